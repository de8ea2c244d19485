/*
 * Drives the moment video player against an in-memory video platform, so playback time moves only
 * when a test advances it. The tests look at both sides: the controller's state and the button's
 * label, which names what the next tap would do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { PauseVideoEvent } from '@/core/events/coreEvents';
import { videoSlot } from '@/platform/video';
import { MemoryVideo } from '@/platform/video/memory';
import { fireAndDeliver } from '@/test/delivered';

import { MomentVideoPlayer } from './media';

let videos: MemoryVideo;
// A fresh bus and platform per test, so listeners and controllers from one test do not reach the
// next.
beforeEach(() => {
  AppEventBus.init();
  videos = new MemoryVideo();
  videoSlot.set(videos);
});

/**
 * The empty async `act` lets the pending promises of loading settle before the controller is
 * handed over.
 */
async function openPlayer() {
  render(<MomentVideoPlayer url="https://cdn.example.com/a.mp4" bottomInset={88} dynamicsId={1} />);
  await act(async () => {});
  return videos.controllers[0];
}

describe('the moment video player', () => {
  it('loops, and two taps pause and play with the glyph only while paused', async () => {
    const c = await openPlayer();
    expect(c.isPlaying).toBe(true);
    expect(c.looping).toBe(true);
    // Advancing 12,000 ms leaves the position at 2,000 with playback still running: the clip
    // wrapped round instead of stopping at its end.
    act(() => videos.advance(12_000));
    expect(c.isPlaying).toBe(true);
    expect(c.position()).toBe(2000);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(c.isPlaying).toBe(false);
    expect(screen.getByRole('button', { name: '播放' }).getAttribute('data-paused')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(c.isPlaying).toBe(true);
    expect(screen.getByRole('button', { name: '暂停' }).getAttribute('data-paused')).toBe('false');
  });

  it('pauses on PauseVideoEvent while playing and changes nothing when paused', async () => {
    const c = await openPlayer();
    await fireAndDeliver(new PauseVideoEvent());
    expect(c.isPlaying).toBe(false);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    // Play and pause again by hand, so the second event meets a player the user has paused; it
    // must not toggle it back to playing.
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    await fireAndDeliver(new PauseVideoEvent());
    expect(c.isPlaying).toBe(false);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });

  it('keeps the spinner when the clip cannot be loaded, and taps do nothing', async () => {
    // Has to be set before the player is rendered, because loading starts on mounting.
    videos.failInit = true;
    const c = await openPlayer();
    fireEvent.click(screen.getByRole('button', { name: '视频加载中' }));
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    expect(c.initialized).toBe(false);
  });

  it('refuses an address the media check refuses', async () => {
    render(<MomentVideoPlayer url="javascript:alert(1)" bottomInset={88} dynamicsId={1} />);
    await act(async () => {});
    // No controller at all: the address is turned down before the platform is asked to open it.
    expect(videos.controllers).toHaveLength(0);
  });
});

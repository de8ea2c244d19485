/*
 * Renders avatars against an in-memory SVGA decoder and checks which frame, photo and border come
 * out. A decode ends when a test calls `fake.finish(url)`, so late and out-of-order results can be
 * staged. After that, `frame()` tells which URL the layer shows and `playing()` which players are
 * still alive. Photo tests let the image cache answer inside an empty async `act`, then fire load
 * and error by hand, while the border and online rules are checked as plain values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { MemorySvga, svgaSlot } from '@/platform/svga';
import { sessionAs } from '@/test/session';

import { avatarBorder, AvatarWithFrame } from './AvatarWithFrame';

/**
 * A new fake for each test keeps its `decodes` and `players` lists from carrying over. It goes
 * into the slot before any render because the frame's effect asks for a decode on mount.
 */
let fake: MemorySvga;
beforeEach(() => {
  fake = new MemorySvga();
  svgaSlot.set(fake);
});

const frame = () => screen.getByTestId('avatar-svga-frame').getAttribute('data-frame');
/**
 * Disposed players are left out, so a list with one URL proves both that this one plays and that
 * the earlier one was torn down.
 */
const playing = () => fake.players.filter((p) => !p.disposed).map((p) => p.playing?.url);

describe('animated frame', () => {
  it('a frame that finishes decoding after the URL changed is not shown', async () => {
    const { rerender } = render(<AvatarWithFrame size={60} avatarFrameDynamicUrl="https://cdn/a.svga" />);
    rerender(<AvatarWithFrame size={60} avatarFrameDynamicUrl="https://cdn/b.svga" />);
    // The second URL finishes first. When the first one lands, the component's last requested URL
    // is already b, so the result fails that comparison and is dropped.
    await act(async () => fake.finish('https://cdn/b.svga'));
    expect(frame()).toBe('https://cdn/b.svga');

    await act(async () => fake.finish('https://cdn/a.svga')); // the late, stale one
    expect(frame()).toBe('https://cdn/b.svga');
    expect(playing()).toEqual(['https://cdn/b.svga']);
  });

  it('changing the URL clears the old animation at once', async () => {
    const { rerender } = render(<AvatarWithFrame size={60} avatarFrameDynamicUrl="https://cdn/a.svga" />);
    await act(async () => fake.finish('https://cdn/a.svga'));
    expect(playing()).toEqual(['https://cdn/a.svga']);
    rerender(<AvatarWithFrame size={60} avatarFrameDynamicUrl="https://cdn/b.svga" />);
    // Nothing has finished b yet, so the layer has to be empty here: the effect resets the shown
    // animation before it asks for the new decode, and its cleanup disposes the old player.
    expect(frame()).toBe('');
    expect(playing()).toEqual([]);
  });

  // StrictMode runs mount effects twice in development. The second run finds the URL already
  // stored in the ref and returns, hence one decode. The frame must still appear, so the mounted
  // flag has to be true again after the simulated unmount.
  it('re-rendering with the same URL decodes it once (also under StrictMode)', async () => {
    const ui = (name: string) => (
      <StrictMode>
        <AvatarWithFrame size={60} alt={name} avatarFrameDynamicUrl="https://cdn/a.svga" />
      </StrictMode>
    );
    const { rerender } = render(ui('a'));
    rerender(ui('b'));
    rerender(ui('c'));
    await act(async () => fake.finish('https://cdn/a.svga'));
    expect(fake.decodes).toEqual(['https://cdn/a.svga']);
    expect(frame()).toBe('https://cdn/a.svga');
  });

  it('a decode that lands after the avatar left the screen is dropped', async () => {
    const { unmount } = render(<AvatarWithFrame size={60} avatarFrameDynamicUrl="https://cdn/a.svga" />);
    unmount();
    await act(async () => fake.finish('https://cdn/a.svga'));
    // A player is created only by the effect that follows a shown animation, so an empty list
    // means the result went no further than the decode.
    expect(fake.players).toEqual([]);
  });

  // No decode is finished here, so the static frame is not used as a stopgap while the animated
  // one is pending either.
  it('the animated frame wins over the static one', () => {
    const { container } = render(<AvatarWithFrame size={60} avatarFrameUrl="https://cdn/f.png" avatarFrameDynamicUrl="https://cdn/a.svga" />);
    expect(screen.getByTestId('avatar-svga-frame')).toBeTruthy();
    expect(container.querySelector('img[src="https://cdn/f.png"]')).toBeNull();
  });
});

describe("a peer's pictures", () => {
  // Sources of the images other than the default picture. An image without a `src` counts as an
  // empty string, so it would fail the comparison instead of going unnoticed.
  const shown = (container: HTMLElement) =>
    [...container.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '').filter((src) => !src.endsWith('avatar_360.png'));

  // A refused address becomes an empty string and the photo's `img` is left out altogether. The
  // accepted one is loaded with the avatar style suffix, which is why the expected URL is longer
  // than the input.
  it.each([
    ['plain http on a foreign host', 'http://tracker.example/p.gif?u=100001', false],
    ['a file on the device', 'file:///sdcard/DCIM/a.jpg', false],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['https', 'https://cdn.example/a.jpg', true],
  ])('an avatar from %s', async (_name, url, isShown) => {
    const { container } = render(<AvatarWithFrame size={60} userAvatar={url} alt="小桃" />);
    await act(async () => {}); // the image cache answers
    expect(shown(container)).toEqual(isShown ? ['https://cdn.example/a.jpg?x-oss-process=style/avatar'] : []);
    // The placeholder is there either way, until a picture has loaded.
    expect(container.querySelector('img[src$="avatar_360.png"]')).not.toBeNull();
  });

  it('a frame from a refused address is not loaded', async () => {
    const { container } = render(<AvatarWithFrame size={60} avatarFrameUrl="http://tracker.example/f.png" avatarFrameDynamicUrl="file:///sdcard/f.svga" />);
    await act(async () => {});
    // The address is checked before the frame component is chosen, so a refused animation never
    // reaches the decoder. With both addresses refused, neither frame layer is drawn.
    expect(fake.decodes).toEqual([]);
    expect(shown(container)).toEqual([]);
  });
});

describe('the photo', () => {
  it('goes on its image when the cache answers and shows from its load on, drawing nothing again; a failed one leaves the placeholder', async () => {
    // Counts React commits inside the Profiler, to prove that photos appear through direct DOM
    // changes and not through state.
    let commits = 0;
    const { container } = render(
      <Profiler id="avatars" onRender={() => (commits += 1)}>
        <AvatarWithFrame size={60} userAvatar="https://cdn.example/a.jpg" alt="小桃" />
        <AvatarWithFrame size={60} userAvatar="https://cdn.example/b.jpg" alt="小梅" />
      </Profiler>,
    );
    // Drops the commits of the mount, so the count covers the cache's answer, the load and the
    // error.
    commits = 0;
    await act(async () => {}); // the image cache answers
    // Matched by part of the class name because CSS modules may rewrite it. The same elements are
    // kept for the later checks, which works as nothing renders again.
    const photos = [...container.querySelectorAll('[class*="loaded"]')] as HTMLImageElement[];
    expect(photos.map((p) => p.getAttribute('src'))).toEqual([
      'https://cdn.example/a.jpg?x-oss-process=style/avatar',
      'https://cdn.example/b.jpg?x-oss-process=style/avatar',
    ]);
    fireEvent.load(photos[0]);
    fireEvent.error(photos[1]);
    // The outcome is written to the `data-state` of the photo's parent, where the stylesheet can
    // react to it.
    expect(photos.map((p) => p.parentElement!.dataset.state)).toEqual(['done', 'failed']);
    expect(commits).toBe(0);
    // Both placeholders stay in the DOM, also under the photo that loaded: hiding one is a matter
    // of style, not of removing it.
    expect(container.querySelectorAll('img[src$="avatar_360.png"]')).toHaveLength(2);
  });

  it('a new address starts from the placeholder again', async () => {
    const { container, rerender } = render(<AvatarWithFrame size={60} userAvatar="https://cdn.example/a.jpg" />);
    await act(async () => {});
    fireEvent.load(container.querySelector('[class*="loaded"]')!);
    rerender(<AvatarWithFrame size={60} userAvatar="https://cdn.example/b.jpg" />);
    await act(async () => {});
    // Queried again because the photo is keyed by its address: the new URL mounts new elements.
    // Without that key the parent would keep "done" from the first photo.
    const photo = container.querySelector('[class*="loaded"]')!;
    expect(photo.getAttribute('src')).toBe('https://cdn.example/b.jpg?x-oss-process=style/avatar');
    expect(photo.parentElement!.dataset.state).toBeUndefined();
  });
});

describe('border and size', () => {
  // A frame or a style above 1 sets the width to 0, whatever `borderWidth` says, while a colour is
  // still returned. The function only tests for non-empty frame addresses, so bare file names do
  // as input.
  it.each([
    ['style 0, no frame', { style: 0, borderWidth: 2 }, { color: 'rgba(255,255,255,0.25)', width: 2 }],
    ['style 1, white', { style: 1, borderWidth: 1, borderColor: '#fff' }, { color: '#fff', width: 1 }],
    ['style 2', { style: 2, borderWidth: 3 }, { color: '#F0F0F0', width: 0 }],
    ['style 1 with a static frame', { style: 1, borderWidth: 2, avatarFrameUrl: 'f.png' }, { color: '#F0F0F0', width: 0 }],
    ['style 1 with an animated frame', { style: 1, borderWidth: 2, avatarFrameDynamicUrl: 'a.svga' }, { color: '#F0F0F0', width: 0 }],
  ])('%s', (_n, props, want) => expect(avatarBorder(props)).toEqual(want));

  it('the photo is 300/396 of the box, and an empty avatar shows the default picture', () => {
    // Size 396 makes the expected width exact: 396 * 300 / 396 = 300.
    const { container } = render(<AvatarWithFrame size={396} userAvatar="" showOnlineDot />);
    const photo = container.querySelector('[class*="photo"]') as HTMLElement;
    expect(photo.style.width).toBe('300px');
    expect(container.querySelector('img[src$="avatar_360.png"]')).not.toBeNull();
    expect(screen.getByLabelText('在线')).toBeTruthy();
  });

  // Online means that the last activity lies before now by at most 600,000: 700,000 - 100,000 is
  // just inside, one more is outside, and a difference of 0 counts as offline.
  it.each([
    [1000, 999, true],
    [1000, 1000, false],
    [700_000, 100_000, true],
    [700_001, 100_000, false],
  ])('online: now %i, last activity %i → %s', (now, last, want) => {
    expect(new UserCard({ currentTimeStamp: now, lastActivityTime: last }).isOnline).toBe(want);
  });
});

describe("the signed-in user's own avatar", () => {
  it('draws the frame the session wears, at once when it changes; others keep the frame they were given', async () => {
    await sessionAs(new UserCard({ id: 7 }));
    // The session's frame differs from the one passed to user 7, so showing own.svga proves that
    // the prop was overruled. User 8 does not match the session and keeps its prop.
    Session.instance.setAvatarFrame('https://cdn/own.svga', '');
    render(
      <>
        <AvatarWithFrame size={60} userId={7} avatarFrameDynamicUrl="https://cdn/stale.svga" />
        <AvatarWithFrame size={60} userId={8} avatarFrameDynamicUrl="https://cdn/peer.svga" />
      </>,
    );
    await act(async () => {
      fake.finish('https://cdn/own.svga');
      fake.finish('https://cdn/peer.svga');
    });
    // A function, since the number of frame layers falls from two to one below.
    const frames = () => screen.getAllByTestId('avatar-svga-frame').map((f) => f.getAttribute('data-frame'));
    expect(frames()).toEqual(['https://cdn/own.svga', 'https://cdn/peer.svga']);
    // Empty strings mean "no frame worn". They are not null, so `??` does not fall back to the
    // stale prop and the own layer disappears.
    await act(async () => Session.instance.setAvatarFrame('', ''));
    expect(frames()).toEqual(['https://cdn/peer.svga']);
  });
});

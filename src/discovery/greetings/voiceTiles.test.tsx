/*
 * Exercises voice playback at three levels: the tap function over plain values, a list of tiles
 * sharing one hook, and the signature card inside a router. An in-memory audio platform stands
 * behind them all; it records the play and stop calls and the players made, and lets a test end a
 * clip or fail a play. The slot gets a new platform before each test, so the recordings start
 * empty.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';

import { recordToasts } from '@/core/toast';
import { audioPlayerSlot, MemoryAudioPlayerPlatform } from '@/platform/audio-player';

import { GreetingItem } from '../GreetingApi';
import { VoiceGreetingTile } from './VoiceGreetingTile';
import { tapVoiceTile, useVoicePlayback, type VoiceTileState } from './voicePlayback';
import { VoiceSignatureCard } from './VoiceSignatureCard';

let audio: MemoryAudioPlayerPlatform;
beforeEach(() => {
  audio = new MemoryAudioPlayerPlatform();
  audioPlayerSlot.set(audio);
});

/**
 * The clip URL follows the id while the seconds are set separately, so a test can tell which of
 * the two a tile shows or plays.
 */
const greeting = (id: number, seconds: number) =>
  GreetingItem.fromJson({ id, content: `/clip/${id}.wav`, helloType: 1, contentLength: String(seconds), status: 1 });

describe('the tap rules', () => {
  /** A list's state as plain values; the reports go to `events`. */
  function listState() {
    const events: string[] = [];
    const state = { isPlaying: false, playingId: -1 };
    const player = audio.create();
    // Built anew for each tap, as a render would do: the player is shared, but `isPlaying` and
    // `playingId` are copies of the moment. A report during a tap changes `state`, not the tile
    // that tap already holds.
    const tile = (): VoiceTileState => ({
      player,
      ...state,
      onPlayingChanged: (v) => {
        events.push(`playing ${v}`);
        state.isPlaying = v;
      },
      onIndexChanged: (id) => {
        events.push(`index ${id}`);
        state.playingId = id;
      },
    });
    const tap = async (id: number) => {
      events.length = 0;
      audio.log.length = 0;
      await tapVoiceTile(tile(), id, `/clip/${id}.wav`);
      // The player's calls come first and the reports after them, whatever their real order. The
      // rows below therefore prove the order within each group only; the order between a report
      // and the stop needs its own test.
      return [...audio.log, ...events];
    };
    return { tap, state, player };
  }

  // The third column holds the taps made beforehand, the fourth the tap under test. For `[1, 1]`
  // then 1: the first tap plays, the second stops and leaves `playingId` at 1, so the third plays
  // with no index report.
  it.each([
    ['an idle tile reports its id, then playing true', [], 1, ['play /clip/1.wav', 'index 1', 'playing true']],
    ['the playing tile stops and reports false', [1], 1, ['stop', 'playing false']],
    ['another tile reports false, waits for the stop, then plays', [1], 2, ['stop', 'play /clip/2.wav', 'playing false', 'index 2', 'playing true']],
    ['the tile that played last starts again without an index report', [1, 1], 1, ['play /clip/1.wav', 'playing true']],
  ] as const)('%s', async (_name, before, id, expected) => {
    const list = listState();
    for (const b of before) await list.tap(b);
    expect(await list.tap(id)).toEqual(expected);
  });

  it('on another tile, reports false before it asks the player to stop', async () => {
    const list = listState();
    await list.tap(1);
    const order: string[] = [];
    // Bound before the method is replaced; calling `list.player.stop()` inside the replacement
    // would call itself without end.
    const stop = list.player.stop.bind(list.player);
    list.player.stop = async () => {
      // Reads the state at the moment of the stop request, which shows that the false report has
      // already run by then.
      order.push(`stop asked, playing ${list.state.isPlaying}`);
      await stop();
    };
    await list.tap(2);
    expect(order).toEqual(['stop asked, playing false']);
    expect(list.state).toEqual({ isPlaying: true, playingId: 2 });
  });
});

function VoiceList({ ids }: { ids: number[] }) {
  // One hook call for the whole list, so the rows share the player, the flag and the playing id.
  const playback = useVoicePlayback();
  return (
    <div>
      {ids.map((id) => (
        <VoiceGreetingTile key={id} {...playback} greeting={greeting(id, id + 2)} />
      ))}
    </div>
  );
}

const pressed = (el: HTMLElement) => el.getAttribute('aria-pressed');
/**
 * Found by seconds, not by id. The list gives id + 2 seconds, so `tile(3)` is greeting 1 and
 * `tile(5)` is greeting 3.
 */
const tile = (seconds: number) => screen.getByRole('button', { name: `语音${seconds}秒` });

describe('the voice list playback', () => {
  it('plays one clip at a time, returns the glyph at a clip end, and releases the player when it goes', async () => {
    const { unmount } = render(<VoiceList ids={[1, 3]} />);
    // The async `act` lets the play promise settle; playing true is reported only after it.
    await act(async () => fireEvent.click(tile(3)));
    expect(pressed(tile(3))).toBe('true');
    await act(async () => fireEvent.click(tile(5)));
    expect(pressed(tile(3))).toBe('false');
    expect(pressed(tile(5))).toBe('true');
    expect(audio.played).toEqual(['/clip/1.wav', '/clip/3.wav']);
    const [player] = audio.players;
    act(() => player.end());
    expect(pressed(tile(5))).toBe('false');
    // Starts the clip again so that the unmount has a running one to stop.
    await act(async () => fireEvent.click(tile(5)));
    expect(player.playing).toBe(true);
    unmount();
    expect(player).toMatchObject({ playing: false, disposed: true, listenerCount: 0 });
    // A completion after the page closed reaches nothing.
    expect(() => player.end()).not.toThrow();
  });

  it('shows a toast when a clip cannot play and stays idle', async () => {
    const toasts = recordToasts();
    render(<VoiceList ids={[1]} />);
    audio.failNextPlay();
    // The rejected play leaves `tapVoiceTile` before its playing-true report, so the tile never
    // turns to pressed.
    await act(async () => fireEvent.click(tile(3)));
    expect(toasts.texts).toEqual(['播放失败']);
    expect(pressed(tile(3))).toBe('false');
    expect(tile(3).textContent).toBe("3''");
  });
});

function Where() {
  const location = useLocation();
  return <p>{`at ${location.pathname} ${JSON.stringify(location.state ?? null)}`}</p>;
}

function renderCard(props: { durationSeconds: number; voiceUrl: string; isSelf: boolean }) {
  // Any path other than the profile renders `Where`, so a navigation by the card shows up as text
  // with the path and the state.
  return render(
    <MemoryRouter initialEntries={['/profile']}>
      <Routes>
        <Route path="/profile" element={<VoiceSignatureCard {...props} />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('the voice signature card', () => {
  it.each([
    ['a URL with 0 seconds on the own card opens the recorder', { durationSeconds: 0, voiceUrl: '/v.mp4', isSelf: true }, '录制语音签名', true],
    ["another user's card without a voice does nothing", { durationSeconds: 0, voiceUrl: '', isSelf: false }, '暂无语音签名', false],
  ])('%s', async (_name, props, label, opens) => {
    renderCard(props);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(audio.played).toEqual([]);
    if (opens) {
      // A fresh empty section: the recorder makes its own.
      expect(screen.getByText(/^at \/voice_signature/).textContent).not.toContain('section');
    } else {
      // The card's button is still there, so the route has not changed.
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  it('toggles its own clip, ends at the clip end, and stops when it goes', async () => {
    const { unmount } = renderCard({ durationSeconds: 6, voiceUrl: '/sig.mp4', isSelf: false });
    const card = screen.getByRole('button', { name: '播放语音签名' });
    // Rendering alone makes no player; the first tap does.
    expect(audio.players).toHaveLength(0);
    await act(async () => fireEvent.click(card));
    expect(pressed(card)).toBe('true');
    await act(async () => fireEvent.click(card));
    expect(pressed(card)).toBe('false');
    await act(async () => fireEvent.click(card));
    act(() => audio.players[0].end());
    expect(pressed(card)).toBe('false');
    await act(async () => fireEvent.click(card));
    // Of the four taps the second stopped the clip; the first, third and fourth each started it
    // from the same URL.
    expect(audio.played).toEqual(['/sig.mp4', '/sig.mp4', '/sig.mp4']);
    unmount();
    expect(audio.players[0]).toMatchObject({ playing: false, disposed: true });
    cleanup();
  });
});

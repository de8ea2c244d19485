/*
 * Drives ClipRecorder through recording, rejection, playback and countdown with in-memory
 * permissions, player and recorder. Two sources move it forward: the test emits elapsed time by
 * hand, while the ring, the message timer and the countdown run on a fake clock. Emitting 2000 ms
 * therefore doesn't move the ring, and advancing the clock doesn't report progress. Fresh doubles
 * go into the platform slots before each test builds its recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { audioPlayerSlot, MemoryAudioPlayerPlatform } from '@/platform/audio-player';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import { MemoryRecorder } from '@/platform/recorder';

import { ClipRecorder, timestampFileName } from './clipRecorder';

let perms: MemoryPermissions;
let players: MemoryAudioPlayerPlatform;
let recorder: MemoryRecorder;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'] });
  // Frames every 16 ms on the fake clock.
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 16));
  // Works because the stub above returns the timer's own id as the frame id.
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  perms = new MemoryPermissions();
  permissionsSlot.set(perms);
  players = new MemoryAudioPlayerPlatform();
  audioPlayerSlot.set(players);
  recorder = new MemoryRecorder();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Emits only after startRecording has resolved, since progress is ignored until the state says
 * recording. The clock stands still here, so the length comes from the emitted value alone.
 */
async function recordFor(rec: ClipRecorder, ms: number) {
  await rec.startRecording();
  recorder.emit({ elapsedMs: ms });
  await rec.stopRecording();
}

describe('a voice clip of 5 to 20 seconds', () => {
  // Elapsed time is cut to whole seconds: 4900 ms counts as 4 and is rejected, 5000 ms counts as
  // exactly 5 and is kept.
  it.each([
    [4900, null, '语音时长不足5秒'],
    [5000, 5, ''],
  ])('stopped after %i ms keeps %s seconds', async (ms, kept, message) => {
    const rec = new ClipRecorder({ minS: 5, maxS: 20 }, recorder);
    await recordFor(rec, ms);
    expect(rec.state.clip === null ? null : rec.state.recordedSeconds).toBe(kept);
    expect(rec.state.message).toBe(message);
    // The progress is no longer listened to once stopped.
    expect(recorder.listenerCount).toBe(0);
  });

  // After 2 of 20 seconds the ring stands near 0.1, and the way back takes 5 seconds for the full
  // range, so about half a second here. Reaching zero resets the card but leaves the message,
  // whose own one-second timer starts only then.
  it('winds a rejected clip back, then clears the message a second later', async () => {
    const rec = new ClipRecorder({ minS: 5, maxS: 20 }, recorder);
    await rec.startRecording();
    await vi.advanceTimersByTimeAsync(2000);
    recorder.emit({ elapsedMs: 2000 });
    await rec.stopRecording();
    expect(rec.state.tooShort).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect([rec.state.tooShort, rec.state.message]).toEqual([false, '语音时长不足5秒']);
    await vi.advanceTimersByTimeAsync(1100);
    expect(rec.state.message).toBe('');
  });

  // The progress listener doesn't await the stop it triggers, so the test waits for the state to
  // change.
  it('stops by itself at the longest length', async () => {
    const rec = new ClipRecorder({ minS: 5, maxS: 20 }, recorder);
    await rec.startRecording();
    recorder.emit({ elapsedMs: 20_000 });
    await vi.waitFor(() => expect(rec.state.recording).toBe(false));
    expect([recorder.stops, rec.state.recordedSeconds, rec.state.clip !== null]).toEqual([1, 20, true]);
  });

  // Even if the user agrees when asked, this tap records nothing; a second tap is needed. A
  // permanent denial skips the request and goes straight to the settings.
  it.each([
    ['denied', 1, 0],
    ['restricted', 1, 0],
    ['permanentlyDenied', 0, 1],
  ] as const)('with the microphone %s records nothing', async (status, requests, settings) => {
    perms.set('microphone', status);
    const rec = new ClipRecorder({ minS: 5, maxS: 20 }, recorder);
    await rec.startRecording();
    await vi.advanceTimersByTimeAsync(0);
    expect([rec.state.recording, recorder.started.length, perms.requested.length, perms.settingsOpened]).toEqual([false, 0, requests, settings]);
  });

  // The recording flag is set only after the recorder's start resolves, so subscribers must not
  // see it flicker on and off.
  it('a start that fails never shows a recording', async () => {
    recorder.failNextStart();
    const rec = new ClipRecorder({ minS: 5, maxS: 20 }, recorder);
    const seen: boolean[] = [];
    rec.subscribe((s) => seen.push(s.recording));
    await rec.startRecording();
    expect(seen).not.toContain(true);
    expect(rec.state.message).toBe('语音时长不足5秒');
  });

  it('shows a stored clip as on the server, and a re-record drops it', () => {
    const rec = new ClipRecorder({ minS: 5, maxS: 20 }, recorder, { stored: { url: '/v.mp4', seconds: 7 } });
    expect([rec.state.onServer, rec.state.recordedSeconds, rec.state.clip?.url]).toEqual([true, 7, '/v.mp4']);
    rec.reset();
    expect([rec.state.onServer, rec.state.clip]).toEqual([false, null]);
  });

  it('plays the clip with its position and lets go of everything at the end', async () => {
    const rec = new ClipRecorder({ minS: 5, maxS: 20 }, recorder, { stored: { url: '/v.mp4', seconds: 7 } });
    await rec.play();
    players.players[0].moveTo(3200);
    expect([rec.state.playing, rec.state.playPositionMs]).toEqual([true, 3200]);
    players.players[0].end();
    await vi.advanceTimersByTimeAsync(0);
    expect(rec.state.playing).toBe(false);
    rec.dispose();
    expect(players.players[0].disposed).toBe(true);
  });
});

describe('the voice card countdown', () => {
  // The 3 shows at once, 2 and 1 follow at 1000 and 2000 ms, and the third tick at 3000 ms starts
  // the recorder instead of showing 0. Repeated values are skipped because every state change
  // notifies.
  it('counts 3, 2, 1 a second apart and records three seconds after the tap', async () => {
    const rec = new ClipRecorder({ minS: 5, maxS: 60 }, recorder, { countdownS: 3 });
    const shown: number[] = [];
    rec.subscribe((s) => {
      if (s.countingDown && shown.at(-1) !== s.countdown) shown.push(s.countdown);
    });
    await rec.startRecording();
    await vi.advanceTimersByTimeAsync(2999);
    expect([shown, recorder.started.length]).toEqual([[3, 2, 1], 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([recorder.started.length, rec.state.recording, rec.state.countingDown]).toEqual([1, true, false]);
  });

  it('asks for the microphone before counting', async () => {
    perms.set('microphone', 'denied');
    const rec = new ClipRecorder({ minS: 5, maxS: 60 }, recorder, { countdownS: 3 });
    await rec.startRecording();
    expect(rec.state.countingDown).toBe(false);
  });

  // Month 11 is December in a JavaScript Date. Hour 23 would expose a 12-hour clock, and 5 and 9
  // check the zero padding.
  it('names the file on the 24-hour clock', () => {
    expect(timestampFileName(new Date(2026, 11, 26, 23, 5, 9))).toBe('20261226230509.mp4');
  });
});

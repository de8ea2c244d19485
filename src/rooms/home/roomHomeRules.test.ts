/*
 * Checks which flow a tap leads to, given the floating window and the settling state, without a
 * page or a server. fakeEnv stands in for the window and the service and logs each flow as a line
 * of text, while a recording sink collects the toasts; each case compares both. The last group
 * runs the real RoomSettling on fake timers and feeds its active flag to enterOwnRoom, as the page
 * does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { RoomEnterInfo, VoiceRoomInfo } from '@/im/room/records';
import { IdleNavigator } from '@/test/navigator';

import { enterOwnRoom, openRoomCard, type RoomEntryEnv, SETTLING_MS } from './roomHomeRules';
import { RoomSettling } from './roomSettling';

/**
 * Three different ids, because openRoomCard tells the held room from another by id alone.
 */
const MINE = new VoiceRoomInfo({ id: '520002', roomName: '我的房间' });
const HELD = new VoiceRoomInfo({ id: '520001', roomName: '小窗里的房间' });
const OTHER = new VoiceRoomInfo({ id: '520003', roomName: '另一个房间' });

/** The flows as a log of what was asked; a call window blocks every check, a room window only unignored ones. */
function fakeEnv({ callWindow = false, roomWindow = null as VoiceRoomInfo | null } = {}) {
  const calls: string[] = [];
  const held = roomWindow ? Object.assign(new RoomEnterInfo(), { roomDetail: roomWindow }) : null;
  const env: RoomEntryEnv = {
    nav: new IdleNavigator(),
    window: { roomWindowOpen: held !== null, roomWindowEnterInfo: held, roomWindowRole: 'audience' },
    checkCallWindowOpen: ({ ignoreRoomWindow }) => {
      // Both flows pass ignoreRoomWindow as true, so in these tests a held room does not block; it
      // leads to a switch or a reopening instead.
      const blocked = callWindow || (!ignoreRoomWindow && held !== null);
      // toasts is declared further down but read only when the check runs, by which time
      // beforeEach has set it.
      if (blocked) toasts.show({ text: '请先关闭当前小窗' });
      return blocked;
    },
    // push returns the new length; void drops it, so that the function fits Promise<void>.
    enterRoom: async (_nav, id) => void calls.push(`enter ${id}`),
    switchRoom: async (role, h, target) => void calls.push(`switch ${role} ${h.roomDetail?.id} -> ${target.id}`),
    reenterFromMiniWindow: async (id, _nav, role) => void calls.push(`reenter ${id} ${role}`),
  };
  return { env, calls };
}

let toasts: RecordingToastSink;
beforeEach(() => {
  toasts = recordToasts();
});

describe('the entry pill with an own room', () => {
  // The last row holds the own room itself and still expects a switch from 520002 to 520002, where
  // a card for the held room would reopen it.
  it.each([
    ['settling', { settling: true }, [], ['房间清算中，请稍候再试']],
    ['a call window', { callWindow: true }, [], ['请先关闭当前小窗']],
    ['no window', {}, ['enter 520002'], []],
    ['a room window with another room', { roomWindow: HELD }, ['switch audience 520001 -> 520002'], []],
    ['a room window with the own room', { roomWindow: MINE }, ['switch audience 520002 -> 520002'], []],
  ])('with %s', async (_name, opts: { settling?: boolean; callWindow?: boolean; roomWindow?: VoiceRoomInfo }, want, wantToasts) => {
    const { env, calls } = fakeEnv(opts);
    // enterOwnRoom does not wait for switchRoom. The log is complete here only because the fake
    // writes its line at once, before any await.
    await enterOwnRoom(env, MINE, opts.settling === true);
    expect(calls).toEqual(want);
    expect(toasts.texts).toEqual(wantToasts);
  });
});

describe('a room card', () => {
  // The columns are the window's state, the tapped room, the logged flows and the toasts. HELD
  // appears both as window and as card in the second row, which is the match that reopens.
  it.each([
    ['no window: enters it', {}, OTHER, ['enter 520003'], []],
    ['the held room: reopens it with the kept role', { roomWindow: HELD }, HELD, ['reenter 520001 audience'], []],
    ['another room than the held one: switches', { roomWindow: HELD }, OTHER, ['switch audience 520001 -> 520003'], []],
    ['a call window: nothing', { callWindow: true }, OTHER, [], ['请先关闭当前小窗']],
  ])('%s', async (_name, opts: { callWindow?: boolean; roomWindow?: VoiceRoomInfo }, room, want, wantToasts) => {
    const { env, calls } = fakeEnv(opts);
    await openRoomCard(env, room);
    expect(calls).toEqual(want);
    expect(toasts.texts).toEqual(wantToasts);
  });
});

describe('the settling time after the owner left', () => {
  // The fake clock must be in place before start(), since a timer set on the real clock would not
  // move with the advances below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the toast within 5 s of each leave, and enters after it', async () => {
    const { env, calls } = fakeEnv();
    const settling = new RoomSettling();
    settling.start();
    await vi.advanceTimersByTimeAsync(SETTLING_MS - 1000);
    // A second leave opens its own 5 s.
    settling.start();
    // The clock is now at 5500 ms. The first timer ended at 5000, but the second, started at 4000,
    // runs until 9000, so the room still settles.
    await vi.advanceTimersByTimeAsync(1500);
    await enterOwnRoom(env, MINE, settling.active);
    expect(toasts.texts).toEqual(['房间清算中，请稍候再试']);
    // Another 3500 ms brings the clock to exactly 9000, where the second timer fires and nothing
    // is left to block the entry.
    await vi.advanceTimersByTimeAsync(SETTLING_MS - 1500);
    await enterOwnRoom(env, MINE, settling.active);
    expect(calls).toEqual(['enter 520002']);
  });
});

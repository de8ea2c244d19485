/*
 * Drives the live start card's controller on fake timers, from the command message to the closing
 * of the card and the entry into the room. The two callbacks handed to it write into one list of
 * steps, so a test sees both what happened and in which order. Each case calls show() first and
 * then lets time pass, covers the card or enters; the last checks the reading of room ids alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CommandMessage } from '@/im/messages/ChatMessage';
import { PULSE_MS } from '@/widgets/notices/NoticeCardMotion';

import { LIVE_NOTICE_AUTO_CLOSE_MS, LiveStartNoticeController, noticeRoomId } from './LiveStartNoticeController';

/**
 * The id is unknown on purpose: numbers, digit strings and malformed values all go through the
 * same message parsing before the controller sees them.
 */
function notice(id: unknown) {
  const steps: string[] = [];
  const command = CommandMessage.fromJson({ msgType: 'cmd', action: 'startBroadcastNotice', attr: { id }, fromUser: { userId: 100002, userName: '阿杰' } });
  const c = new LiveStartNoticeController(command, {
    pop: () => steps.push('pop'),
    enterRoom: async (roomId) => void steps.push(`enter ${roomId}`),
  });
  return { c, steps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the live start card', () => {
  it('pulses exactly twice after it faded in, then stays still', async () => {
    const { c } = notice(520001);
    const scales: number[] = [];
    c.subscribe(() => scales.push(c.view.scale));
    c.show();
    expect(c.view.opacity).toBe(1);
    // Both pulses are over by now. The further 2000 ms show that no third one follows, which the
    // count at this point could not.
    await vi.advanceTimersByTimeAsync(PULSE_MS * 4 + 5);
    expect(c.pulseCount).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.pulseCount).toBe(2);
    // Subscribers see the peak of 1.02 once for each pulse, and the card rests at 1 again.
    expect(scales.filter((s) => s === 1.02)).toHaveLength(2);
    expect(c.view.scale).toBe(1);
  });

  it('closes by itself after 10 s and enters nothing', async () => {
    const { c, steps } = notice(520001);
    c.show();
    // Stops 10 ms short of the automatic close; the next 20 ms cross it.
    await vi.advanceTimersByTimeAsync(LIVE_NOTICE_AUTO_CLOSE_MS - 10);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(steps).toEqual(['pop']);
    expect(c.view.closed).toBe(true);
  });

  it('runs no timer while covered: a close then would pop another page', async () => {
    const { c, steps } = notice(520001);
    c.show();
    c.hide();
    await vi.advanceTimersByTimeAsync(LIVE_NOTICE_AUTO_CLOSE_MS * 2);
    expect(steps).toEqual([]);
  });

  it.each([
    ['a whole id enters its room', 520001, ['pop', 'enter 520001']],
    ['an id as digits', '520001', ['pop', 'enter 520001']],
    ['0 only closes', 0, ['pop']],
    ['a fraction only closes', 5.5, ['pop']],
    ['text that is not digits only closes', '520001&x=1', ['pop']],
    ['a negative id only closes', -3, ['pop']],
  ])('"进入房间": %s', async (_name, id, want) => {
    const { c, steps } = notice(id);
    c.show();
    await c.enter();
    // Waits past the automatic close, so a timer left running after enter() would show up as a
    // second pop.
    await vi.advanceTimersByTimeAsync(LIVE_NOTICE_AUTO_CLOSE_MS * 2);
    expect(steps).toEqual(want);
  });

  it('reads room ids as decimal digits only', () => {
    // Leading zeros are dropped, so "007" gives "7". 1e21 is a whole number, but JavaScript writes
    // it as "1e+21", which is not digits only.
    expect([noticeRoomId('007'), noticeRoomId(''), noticeRoomId(null), noticeRoomId(1e21)]).toEqual(['7', null, null, null]);
  });
});

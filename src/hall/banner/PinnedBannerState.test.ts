/*
 * Runs the pinned banner's timer state under fake timers, then checks the helpers that turn a
 * message into the member a tap opens. Each banner test makes its own state, calls `start`, feeds
 * it messages and moves the fake clock, so every duration is exact. Messages are built from
 * wire-shaped JSON, so the type guards see real message classes. The redraw count is shared by the
 * tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { hallMessageFromJson, HallTextMessage } from '@/im/hall/HallMessage';
import { messageFromJson, TextMessage } from '@/im/messages/ChatMessage';

import { hallSender, isPinnedHallText, isPinnedMeetupText, meetupSender } from './bannerMembers';
import { PINNED_SHOW_MS, PinnedBannerState, PULSE_MS } from './PinnedBannerState';

const WIRE = { status: 'SUCCESS', chatType: 'ChatRoom', to: '1', from: 'eim_100002', msgTime: 1767225600000 };
const hallText = (over: object) => hallMessageFromJson({ ...WIRE, type: 'TXT', text: '置顶', ...over });

let redraws: number;
const make = () =>
  new PinnedBannerState<HallTextMessage>(
    isPinnedHallText('1'),
    () => '08:00',
    () => (redraws += 1),
  );

beforeEach(() => {
  // The fake clock must be in place before a test calls `start`, which sets its first timeout at
  // once; a real timeout would not follow `advanceTimersByTime`.
  vi.useFakeTimers();
  redraws = 0;
});
afterEach(() => vi.useRealTimers());

describe('PinnedBannerState', () => {
  // Each row fails a different part of the guard: the pinned flag, the room id, or the message
  // class, which `undefined` fails too.
  it.each([
    ['a plain text', hallText({ isTop: false })],
    ['a pinned text of another room', hallText({ isTop: true, to: '2' })],
    ['a red packet', hallMessageFromJson({ ...WIRE, type: 'RED_PACKET', isTop: true, redPacketId: 9, redPacketStatus: 1, redPacketText: '红包' })],
    ['nothing', undefined],
  ])('leaves the banner hidden for %s', (_n, m) => {
    const s = make();
    s.start();
    s.onMessage(m);
    expect({ visible: s.visible, message: s.message }).toEqual({ visible: false, message: null });
  });

  it('shows the later of two pinned texts 30 s apart for 60 s from its own arrival', () => {
    const s = make();
    s.start();
    const first = hallText({ isTop: true, text: '第一条' });
    const second = hallText({ isTop: true, text: '第二条' });
    s.onMessage(first);
    expect(s).toMatchObject({ visible: true, message: first, timeText: '08:00' });
    // The second text arrives at 30 s, clears the first hide timer and sets its own for 90 s. The
    // banner therefore still shows at 89.999 s; a surviving first timer would have hidden it at 60
    // s.
    vi.advanceTimersByTime(30_000);
    s.onMessage(second);
    expect(s.message).toBe(second);
    vi.advanceTimersByTime(PINNED_SHOW_MS - 1);
    expect(s.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect({ visible: s.visible, message: s.message }).toEqual({ visible: false, message: null });
  });

  it('pulses once at start and twice for each pinned text, 400 ms in all', () => {
    const s = make();
    s.start();
    // One pulse is 100 ms forward and 100 ms back. Its end moves the counter from 0 to 1, which
    // stops the chain, so 200 ms leaves one run and a scale at rest.
    vi.advanceTimersByTime(2 * PULSE_MS);
    expect({ runs: s.pulsesRun, pulse: s.pulse }).toEqual({ runs: 1, pulse: 0 });
    s.onMessage(hallText({ isTop: true }));
    expect(s.pulse).toBe(0.02);
    // The counter rests at 1 when the text arrives. The first pulse back turns it to 0 and starts
    // another, the second turns it to 1 and stops: runs go from 1 to 3 within 400 ms.
    vi.advanceTimersByTime(4 * PULSE_MS - 1);
    expect(s.pulsesRun).toBe(3);
    vi.advanceTimersByTime(1 + 10 * PULSE_MS);
    expect({ runs: s.pulsesRun, pulse: s.pulse }).toEqual({ runs: 3, pulse: 0 });
  });

  it('does nothing on a timer that fires after the banner ended', () => {
    const s = make();
    s.start();
    s.onMessage(hallText({ isTop: true }));
    // `end` clears both timers but leaves `visible` and the message as they were, hence `visible:
    // true` below. A message after it is dropped before any redraw.
    s.end();
    const before = redraws;
    vi.advanceTimersByTime(PINNED_SHOW_MS * 2);
    expect({ visible: s.visible, redraws }).toEqual({ visible: true, redraws: before });
    s.onMessage(hallText({ isTop: true }));
    expect(redraws).toBe(before);
  });
});

describe('the member a tap opens', () => {
  it('reads the hall sender from "from" after "eim_", and none without a number there', () => {
    const m = hallText({ isTop: true, sendUserName: '阿杰', sendUserAge: 26, sendchatRoomRule: '' }) as HallTextMessage;
    expect(hallSender(m)).toMatchObject({ userId: 100002, userName: '阿杰', age: 26, rule: '' });
    // "iOS" is shorter than the four characters cut off, so an empty tail is left and the digits
    // check refuses it.
    expect(hallSender(hallText({ isTop: true, from: 'iOS' }) as HallTextMessage)).toBeUndefined();
  });

  it('reads the meet-up sender from its record, never its role', () => {
    const m = messageFromJson({
      msgType: 'text',
      category: 'chat_group',
      conversationType: 2,
      content: '到了',
      isTop: true,
      fromUser: { userId: 100003, userName: '糖糖', userAge: 24, chatRoomRule: 'super_administrator' },
    });
    expect(m).toBeInstanceOf(TextMessage);
    expect(isPinnedMeetupText(m)).toBe(true);
    expect(meetupSender(m as TextMessage)).toMatchObject({ userId: 100003, userName: '糖糖', age: 24, rule: '' });
  });
});

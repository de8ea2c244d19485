// The room page's parts in the DOM with fake timers: the running time, the busy mask's time-out,
// the seat panel's places, taps and bottom bar, and the room's end.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { RoomEvent, RoomGiftEvent, RoomInfoEvent, RoomUserCardEvent } from '@/im/room/events';
import { RoomEnterInfo, RoomSeatItem } from '@/im/room/records';
import { StepNavigator } from '@/test/navigator';
import { sessionAs } from '@/test/session';

import { ElapsedTimeText, formatElapsed } from './ElapsedTimeText';
import { LiveRoomState, type RoomEndedInfo } from './LiveRoomState';
import { LoadingMaskService } from './LoadingMaskService';
import { watchBusyMask } from './RoomBusyOverlay';
import { PartyEndedPage } from './RoomEndedLayers';
import { assignSeats, FOLLOW_PROMPT_MS, NO_SEATS, RoomSeatPanel, scheduleFollowPrompt } from './RoomSeatPanel';

const ROOM = '520001';
const OWNER = 100001;
const ME = 100002;

let toasts: RecordingToastSink;
/**
 * Holds each event the bus delivered in the current test, in delivery order; posted() and
 * timeouts() read it.
 */
let events: object[];
// Fake timers go in first, so any timer the later steps start is already under the test's control.
// The onAny listener looks up the variable at delivery, so it pushes into the fresh array assigned
// just above it.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = recordToasts();
  AppEventBus.init();
  events = [];
  AppEventBus.onAny((e) => events.push(e));
});
// Puts the real clock back so that one test's fake time does not carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the bus deliver (each delivery is due a tick later under fake timers). */
const flush = () => act(() => vi.advanceTimersByTimeAsync(2));

describe('ElapsedTimeText', () => {
  // Hours are not wrapped at a day or cut to two digits: 3725 s is 3600 + 120 + 5, so 01:02:05,
  // while 90000 s is 25 h and 360000 s is 100 h. The 59 s row covers the carry into minutes.
  it.each([
    [0, '00:00:00', '00:00:01'],
    [59, '00:00:59', '00:01:00'],
    [3725, '01:02:05', '01:02:06'],
    [90000, '25:00:00', '25:00:01'],
    [360000, '100:00:00', '100:00:01'],
  ])('%i s shows %s, then %s', async (seconds, first, next) => {
    expect(formatElapsed(seconds)).toBe(first);
    render(<ElapsedTimeText seconds={seconds} />);
    expect(screen.getByRole('timer').textContent).toBe(first);
    // The tick changes React state, so time is advanced inside act; without it the text could be
    // read before the new render.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('timer').textContent).toBe(next);
  });

  // The component stays mounted across the rerender. It has counted 10 to 13 when 120 arrives, and
  // the next tick must give 121 s, 00:02:01, and not 14 s.
  it('a new value from the statistics is counted on from at the next tick', async () => {
    const { rerender } = render(<ElapsedTimeText seconds={10} />);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    rerender(<ElapsedTimeText seconds={120} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('timer').textContent).toBe('00:02:01');
  });
});

describe('the busy mask', () => {
  const timeouts = () => events.filter((e) => e instanceof RoomEvent && e.type === 9).length;

  // The second show comes at 4 s. Nothing is posted at 9.99 s and one event is there at 10.01 s;
  // had the second show restarted the count, the event would be due only at 14 s. The last 30 s
  // prove that it does not repeat, and that the time-out by itself leaves the mask shown.
  it('posts one close time-out ten seconds after the first show; later shows do not restart it', async () => {
    const shown: boolean[] = [];
    const stop = watchBusyMask(ROOM, (s) => shown.push(s));
    LoadingMaskService.show();
    await vi.advanceTimersByTimeAsync(4000);
    LoadingMaskService.show();
    await vi.advanceTimersByTimeAsync(5990);
    expect(timeouts()).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(timeouts()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(timeouts()).toBe(1);
    expect(shown.at(-1)).toBe(true);
    stop();
  });

  // The new show comes at 6.01 s, so its time-out is due at 16.01 s: none at 15.91 s, one at 16.11
  // s. Had the hide not cancelled the first count, an event would already have been posted at 10
  // s.
  it('a hide at six seconds and a new show count afresh', async () => {
    const stop = watchBusyMask(ROOM, () => {});
    LoadingMaskService.show();
    await vi.advanceTimersByTimeAsync(5000);
    LoadingMaskService.hide();
    await vi.advanceTimersByTimeAsync(1010);
    LoadingMaskService.show();
    await vi.advanceTimersByTimeAsync(9900);
    expect(timeouts()).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(timeouts()).toBe(1);
    stop();
  });

  // A hide takes effect later than a show, so the hide called first still lands last and the mask
  // goes true, then false. It also ends the countdown, which is why 20 s more bring no time-out.
  it('a hide issued just before a show still hides: hides are not matched to shows', async () => {
    const shown: boolean[] = [];
    const stop = watchBusyMask(ROOM, (s) => shown.push(s));
    LoadingMaskService.hide();
    LoadingMaskService.show();
    await vi.advanceTimersByTimeAsync(1010);
    expect(shown).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(timeouts()).toBe(0);
    stop();
  });
});

const seat = (no: number, userId: number | null, state = 0, extra: Record<string, unknown> = {}) =>
  RoomSeatItem.fromJson({ seat: { no, state }, user: userId === null ? null : { userId, userName: `u${userId}`, ...extra } });

describe('seat places', () => {
  const full = [seat(2, 3), seat(0, OWNER), seat(1, 2)];
  // The last row has three entries but numbers 0, 1 and 5: length alone does not make a list
  // complete. It is dropped whole, so guest 2 stays on seat 1 although the new list shows that
  // seat empty, and ready stays true from the earlier list.
  it.each([
    ['given as 2, 0, 1: placed by number', NO_SEATS, full, [OWNER, 2, 3], true],
    ['a list of two is ignored', NO_SEATS, [seat(0, OWNER), seat(1, 2)], [null, null, null], false],
    ['a list missing seat 2 keeps what was shown', assignSeats(NO_SEATS, full), [seat(0, OWNER), seat(1, null), seat(5, 9)], [OWNER, 2, 3], true],
  ])('%s', (_n, prev, list, users, ready) => {
    const s = assignSeats(prev, list);
    // A missing seat and a seat without a user both read as null here; only ready tells them
    // apart.
    expect([s.host, ...s.guests].map((x) => x?.user?.userId ?? null)).toEqual(users);
    expect(s.ready).toBe(ready);
  });
});

describe('the follow-host prompt', () => {
  it.each([
    ['a viewer who does not follow: once at 60 s', false, false, false, 1],
    ['the owner: never', true, false, false, 0],
    ['a follower: never', false, true, false, 0],
    ['a failed check counts as not following', false, 'fail', false, 1],
    ['ended before the check answered: never', false, false, true, 0],
  ] as const)('%s', async (_n, isOwner, following, endEarly, opened) => {
    let count = 0;
    // Stays a no-op when isFollowing rejects or is not called, so the answer call below is
    // harmless in those rows.
    let answer: (v: boolean) => void = () => {};
    const stop = scheduleFollowPrompt({
      isOwner,
      hostId: OWNER,
      // The pending promise hands its resolver to answer. This needs isFollowing to be called
      // before scheduleFollowPrompt returns; called later, it would miss the answer and stay
      // pending.
      isFollowing: () => (following === 'fail' ? Promise.reject(new Error('offline')) : new Promise<boolean>((r) => (answer = r))),
      open: () => (count += 1),
    });
    // Stopping before the answer is the case where the check comes back to a panel that is gone:
    // the late "not following" must not open the prompt.
    if (endEarly) stop();
    answer(following === true);
    await vi.advanceTimersByTimeAsync(FOLLOW_PROMPT_MS - 10);
    expect(count).toBe(0);
    // Runs to almost three periods in all, so a prompt that repeated would count more than 1.
    await vi.advanceTimersByTimeAsync(FOLLOW_PROMPT_MS * 2);
    expect(count).toBe(opened);
    stop();
  });

  // Here the check has long answered and the wait is under way when stop comes at 30 s; time then
  // runs to 90 s, past the moment the prompt was due.
  it('never after the panel ended', async () => {
    let count = 0;
    const stop = scheduleFollowPrompt({ isOwner: false, hostId: OWNER, isFollowing: async () => false, open: () => (count += 1) });
    await vi.advanceTimersByTimeAsync(30_000);
    stop();
    await vi.advanceTimersByTimeAsync(FOLLOW_PROMPT_MS);
    expect(count).toBe(0);
  });
});

/**
 * Mounts the panel as the owner or as another user, by default with the host seated, seat 1 free
 * and seat 2 locked (state 2). The session must be set before myUserId is read from it, and the
 * state filled before the render that shows it.
 */
async function panel({
  owner = false,
  shutUp = false,
  role = 'audience' as 'audience' | 'broadcast',
  seats = [seat(0, OWNER), seat(1, null), seat(2, null, 2)],
} = {}) {
  await sessionAs(new UserCard({ id: owner ? OWNER : ME }));
  const enterInfo = RoomEnterInfo.fromJson({
    homeowner: { userId: OWNER, userName: '小桃' },
    roomDetail: { id: ROOM, roomName: '小桃的相亲房' },
    isShutUp: shutUp,
  });
  const state = new LiveRoomState({ enterInfo, source: 'live' }, { nav: new StepNavigator(new Set()), confirm: async () => true });
  state.isOwner = owner;
  state.isShutUp = shutUp;
  state.myUserId = Session.instance.userId;
  state.role = role;
  state.seats = seats;
  // A navigator separate from the state's own, so its steps are only those the panel itself makes.
  const nav = new StepNavigator(new Set());
  render(<RoomSeatPanel state={state} nav={nav} />);
  await flush();
  return { state, nav };
}
/**
 * The events of one class, in delivery order. The never parameter lets a class with any single
 * constructor argument fit.
 */
function posted<T extends object>(cls: new (init: never) => T): T[] {
  return events.filter((e): e is T => e instanceof cls);
}

describe('the seat panel', () => {
  it.each([
    ['a listener', {}, ['礼物'], false],
    ['a guest', { role: 'broadcast' as const }, ['关闭麦克风', '礼物'], false],
    ['the owner', { owner: true, role: 'broadcast' as const }, ['关闭麦克风', '管理', '礼物'], true],
  ])('the buttons of %s', async (_n, o, buttons, manage) => {
    const { nav } = await panel(o);
    // Filters a fixed list, so the result tells which buttons exist, not their order on the page.
    const bar = ['关闭麦克风', '打开麦克风', '管理', '礼物'].filter((name) => screen.queryByRole('button', { name }));
    expect(bar).toEqual(buttons);
    if (manage) {
      fireEvent.click(screen.getByRole('button', { name: '管理' }));
      expect(nav.steps).toEqual(['push /live/creat']);
    }
  });

  it('a free seat tap applies; a locked one shows the lock and posts the application the page refuses', async () => {
    await panel();
    fireEvent.click(screen.getByRole('button', { name: '1号麦 空' }));
    fireEvent.click(screen.getByRole('button', { name: '2号麦 已上锁' }));
    await flush();
    expect(posted(RoomEvent).map((e) => [e.code, e.seat?.seat?.no])).toEqual([
      [30, 1],
      [30, 2],
    ]);
    expect(document.querySelector('[data-locked="true"]')).not.toBeNull();
  });

  // The first toast answers the seat tap, the second the hint button, whose label is 本场禁言中 for a
  // muted viewer in place of 说点什么...
  it('a muted viewer: no application, and the hint says so', async () => {
    await panel({ shutUp: true });
    fireEvent.click(screen.getByRole('button', { name: '1号麦 空' }));
    fireEvent.click(screen.getByRole('button', { name: '本场禁言中' }));
    await flush();
    expect(toasts.texts).toEqual(['您已被禁言，无法申请上麦', '您已被禁言']);
    expect(posted(RoomEvent)).toEqual([]);
  });

  it('the hint opens the input; a seated user opens their card', async () => {
    await panel({ seats: [seat(0, OWNER), seat(1, 7), seat(2, null)] });
    fireEvent.click(screen.getByRole('button', { name: '说点什么...' }));
    fireEvent.click(screen.getByRole('button', { name: '1号麦 u7' }));
    await flush();
    expect(posted(RoomInfoEvent).map((e) => [e.type, e.show])).toEqual([[2, true]]);
    expect(posted(RoomUserCardEvent).map((e) => [e.userId, e.seat?.seat?.no])).toEqual([[7, 1]]);
  });

  // The place keeps its label but is no button, so it is found by label and clicked directly to
  // prove that nothing is posted.
  it('before a complete seat list the seats are empty and ignore taps', async () => {
    await panel({ seats: [] });
    expect(screen.queryByRole('button', { name: '1号麦 空' })).toBeNull();
    fireEvent.click(screen.getByLabelText('1号麦 空'));
    await flush();
    expect(posted(RoomEvent)).toEqual([]);
  });

  // The second item follows the seat's state: a free seat offers the lock (code 38), a locked one
  // the unlock (39). The final check also proves that the owner's tap posts no application (code
  // 30).
  it.each([
    ['a free seat', 0, ['邀请上麦', '上锁'], 38],
    ['a locked seat', 2, ['邀请上麦', '解锁'], 39],
  ])("the owner's menu on %s", async (_n, state, items, code) => {
    await panel({ owner: true, role: 'broadcast', seats: [seat(0, OWNER), seat(1, null, state), seat(2, null)] });
    fireEvent.click(screen.getByRole('button', { name: state === 2 ? '1号麦 已上锁' : '1号麦 空' }));
    await flush();
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(items);
    fireEvent.click(screen.getByRole('menuitem', { name: items[1] }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(posted(RoomEvent).map((e) => [e.code, e.seat?.seat?.no])).toEqual([[code, 1]]);
  });

  // The button names what a tap will do, so 关闭麦克风 means the microphone is on.
  it("a fresh broadcaster's first microphone tap turns it off; becoming a broadcaster again turns it on", async () => {
    const { state } = await panel({ role: 'broadcast' });
    fireEvent.click(screen.getByRole('button', { name: '关闭麦克风' }));
    await flush();
    expect(posted(RoomEvent).map((e) => e.code)).toEqual([40]);
    expect(screen.getByRole('button', { name: '打开麦克风' })).toBeTruthy();
    // The role is already broadcast, yet setting it again must switch the microphone back on;
    // skipping an unchanged role would break this.
    act(() => state.seatPanel?.setRole('broadcast'));
    expect(screen.getByRole('button', { name: '关闭麦克风' })).toBeTruthy();
  });

  it('the heart shows only with both guests', async () => {
    const { state } = await panel({ seats: [seat(0, OWNER), seat(1, 7), seat(2, null)] });
    const heart = () => document.querySelector('[data-on]')?.getAttribute('data-on');
    expect(heart()).toBe('false');
    act(() => state.seatPanel?.setSeats([seat(0, OWNER), seat(1, 7), seat(2, 8)]));
    expect(heart()).toBe('true');
  });

  // The owner's event carries no recipient, which the check reads as null; for others it is the
  // host.
  it.each([
    ['others give to the owner', false, OWNER],
    ['the owner chooses', true, null],
  ])('the gift button: %s', async (_n, owner, recipient) => {
    await panel({ owner, role: owner ? 'broadcast' : 'audience' });
    fireEvent.click(screen.getByRole('button', { name: '礼物' }));
    await flush();
    const e = posted(RoomGiftEvent)[0];
    expect([e.roomId, e.openPanel, e.keepRecipient, e.recipient?.userId ?? null]).toEqual([ROOM, true, true, recipient]);
  });
});

describe('the party summary', () => {
  // The expected figures are in label order, viewers before gifts, the reverse of the input. A
  // gift total of NaN must show as 0.
  it.each([
    [{ giftTotal: 88, viewerTotal: 5 }, ['5', '88']],
    [{ giftTotal: Number.NaN, viewerTotal: 0 }, ['0', '0']],
  ])('shows its figures, 0 without a gift total', (figures, want) => {
    const info: RoomEndedInfo = { ...figures, backgroundUrl: '', summary: true };
    render(<PartyEndedPage info={info} onClose={() => {}} />);
    expect(['全场观看人数', '全场礼物值'].map((l) => screen.getByLabelText(l).querySelector('strong')?.textContent)).toEqual(want);
  });
});

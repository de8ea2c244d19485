/*
 * Drives the order loops and the match page's controller on fake timers, with a scripted service
 * in place of the real one. The loops live in module state (orderLoops) and outlast a page, so a
 * test can close one controller, open another and still find the loop running. Requests go into
 * the service's posted list and page effects into the seen record, and the checks read those two
 * and the loop's own fields. The service has to sit in matchApiSlot before a loop starts, and both
 * loops are stopped after each test so that the next one begins without a running timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/core/api/ApiResult';
import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { AppLifecycleEvent } from '@/im/events';
import { sessionAs } from '@/test/session';

import { CallAction, CallCheckEvent } from '../CallCheckEvent';
import { MatchInfo, type MatchOps } from '../MatchApi';
import { ensureOrderSubscription, matchApiSlot, orderLoops, startTakingOrders, stopTakingOrders } from '../orderTaking';
import { MatchPageController, NOBODY_TO_MATCH } from './MatchPageController';

/** The service as the loops meet it: what was posted, and the answers to give. */
class FakeMatchService implements MatchOps {
  posted: string[] = [];
  /**
   * true is a successful post; false is an answer that refuses, and 'throw' a request that fails
   * outright. The loop tests use both of the last two as failures.
   */
  onlineAnswer: boolean | 'throw' = true;
  matchAnswers: (MatchInfo | Error)[] = [];
  /**
   * The path is recorded before the answer is chosen, so posted also counts the requests that
   * fail.
   */
  private online(path: string) {
    this.posted.push(path);
    if (this.onlineAnswer === 'throw') return Promise.reject(new Error('no answer'));
    return Promise.resolve(this.onlineAnswer);
  }
  private offline(path: string) {
    this.posted.push(path);
    return Promise.resolve(true);
  }
  /**
   * Arrow fields keep `this` on the fake even when a caller takes the function off the object.
   */
  startVideoOrders = () => this.online('online/video');
  stopVideoOrders = () => this.offline('offline/video');
  startVoiceOrders = () => this.online('online/voice');
  stopVoiceOrders = () => this.offline('offline/voice');
  private match(path: string): Promise<MatchInfo> {
    this.posted.push(path);
    // Each attempt uses up one answer. Once the list is empty the attempt rejects like an ordinary
    // failure, so an attempt too many still shows up in posted.
    const next = this.matchAnswers.shift() ?? new Error('no answer');
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  startVideoMatch = () => this.match('match/video');
  startVoiceMatch = () => this.match('match/voice');
}

let service: FakeMatchService;
// Fake timers go in first, so the loops' timers are set on the fake clock. Each test gets a new
// service with an empty posted list.
beforeEach(() => {
  vi.useFakeTimers();
  AppEventBus.init();
  service = new FakeMatchService();
  matchApiSlot.set(service);
});
// The loops are stopped while the fake clock is still installed, the clock their timers were set
// on; real timers come back last.
afterEach(() => {
  stopTakingOrders('video', { goOffline: false });
  stopTakingOrders('voice', { goOffline: false });
  vi.useRealTimers();
});

/**
 * The fields are assigned onto a real MatchInfo, which match() tells apart from an Error. A
 * matchId of 0 stands for nobody found.
 */
const info = (matchId: number | null, matchKey = '') => Object.assign(new MatchInfo(), { matchId, matchKey });

/**
 * Builds a controller whose callbacks only record. close keeps its argument, because true (orders
 * are being taken) and undefined (a plain close) mean different things to the tests. Nothing here
 * disposes the controller when close is called, so a test does that itself.
 */
function page(kind: 'video' | 'voice', gender: string) {
  const seen = { toasts: [] as string[], closes: [] as (true | undefined)[], roots: 0, dials: [] as [string, string][], shortages: 0 };
  const controller = new MatchPageController({
    kind,
    gender,
    api: service,
    toast: (t) => void seen.toasts.push(t),
    close: (r) => void seen.closes.push(r),
    popToRoot: () => void (seen.roots += 1),
    dial: async (peer: UserCard, key) => void seen.dials.push([peer.imUsername ?? '', key]),
    coinShortage: async () => void (seen.shortages += 1),
  });
  return { controller, seen };
}

describe('the order loop', () => {
  it.each([
    ['from a fresh start the sixth failure', false, 6],
    ['after a success the fifth failure', true, 5],
  ])('%s stops it with "匹配失败" and posts offline', async (_name, succeedFirst, failures) => {
    // The flag is set by hand because no page is there to press the order button.
    orderLoops.video.takingOrders = true;
    service.onlineAnswer = succeedFirst ? true : false;
    await startTakingOrders('video');
    if (succeedFirst) {
      service.onlineAnswer = 'throw';
      // The first post succeeded at time 0, so 10 s x 4 brings four failures, one short of the
      // fifth.
      await vi.advanceTimersByTimeAsync(10_000 * (failures - 1));
    } else {
      // The first post at time 0 already failed. With six failures to reach, 10 s x 4 brings the
      // count to five, and the loop must still be on.
      await vi.advanceTimersByTimeAsync(10_000 * (failures - 2));
    }
    expect(orderLoops.video.takingOrders).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(orderLoops.video.takingOrders).toBe(false);
    // Both rows come to six online posts: six failures from a fresh start, or one success and five
    // failures.
    expect(service.posted.filter((p) => p === 'online/video')).toHaveLength(failures + (succeedFirst ? 1 : 0));
    expect(service.posted.at(-1)).toBe('offline/video');
    // A minute more would hold six further posts if the timer were still running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.posted.at(-1)).toBe('offline/video');
  });

  it('keeps going while every post succeeds', async () => {
    orderLoops.voice.takingOrders = true;
    await startTakingOrders('voice');
    await vi.advanceTimersByTimeAsync(100_000);
    // One post at the start and ten from the 10 s ticks in 100 s make eleven.
    expect(service.posted).toEqual(Array(11).fill('online/voice'));
    // A success leaves the count at 1, not 0, which is why five failures are enough after a
    // success while a fresh start takes six.
    expect(orderLoops.voice.orderFailures).toBe(1);
  });

  it.each([
    ['a call begins', new CallCheckEvent(CallAction.BEGIN), new CallCheckEvent(CallAction.END)],
    ['the app pauses', new AppLifecycleEvent('paused'), new AppLifecycleEvent('resumed')],
  ])('pauses when %s and resumes at once after, only while orders are taken', async (_name, pause, resume) => {
    ensureOrderSubscription('video');
    orderLoops.video.takingOrders = true;
    await startTakingOrders('video');
    AppEventBus.fire(pause);
    // Advancing by 0 ms moves no 10 s tick; it only lets the fired event and the promises behind
    // it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(orderLoops.video.orderTimer).toBeNull();
    expect(orderLoops.video.ordersOnline).toBe(false);
    expect(service.posted).toEqual(['online/video', 'offline/video']);
    AppEventBus.fire(resume);
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed since the resume, so this third post comes from the resume itself and not
    // from a tick.
    expect(service.posted.slice(2, 3)).toEqual(['online/video']);
    expect(orderLoops.video.ordersOnline).toBe(true);
    // Switched off, a resume starts nothing; a pause still posts offline.
    stopTakingOrders('video', { goOffline: false });
    service.posted = [];
    AppEventBus.fire(resume);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.posted).toEqual([]);
    AppEventBus.fire(pause);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.posted).toEqual(['offline/video']);
  });
});

describe('a woman on the match page', () => {
  it('posts online at once and every 10 s; leaving posts offline once', async () => {
    const { controller } = page('video', 'F');
    controller.start();
    await vi.advanceTimersByTimeAsync(20_000);
    // Posts at 0, 10 and 20 s.
    expect(service.posted).toEqual(['online/video', 'online/video', 'online/video']);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    // The 20 s after leaving would hold two more online posts if the loop had gone on, so the
    // single entry shows both that it stopped and that offline went out once.
    expect(service.posted.slice(3)).toEqual(['offline/video']);
  });

  it('"一键接单" closes with true and leaves the loop posting with no page; the page end stays online', async () => {
    const { controller, seen } = page('video', 'F');
    controller.start();
    controller.pressOrderButton();
    controller.dispose();
    expect(seen.closes).toEqual([true]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.posted.filter((p) => p === 'offline/video')).toEqual([]);
    // Only a lower bound: how many posts the start and the press make between them is left open.
    expect(service.posted.filter((p) => p === 'online/video').length).toBeGreaterThanOrEqual(3);

    // Opened again while taking orders, and left by its back arrow: still no offline (the loop is on).
    const again = page('video', 'F');
    again.controller.start();
    again.controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.posted.filter((p) => p === 'offline/video')).toEqual([]);

    // "停止接单": the loop stops and the page's end posts offline once.
    const third = page('video', 'F');
    third.controller.start();
    // A new controller reports true because the first page left the flag set in the shared loop.
    // The same button therefore stops the orders this time.
    expect(third.controller.takingOrders).toBe(true);
    third.controller.pressOrderButton();
    third.controller.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(orderLoops.video.takingOrders).toBe(false);
    // The list covers the whole test, so this also confirms that the two earlier page ends posted
    // nothing offline.
    expect(service.posted.filter((p) => p === 'offline/video')).toEqual(['offline/video']);
  });

  it('a man: no event changes anything, and leaving still posts the offline request', async () => {
    await sessionAs(new UserCard({ id: 100002, gender: 'M' }));
    const { controller } = page('voice', 'M');
    service.matchAnswers = [info(0)];
    controller.start();
    AppEventBus.fire(new CallCheckEvent(CallAction.BEGIN));
    AppEventBus.fire(new AppLifecycleEvent('paused'));
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed, so the man's first match request, due after one second, is not out yet.
    // Neither event has caused an offline post.
    expect(service.posted).toEqual([]);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.posted).toEqual(['offline/voice']);
  });
});

describe("a man's match attempts", () => {
  // A code that is neither negative nor 100002, so it is tried again rather than ending the
  // attempts.
  const retryError = new ApiError(500, '服务繁忙');
  it.each([
    ['matchId 0', [info(0)], { toasts: [NOBODY_TO_MATCH], roots: 1, closes: [], dials: [], shortages: 0 }, 1],
    ['matchId 1234', [info(1234, 'k1')], { toasts: [], roots: 0, closes: [undefined], dials: [['eim_1234', 'k1']], shortages: 0 }, 1],
    ['100002', [new ApiError(100002, '糖果不足')], { toasts: [], roots: 0, closes: [undefined], dials: [], shortages: 1 }, 1],
    ['a negative code', [new ApiError(-1, '账号异常')], { toasts: ['账号异常'], roots: 0, closes: [undefined], dials: [], shortages: 0 }, 1],
    [
      'other failures, six times',
      Array.from({ length: 6 }, () => retryError),
      { toasts: ['匹配失败'], roots: 0, closes: [undefined], dials: [], shortages: 0 },
      6,
    ],
    [
      'two failures, then a match',
      [retryError, new Error('offline'), info(7, 'k')],
      { toasts: [], roots: 0, closes: [undefined], dials: [['eim_7', 'k']], shortages: 0 },
      3,
    ],
  ] as const)('%s', async (_name, answers, expected, attempts) => {
    // match() shifts answers off its list, so it gets a copy and the table's row stays whole.
    service.matchAnswers = [...answers];
    const { controller, seen } = page('video', 'M');
    controller.start();
    // The first attempt goes out at 1000 ms; one millisecond earlier nothing may be posted.
    await vi.advanceTimersByTimeAsync(999);
    expect(service.posted).toEqual([]);
    // The 1 ms releases the first attempt, and the 50 s after it leave room for the retries and
    // for any request beyond the expected number, such as a seventh after six failures.
    await vi.advanceTimersByTimeAsync(1 + 5000 * 10);
    expect(service.posted).toEqual(Array(attempts).fill('match/video'));
    // The whole record is compared, so an effect the row does not name, such as a second close,
    // fails the test too.
    expect(seen).toEqual(expected);
  });

  it('does nothing once the page has gone', async () => {
    // This answer would lead to a dial if an attempt were made, so the empty dials list below
    // means something.
    service.matchAnswers = [info(5, 'k')];
    const { controller, seen } = page('voice', 'M');
    controller.start();
    controller.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    // The page went before its first second was over: no match request goes out, only the offline
    // post.
    expect(service.posted).toEqual(['offline/voice']);
    expect(seen.dials).toEqual([]);
  });
});

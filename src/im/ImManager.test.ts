/*
 * Runs `ImManager` and its session follower against an in-memory IM SDK and the API harness, with
 * user 100001 signed in before each test. A test sets the SDK's status, result codes or held
 * calls, acts, and then reads the recorded SDK calls, the bus events, the listener lists and the
 * session. Much of the work runs unawaited inside the manager, so tests wait for an observed
 * effect before they assert that something did not happen. `LOGIN_POLL` and `LOGIN_RETRY` are
 * shared objects, so a test that shortens them puts the saved values back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { LoginStateEvent, LogoutEvent } from '@/core/events/coreEvents';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { ImLoginStatus, imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { lifecycleSlot, MemoryLifecycle } from '@/platform/lifecycle';
import { catalogEnv, force, hold } from '@/test/catalogHarness';
import { delivered } from '@/test/delivered';
import { sessionAs } from '@/test/session';

import { verifyUserSig } from '../../server/src/usersig';
import { ConversationListRefreshEvent, ConversationRefreshCode, ConversationRefreshEvent } from './events';
import { ImCommandRegistry } from './ImCommandRegistry';
import { ImManager, LOGIN_POLL, LOGIN_RETRY } from './ImManager';
import type { ChatMessage } from './messages/ChatMessage';
import { RoomEvent } from './room/events';
import { followSession } from './sessionFollower';

const env = catalogEnv();
let sdk: MemoryImSdk;

const signIn = (id = 100001): Promise<Session> => sessionAs(new UserCard({ id, name: '小桃' }));

beforeEach(async () => {
  // A new SDK per test, so recorded calls, scripted statuses and listeners start empty.
  sdk = new MemoryImSdk();
  imSdkSlot.set(sdk);
  AppEventBus.init();
  await signIn();
});

afterEach(() => {
  // The test that fakes the timers restores only the retry pauses itself; the real clock comes
  // back here, even after a failed assertion.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The promise a spied method answered with on its `n`th call (from 0), once that call has been made. */
async function answerOf<T>(spy: { mock: { results: { value: T }[] } }, n = 0): Promise<Awaited<T>> {
  // Results are counted from 0, so call `n` exists once there are more than `n` of them: for the
  // first call, at least one.
  await vi.waitFor(() => expect(spy.mock.results.length).toBeGreaterThan(n));
  return await spy.mock.results[n].value;
}

/**
 * Operation names in call order, so a test can check both the sequence and that nothing else was
 * called.
 */
const ops = () => sdk.calls.map((c) => c.op);

describe('login', () => {
  it('answers true at once while logged in, without a signature', async () => {
    sdk.status = ImLoginStatus.loggedIn;
    expect(await ImManager.login()).toBe(true);
    // The status alone settles the answer: `runLogin` returns before it asks for a signature.
    expect(ops()).toEqual(['getLoginStatus']);
  });

  it('waits for a login in progress, pausing between checks, and logs in only once', async () => {
    // The scripted statuses are read first and `status` after them: two reads in progress, then
    // logged in.
    sdk.scriptedStatuses.push(ImLoginStatus.logging, ImLoginStatus.logging);
    sdk.status = ImLoginStatus.loggedIn;
    const started = Date.now();
    expect(await ImManager.login()).toBe(true);
    expect(ops()).toEqual(['getLoginStatus', 'getLoginStatus', 'getLoginStatus']);
    // Two pauses of 300 ms make 600 ms; the bound of 500 leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
  });

  it('gives up after a bounded number of checks when the SDK stays in progress', async () => {
    const saved = { ...LOGIN_POLL };
    Object.assign(LOGIN_POLL, { ms: 5, max: 4 });
    try {
      sdk.status = ImLoginStatus.logging;
      expect(await ImManager.login()).toBe(false);
      // With `max` at 4 the loop pauses after reads 0 to 3 and gives up on read 4, so there are
      // five reads and no login.
      expect(ops()).toEqual(Array(5).fill('getLoginStatus'));
    } finally {
      Object.assign(LOGIN_POLL, saved);
    }
  });

  it('fetches a signature issued to this user and logs in with the decimal id', async () => {
    expect(await ImManager.login()).toBe(true);
    // The SDK takes the id as text, so the numeric user id has to arrive as plain decimal digits.
    const [args] = sdk.callsOf('login') as { userID: string; userSig: string }[];
    expect(args.userID).toBe('100001');
    // The server's own verifier reads the signature, which shows that it was issued for this user
    // and not merely that one was sent.
    expect(verifyUserSig(args.userSig)).toMatchObject({ userId: 100001 });
  });

  it('shares one login between callers that overlap', async () => {
    // `login` stores its promise before anything is awaited, so the second and third calls receive
    // that same promise. The third caller's `checkStatus: false` has no effect, because the
    // running login keeps its own options.
    const [a, b, c] = await Promise.all([ImManager.login(), ImManager.login(), ImManager.login({ checkStatus: false })]);
    expect([a, b, c]).toEqual([true, true, true]);
    expect(sdk.callsOf('login')).toHaveLength(1);
  });

  it('answers false without an API client and keeps the session', async () => {
    const { ApiService } = await import('@/core/api');
    ApiService.instance = undefined;
    // Having no signature ends the login before the SDK is reached, and that alone is no reason to
    // end the session.
    expect(await ImManager.login()).toBe(false);
    expect(Session.instance.loggedOut).toBe(false);
    expect(sdk.callsOf('login')).toHaveLength(0);
  });

  it('logs the user out with the server message when the signature is refused', async () => {
    // Code 1 is an answer from the server that refuses the user, unlike the code 500 used further
    // down, which counts as a passing failure and leaves the session alone.
    await force(env, { path: '/tencentYun/genUserSig', envelope: { code: 1, message: '账号已被封禁' } });
    expect(await ImManager.login()).toBe(false);
    expect(Session.instance.loggedOut).toBe(true);
    expect(env.toasts.texts).toContain('账号已被封禁');
  });

  it('keeps the session when the signature call gets no answer', async () => {
    // A 502 says nothing about the user, so the login fails but the session has to survive.
    await force(env, { path: '/tencentYun/genUserSig', status: 502 });
    expect(await ImManager.login()).toBe(false);
    expect(Session.instance.loggedOut).toBe(false);
    expect(sdk.callsOf('login')).toHaveLength(0);
  });

  it('answers false when the SDK refuses the login', async () => {
    // 70001 lies in the 70000 to 79999 range that `runLogin` records as a refusal. Called
    // directly, `login` plans no retry for an SDK error code; `keepLoggedIn` does that.
    sdk.failNext('login', { code: 70001, desc: 'bad sig' });
    expect(await ImManager.login()).toBe(false);
  });
});

describe('logout', () => {
  it('calls nothing else while logged out', async () => {
    expect(await ImManager.logout()).toBe(true);
    // The new SDK reports logged out, so `logout` answers true after the status check and never
    // calls the SDK's own log-out.
    expect(ops()).toEqual(['getLoginStatus']);
  });

  it('logs out a logged-in user and answers the SDK code', async () => {
    sdk.status = ImLoginStatus.loggedIn;
    expect(await ImManager.logout()).toBe(true);
    // The first log-out left the SDK logged out. Without setting the status again, the second call
    // would stop at the status check and answer true, and the failing code would never be used.
    sdk.status = ImLoginStatus.loggedIn;
    sdk.failNext('logout', { code: 6002, desc: 'x' });
    expect(await ImManager.logout()).toBe(false);
  });
});

describe('SDK events', () => {
  const events = () => {
    // Collects only what is delivered after the call, so it has to be called before the action
    // under test.
    const seen: object[] = [];
    AppEventBus.onAny((e) => seen.push(e));
    return seen;
  };

  it.each([
    ['one after the other', async () => (await ImManager.init(), await ImManager.init())],
    ['overlapping', () => Promise.all([ImManager.init(), ImManager.init()])],
  ])('a second init (%s) replaces the message listener, so each message is dispatched once', async (_n, twice) => {
    await twice();
    const got: ChatMessage[] = [];
    ImCommandRegistry.instance.chatListeners.add((_peer, m) => {
      got.push(m);
    });
    sdk.receive({ from: '100002', text: JSON.stringify({ category: 'chat', msgType: 'text', content: '你好' }) });
    // A later message, seen once delivered: a second copy of the first would have come before it.
    sdk.receive({ from: '100002', text: JSON.stringify({ category: 'chat', msgType: 'text', content: '再见' }) });
    await vi.waitFor(() => expect(got.map((m) => m.content)).toContain('再见'));
    expect(got.map((m) => m.content)).toEqual(['你好', '再见']);
    // The dispatch count could be right by luck of timing; the listener count shows that the first
    // listener was really removed.
    expect(sdk.msgListeners).toHaveLength(1);
  });

  it('kicked offline ends the session with its reason', async () => {
    // The kick-off callback is handed to the SDK by `init`; without it the kick would reach
    // nobody.
    await ImManager.init();
    sdk.kickOffline();
    // The callback's promise is not awaited by the SDK listener, so the log-out is polled for.
    await expect.poll(() => Session.instance.loggedOut).toBe(true);
    expect(env.toasts.texts).toContain('账号在其他设备登录');
  });

  it('an expired signature logs in again without asking for the status', async () => {
    await ImManager.init();
    // Logged in is the status that matters here: if the status were checked, `runLogin` would
    // answer true at once and never fetch a new signature.
    sdk.status = ImLoginStatus.loggedIn;
    sdk.expireUserSig();
    await expect.poll(() => sdk.callsOf('login').length).toBe(1);
    expect(sdk.callsOf('getLoginStatus')).toHaveLength(0);
  });

  it('a dismissed group posts exactly one room event of type 6; a finished sync refreshes the list', async () => {
    await ImManager.init();
    // Collecting starts after `init`, so only what the two SDK events cause is looked at.
    const seen = events();
    sdk.dismissGroup('g42');
    sdk.finishSync();
    await delivered();
    const rooms = seen.filter((e): e is RoomEvent => e instanceof RoomEvent);
    // The literal 6 pins the value behind `RoomEventType.groupDismissed`, so renumbering it fails
    // here.
    expect(rooms.map((e) => [e.groupId, e.type])).toEqual([['g42', 6]]);
    const lists = seen.filter((e): e is ConversationListRefreshEvent => e instanceof ConversationListRefreshEvent);
    expect(lists).toHaveLength(1);
    expect(lists[0].syncFinished).toBe(true);
    expect(lists[0].refreshChats).toBe(false);
  });
});

// `logout` moves `epoch` on, and a running login compares it with the value it began with, once
// before the SDK login and once after. The two cases stop the login ahead of each comparison.
describe('a log-out during a login', () => {
  /** Holds one step of the login; answers when the login has reached it and how to let it go on. */
  type Held = { reached: () => Promise<void>; release: () => Promise<void> | void };
  it.each<[string, () => Promise<Held>]>([
    [
      'while the signature is on its way',
      async () => {
        // The log-out happens before the signature is released, so the first comparison fails and
        // the SDK's login is never called.
        const sig = await hold(env, '/tencentYun/genUserSig');
        return { reached: () => vi.waitFor(async () => expect(await sig.held()).toBe(1)), release: () => sig.release() };
      },
    ],
    [
      'while the service answers the login',
      async () => {
        // The SDK's login has already been called here and succeeds on release, so the second
        // comparison has to undo it with an SDK log-out.
        const release = sdk.holdNext('login');
        return { reached: () => vi.waitFor(() => expect(sdk.callsOf('login')).toHaveLength(1)), release };
      },
    ],
  ])('leaves the IM logged out %s', async (_n, arrange) => {
    const step = await arrange();
    // Counts the manager's own `logout`, which the follower calls. The SDK log-out that `runLogin`
    // uses to undo a late login is a different call and is not counted.
    const imLogout = vi.spyOn(ImManager, 'logout');
    const stop = ImManager.followSession();
    // Left unawaited, because the session has to end while this login is still running.
    const login = ImManager.login();
    await step.reached();
    await Session.instance.logout();
    await step.release();
    // The overtaken login answers false even where the SDK accepted it, so its caller does not
    // take the IM for logged in.
    expect(await login).toBe(false);
    await vi.waitFor(() => expect(sdk.status).toBe(ImLoginStatus.loggedOut));
    // The follower's own log-out has ended too: nothing the test began is still under way.
    await answerOf(imLogout);
    expect(sdk.status).toBe(ImLoginStatus.loggedOut);
    expect(imLogout).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('keeping the user logged in', () => {
  /** The moments of the SDK's login calls. */
  class TimedSdk extends MemoryImSdk {
    readonly loginTimes: number[] = [];
    override login(args: { userID: string; userSig: string }) {
      // Noted before the SDK answers, so the gaps run from the start of one try to the start of
      // the next.
      this.loginTimes.push(Date.now());
      return super.login(args);
    }
  }
  const saved = { ...LOGIN_RETRY };
  // Changes the shared object in place, because the manager reads the cap from it whenever it
  // plans a retry.
  const quickRetries = () => Object.assign(LOGIN_RETRY, { firstMs: 20, maxMs: 80 });
  const restore = () => Object.assign(LOGIN_RETRY, saved);

  it('tries a failed login again after a pause that doubles up to its most, and never ends the session', async () => {
    quickRetries();
    try {
      const timed = new TimedSdk();
      imSdkSlot.set(timed);
      // This code applies to each login until it is set back to 0. 6010 is outside the refusal
      // range, so it stands for a network failure.
      timed.loginCode = 6010;
      // The answer is that of the first try; later tries come from the retry timer and have no
      // caller waiting.
      expect(await ImManager.keepLoggedIn()).toBe(false);
      // Five tries are needed for the four gaps measured below.
      await vi.waitFor(() => expect(timed.loginTimes.length).toBeGreaterThanOrEqual(5));
      timed.loginCode = 0;
      await vi.waitFor(() => expect(timed.status).toBe(ImLoginStatus.loggedIn));
      // `slice(1, 5)` pairs tries 1 to 4 with tries 0 to 3, giving the pause before each of them.
      const gaps = timed.loginTimes.slice(1, 5).map((t, i) => t - timed.loginTimes[i]);
      // Doubling from 20 up to the cap of 80 calls for at least 20, 40, 80 and 80 ms. Only lower
      // bounds are checked, since a busy machine can stretch a pause; the 2 ms allow for timer
      // rounding.
      [20, 40, 80, 80].forEach((least, i) => expect(gaps[i]).toBeGreaterThanOrEqual(least - 2));
      expect(Session.instance.loggedOut).toBe(false);
    } finally {
      restore();
    }
  });

  it.each([
    ['the server failing', { envelope: { code: 500, message: '服务器开小差了，请稍后再试' } }],
    ['no answer', { status: 503 }],
  ])('asks for the signature again with the back-off after %s, and keeps the session', async (_name, answer) => {
    quickRetries();
    try {
      // Two signature requests fail: the one from the direct login and the one from the first
      // retry. The second retry gets a signature, so the SDK sees exactly one login.
      await force(env, { path: '/tencentYun/genUserSig', times: 2, ...answer });
      // A login from any caller (the messages tab's) is taken up by the retries.
      expect(await ImManager.login()).toBe(false);
      expect(Session.instance.loggedOut).toBe(false);
      // When a retry finds no signature, both `runLogin` and `keepLoggedIn` ask for another try;
      // the timer already set turns the second request into nothing, so tries do not multiply.
      await vi.waitFor(() => expect(sdk.callsOf('login')).toHaveLength(1));
      expect(Session.instance.loggedOut).toBe(false);
    } finally {
      restore();
    }
  });

  it('stops trying once the user logs out', async () => {
    quickRetries();
    // The retry pauses run on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The session's log-out reaches the manager only through the follower, which is what clears
      // the retry timer.
      const stop = ImManager.followSession();
      const totals: number[] = [];
      ImCommandRegistry.instance.unreadTotalListeners.add((n) => void totals.push(n));
      sdk.loginCode = 6010;
      // Fails on 6010 and leaves a retry timer set, which the log-out then has to cancel.
      await ImManager.keepLoggedIn();
      await Session.instance.logout();
      // The IM's own log-out has run (it posts a zero total): no login begun before it reaches the SDK.
      await vi.waitFor(() => expect(totals).toContain(0));
      // Counted after the IM's log-out has run, so any login beyond this number would come from a
      // retry that survived it.
      const tries = sdk.callsOf('login').length;
      // Past the longest pause: a retry timer still set has fired by now.
      await vi.advanceTimersByTimeAsync(LOGIN_RETRY.maxMs * 2);
      expect(sdk.callsOf('login')).toHaveLength(tries);
      stop();
    } finally {
      restore();
    }
  });

  it('logs in again on a return to the foreground only when the service reports logged out', async () => {
    const lifecycle = new MemoryLifecycle();
    lifecycleSlot.set(lifecycle);
    // The spy still runs the real method; its recorded promise gives the test a point after which
    // a missing login is conclusive.
    const resumed = vi.spyOn(ImManager, 'loginIfLoggedOut');
    const stop = ImManager.followSession();
    sdk.status = ImLoginStatus.loggedIn;
    lifecycle.emit('resumed');
    // The return's check has answered (a login it made would be in its answer).
    await answerOf(resumed);
    // The one read is the check made by `loginIfLoggedOut`; it finds the user logged in and stops
    // there.
    expect(sdk.callsOf('getLoginStatus')).toHaveLength(1);
    expect(sdk.callsOf('login')).toHaveLength(0);
    sdk.status = ImLoginStatus.loggedOut;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // This time the check finds the service logged out and goes on through `keepLoggedIn`.
    await vi.waitFor(() => expect(sdk.status).toBe(ImLoginStatus.loggedIn));
    expect(sdk.callsOf('login')).toHaveLength(1);
    stop();
  });

  it("tells the unread listeners the service's total after a login and as messages arrive", async () => {
    const totals: number[] = [];
    ImCommandRegistry.instance.unreadTotalListeners.add((n) => void totals.push(n));
    await ImManager.init();
    sdk.receive({ from: '100002', text: JSON.stringify({ category: 'chat', msgType: 'text', content: '一' }) });
    expect(await ImManager.login()).toBe(true);
    // The first 1 comes from the SDK's unread event when the message arrived, the second from the
    // total published after the login. That publication is not awaited by `login`, hence the wait.
    await vi.waitFor(() => expect(totals).toEqual([1, 1]));
    sdk.receive({ from: '100003', text: JSON.stringify({ category: 'chat', msgType: 'text', content: '二' }) });
    // No wait is needed, because the SDK's unread event passes straight through to the listeners;
    // the second sender raises the total to 2.
    expect(totals).toEqual([1, 1, 2]);
  });
});

describe('greetings', () => {
  it('posts code 9 as soon as the greeting is handed on, before the answer and whatever the lookup says', async () => {
    const seen: ConversationRefreshEvent[] = [];
    AppEventBus.on(ConversationRefreshEvent, (e) => void seen.push(e));
    // The IM service does not know this conversation yet, which must not hold back the greeting or
    // its event.
    sdk.failNext('getConversation', { code: 6006, desc: 'no conversation' });
    const release = sdk.holdNext('sendC2CTextMessage');
    // The "eim_" prefix is cut off, leaving 100002; as that differs from the signed-in 100001, a
    // greeting is built and sent.
    const m = await ImManager.accost('', '你好', 'eim_100002', 'k9');
    // The service has not answered yet: the send is held until the release below.
    await vi.waitFor(() => expect(seen.map((e) => [e.code, e.message === m, e.clearUnread])).toEqual([[ConversationRefreshCode.moveToTop, true, false]]));
    expect(sdk.callsOf('sendC2CTextMessage')).toHaveLength(1);
    // Status 1 while the send is held and 2 once it has been answered: the record handed back is
    // updated in place, so its holder sees the outcome.
    expect(m?.status).toBe(1);
    release();
    await vi.waitFor(() => expect(m?.status).toBe(2));
  });
});

describe('following the session', () => {
  it('logs in after a sign-in, after the SDK start running meanwhile, and out after a log-out', async () => {
    const stop = ImManager.followSession();
    // Not awaited, so that the sign-in below arrives while the SDK is still starting.
    const starting = ImManager.init();
    AppEventBus.fire(new LoginStateEvent(true));
    await starting;
    await vi.waitFor(() => expect(sdk.status).toBe(ImLoginStatus.loggedIn));
    // The first login comes after the last SDK start, because `runLogin` awaits `starting` before
    // it calls the SDK.
    expect(ops().indexOf('login')).toBeGreaterThan(ops().lastIndexOf('initSDK'));

    AppEventBus.fire(new LogoutEvent());
    await vi.waitFor(() => expect(sdk.status).toBe(ImLoginStatus.loggedOut));
    stop();
    // Spied on only after the follower has been stopped, so a recorded call could not stem from
    // the earlier sign-in.
    const keep = vi.spyOn(ImManager, 'keepLoggedIn');
    // A follower started now hears the sign-in after the stopped one would have, along the same
    // steps: once it has reached its manager, the stopped one would have reached its own.
    const reached = vi.fn(async () => {});
    // This follower drives a plain object with the three methods it may call, so its own reaction
    // leaves `ImManager` and the SDK untouched.
    const probe = followSession(async () => ({ keepLoggedIn: async () => (await reached(), true), logout: async () => {}, loginIfLoggedOut: async () => {} }));
    AppEventBus.fire(new LoginStateEvent(true));
    await vi.waitFor(() => expect(reached).toHaveBeenCalledTimes(1));
    probe();
    expect(keep).not.toHaveBeenCalled();
    expect(sdk.status).toBe(ImLoginStatus.loggedOut);
  });

  it('through a lazy handle, a sign-in made before the IM code has loaded logs in once it has, and a kick-off still ends the session', async () => {
    // Start-up's handle: the manager's chunk arrives after the sign-in's event has gone out.
    let loaded!: () => void;
    // Stays pending until `loaded` is called, which lets the test decide when the IM code arrives.
    const chunk = new Promise<void>((resolve) => (loaded = resolve));
    const loads: number[] = [];
    const stop = followSession(async () => {
      loads.push(Date.now());
      await chunk;
      return ImManager;
    });
    // Registered before the follower starts waiting on the same promise, so `init` runs first and
    // the login finds a start to wait for.
    void chunk.then(() => ImManager.init());
    AppEventBus.fire(new LoginStateEvent(true));
    await delivered();
    // The sign-in has asked for the code once and is still waiting for it, so no login can have
    // reached the SDK.
    expect(loads).toHaveLength(1);
    expect(sdk.callsOf('login')).toHaveLength(0);
    loaded();
    await vi.waitFor(() => expect(sdk.status).toBe(ImLoginStatus.loggedIn));
    expect(sdk.callsOf('login')).toHaveLength(1);

    // Works although the sign-in came first, because `init` has registered the kick-off callback
    // by now.
    sdk.kickOffline();
    await expect.poll(() => Session.instance.loggedOut).toBe(true);
    expect(env.toasts.texts).toContain('账号在其他设备登录');
    stop();
  });

  it('a return to the foreground with nobody signed in does not load the IM code', async () => {
    const lifecycle = new MemoryLifecycle();
    lifecycleSlot.set(lifecycle);
    // Ends the session that `beforeEach` opened, so the follower starts with nobody signed in.
    await Session.instance.logout();
    // The log-out's own event is delivered before the follower listens.
    await delivered();
    let loads = 0;
    const stop = followSession(async () => {
      loads += 1;
      return ImManager;
    });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // The follower decides within the lifecycle's call whether to load the code.
    expect(loads).toBe(0);
    stop();
  });
});

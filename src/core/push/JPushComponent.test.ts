/*
 * Drives `JPushComponent` against an in-memory push service, preferences and device, and reads the
 * results from the service's recorded calls and from what the open listeners received. A test
 * fills the slots, runs `init` through `start`, then moves the session's lifecycle or sign-in
 * state and posts switch events or delivers notifications. The component and the session are
 * shared singletons, so the order of these steps decides the outcome. Work the component does not
 * await is waited for by polling, and the hand-over of a kept notification by advancing a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { PushState } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { PushSwitchEvent } from '@/core/events/coreEvents';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { deviceSlot, MemoryDevice } from '@/platform/device';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { androidMessage, MemoryPushSdk, pushSlot } from '@/platform/push';
import { delivered } from '@/test/delivered';

import { IOS_CHANNEL, JPushComponent, PENDING_OPEN_MAX_AGE_MS } from './JPushComponent';
import type { PushPayload } from './PushPayload';

/** Runs the component's hand-over of a kept notification, a timer of its own on the test's clock. */
const handOver = (): Promise<unknown> => vi.advanceTimersByTimeAsync(0);

/**
 * Replaced before each test, so recorded calls and shown messages start empty.
 */
let sdk: MemoryPushSdk;
let prefs: MemoryPreferences;

/**
 * The slots are filled before `init`, which reads the device and the preferences as it runs and
 * returns at once on a second call.
 */
async function start(stored: Record<string, boolean> = {}, os: 'android' | 'ios' = 'android'): Promise<void> {
  prefs = new MemoryPreferences(stored);
  preferencesSlot.set(prefs);
  deviceSlot.set(new MemoryDevice({ os }));
  await JPushComponent.init();
}

/** Posts the switch and waits until the component has heard it. */
const post = async (state: PushState, persist: boolean, source = ''): Promise<void> => {
  // This covers the delivery only. `onSwitch` starts `resumePush` and `stopPush` without awaiting
  // them, so tests poll for the display and the stored value afterwards.
  AppEventBus.fire(new PushSwitchEvent({ state, persist, source }));
  await delivered();
};

/**
 * `resumePush` reaches the service only in `paused`, and an arrival stops the display only in
 * `resumed`.
 */
const background = () => Session.instance.setLifecycleState('paused');
const foreground = () => Session.instance.setLifecycleState('resumed');

beforeEach(() => {
  AppEventBus.init();
  sdk = new MemoryPushSdk();
  pushSlot.set(sdk);
});

// Several groups below install fake timers; left in place they would hold up the polling of later
// tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('set-up', () => {
  it('sets the service up with the channel and the production flag', async () => {
    await start();
    expect(sdk.setupOptions).toMatchObject({ channel: 'xiaomi', production: true, debug: true });
    expect(sdk.authority).toEqual({ sound: true, alert: true, badge: true });
    expect(JPushComponent.setUp).toBe(true);
  });

  it('reports the fixed iOS channel and a test host as development', async () => {
    // Set before `start`, because `init` asks for the production flag once, while setting the
    // service up.
    ApiEndpoints.baseUrl = 'http://10.0.0.2:5180/api';
    await start({}, 'ios');
    expect(sdk.setupOptions).toMatchObject({ channel: IOS_CHANNEL, production: false });
  });

  it('stays silent before it is set up', async () => {
    // Without `init`, `setUp` is false and both calls return before they touch the service.
    await JPushComponent.stopPush();
    await JPushComponent.resumePush();
    expect(sdk.calls).toEqual([]);
  });
});

describe('display follows the lifecycle and the switch', () => {
  it('shows notifications only in the background while the switch is on', async () => {
    await start();
    // Foreground: the first arrival stops the display, later ones are not shown.
    sdk.deliver(androidMessage({ type: '1' }, 'a'));
    // 'a' is still shown because `stopPush` runs a few promise steps after the arrival. 'b' must
    // wait for that to finish, or it would be shown too.
    await vi.waitFor(() => expect(sdk.displaying).toBe(false));
    sdk.deliver(androidMessage({ type: '1' }, 'b'));
    expect(sdk.shown.map((m) => m.title)).toEqual(['a']);

    background();
    // Nothing is stored under `isPush`, which reads as on, so an event that does not persist may
    // resume. The lifecycle has to be `paused` before the post.
    await post(PushState.OPEN, false);
    await vi.waitFor(() => expect(sdk.displaying).toBe(true));
    sdk.deliver(androidMessage({ type: '1' }, 'c'));
    expect(sdk.shown.map((m) => m.title)).toEqual(['a', 'c']);
    expect(sdk.displaying).toBe(true);

    foreground();
    await post(PushState.CLOSE, false, 'conversation');
    await vi.waitFor(() => expect(sdk.displaying).toBe(false));
  });

  it('an arrival in the background changes nothing', async () => {
    await start();
    background();
    await post(PushState.OPEN, false);
    sdk.deliver(androidMessage({}));
    // One in the foreground, along the same steps, stops the display: the first one would have
    // stopped it before.
    foreground();
    sdk.deliver(androidMessage({}));
    await vi.waitFor(() => expect(sdk.displaying).toBe(false));
    expect(sdk.calls.filter((c) => c === 'stopPush')).toHaveLength(1);
  });

  it('clears the badge first on iOS when one arrives in the foreground', async () => {
    await start({}, 'ios');
    sdk.deliver({ userInfo: {} });
    await vi.waitFor(() => expect(sdk.calls).toContain('stopPush'));
    expect(sdk.badge).toBe(0);
    // `stopPush` is chained behind the badge call, so the order is fixed; a failed badge call is
    // logged and does not hold it back.
    expect(sdk.calls.slice(-2)).toEqual(['setBadge', 'stopPush']);
  });

  it('a switch turned off in the settings holds against the background resume', async () => {
    await start();
    expect(JPushComponent.enabled).toBe(true);
    await post(PushState.CLOSE, true, 'setting');
    await expect.poll(() => prefs.get('isPush')).toBe(false);

    background();
    // With `enabled` false, an OPEN that does not persist returns early: it neither resumes nor
    // writes `isPush` back to true.
    await post(PushState.OPEN, false);
    expect(sdk.displaying).toBe(false);
    expect(await prefs.get('isPush')).toBe(false);

    // Turned on again: stored, and the display returns while in the background.
    await post(PushState.OPEN, true, 'setting');
    // A persisted OPEN passes that guard even while `enabled` is false, which is how the switch
    // comes back on.
    await expect.poll(() => prefs.get('isPush')).toBe(true);
    await vi.waitFor(() => expect(sdk.displaying).toBe(true));
  });

  it('reads a stored off switch', async () => {
    // Only a stored `false` turns the switch off; a missing value leaves it on.
    await start({ isPush: false });
    background();
    await post(PushState.OPEN, false);
    expect(JPushComponent.enabled).toBe(false);
    expect(sdk.calls).not.toContain('resumePush');
  });

  it('resumes only while the app is paused', async () => {
    await start();
    await JPushComponent.stopPush();
    await JPushComponent.resumePush();
    expect(sdk.displaying).toBe(false);
    background();
    await JPushComponent.resumePush();
    expect(sdk.displaying).toBe(true);
  });
});

/** Signs `id` in on this device, as a restored session is. */
function signIn(id: number): void {
  const session = Session.instance;
  session.user = new UserInfo({ user: new UserCard({ id }) });
  // `onOpen` hands a notification on directly when this is false, and a kept one remembers the
  // user's id, so both fields matter to the tests below.
  session.loggedOut = false;
  session.setUnreadCount(0); // tells the listeners
}

describe('opened notifications', () => {
  beforeEach(async () => {
    // Only the timeouts are faked: the zero-delay hand-over waits for `handOver`, while promises
    // and the date run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await Session.instance.loaded;
    signIn(100003);
  });

  it('reach every listener in order, with missing keys read as defaults', async () => {
    await start();
    const got: string[] = [];
    const first = (p: PushPayload) => got.push(`first ${p.type} ${p.voiceRoomId}`);
    const second = (p: PushPayload) => got.push(`second ${p.url}`);
    JPushComponent.addOpenListener(first);
    JPushComponent.addOpenListener(second);
    sdk.open(androidMessage({ type: '1', url: 'myapp=home' }));
    // With a user signed in and listeners present, the call goes straight through, so no wait is
    // needed. The missing room id reads as 0.
    expect(got).toEqual(['first 1 0', 'second myapp=home']);

    JPushComponent.removeOpenListener(first);
    sdk.open(androidMessage({ type: '3', url: 'https://x.example' }));
    expect(got).toEqual(['first 1 0', 'second myapp=home', 'second https://x.example']);
  });

  it('keeps one opened before any listener and hands it over once', async () => {
    await start();
    sdk.open(androidMessage({ type: '2', url: 'https://h5.example/a' }));
    const got: string[] = [];
    JPushComponent.addOpenListener((p) => got.push(p.url));
    // Adding the listener only sets the timer; the payload stays kept until it fires.
    expect(got).toEqual([]);
    await handOver();
    expect(got).toEqual(['https://h5.example/a']);

    // The first hand-over cleared the kept payload, so this listener starts no timer.
    JPushComponent.addOpenListener((p) => got.push(`late ${p.url}`));
    await handOver();
    expect(got).toEqual(['https://h5.example/a']);
  });

  it('keeps the early one when its listener leaves before the hand-over', async () => {
    await start();
    sdk.open(androidMessage({ type: '1', url: 'myapp=conversation' }));
    const got: string[] = [];
    const gone = () => got.push('gone');
    JPushComponent.addOpenListener(gone);
    JPushComponent.removeOpenListener(gone);
    // The timer finds no listeners and returns before dropping the payload. It has also cleared
    // its own handle, so the next listener can set a new one.
    await handOver();
    JPushComponent.addOpenListener((p) => got.push(p.url));
    await handOver();
    expect(got).toEqual(['myapp=conversation']);
  });

  it('reads the iOS shape and drops data that is not an object', async () => {
    await start({}, 'ios');
    const got: number[] = [];
    JPushComponent.addOpenListener((p) => got.push(p.userId));
    sdk.open({ userInfo: { type: '1', userId: 100003 } });
    sdk.open({ userInfo: undefined });
    expect(got).toEqual([100003]);
  });

  it('drops Android extra data that is not JSON', async () => {
    await start();
    const got: unknown[] = [];
    JPushComponent.addOpenListener((p) => got.push(p));
    // `JSON.parse` throws, `payloadOf` turns that into undefined, and `onOpen` stops before
    // anything is routed or kept.
    sdk.open({ extras: { 'cn.jpush.android.EXTRA': '{not json' } });
    await handOver();
    expect(got).toEqual([]);
  });
});

describe('opened notifications and the session', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await Session.instance.loaded;
  });

  it('reach nobody and are not kept while nobody is signed in', async () => {
    await start();
    const got: string[] = [];
    JPushComponent.addOpenListener((p) => got.push(p.url));
    // A listener is present, yet the session is checked first, so it is not called.
    sdk.open(androidMessage({ type: '1', url: 'myapp=home' }));
    // The second notification is opened with no listener, the case in which a signed-in user's
    // would be kept.
    JPushComponent.removeOpenListener(JPushComponent.openListeners[0]!);
    sdk.open(androidMessage({ type: '2', url: 'https://h5.example/a' }));
    // Both have been read as opened with nobody signed in (the saved user was read already).
    await Session.instance.loaded;
    // Signing in before those waits ended would let both callbacks find a session and route their
    // payloads.
    signIn(100003);
    JPushComponent.addOpenListener((p) => got.push(`next ${p.url}`));
    await handOver();
    expect(got).toEqual([]);
  });

  it('wait for the saved user when the app starts with one', async () => {
    prefs = new MemoryPreferences({ currentUser: JSON.stringify(new UserInfo({ user: new UserCard({ id: 100005 }) }).toJson()) });
    preferencesSlot.set(prefs);
    deviceSlot.set(new MemoryDevice({ os: 'android' }));
    // `start` is not used here: it would run `init` before the session could be made anew from the
    // stored user.
    (Session as unknown as { current: undefined }).current = undefined;
    await JPushComponent.init();
    // Opened before the saved user has been read: kept for the main screen, which comes later.
    sdk.open(androidMessage({ type: '1', url: 'myapp=conversation' }));
    // Its own wait for the saved user was set before this one, so it has been kept by now.
    await Session.instance.loaded;
    const got: string[] = [];
    JPushComponent.addOpenListener((p) => got.push(p.url));
    await handOver();
    expect(got).toEqual(['myapp=conversation']);
  });

  // The age check is strict: at exactly 600000 ms the payload is still handed over, at 600001 it
  // is dropped.
  it.each([
    ['older than ten minutes', () => vi.setSystemTime(Date.now() + PENDING_OPEN_MAX_AGE_MS + 1)],
    [
      'after a log-out and another sign-in',
      async () => {
        // Two guards cover this case: the log-out drops the payload through the session
        // subscription, and the id 100009 would not match the kept 100003.
        await Session.instance.logout();
        signIn(100009);
      },
    ],
  ])('are dropped when kept %s', async (_when, meanwhile) => {
    await start();
    signIn(100003);
    // The date is faked before the notification is opened, so its time stamp and the later age
    // check read the same clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      sdk.open(androidMessage({ type: '1', url: 'myapp=home' }));
      await meanwhile();
      const got: string[] = [];
      JPushComponent.addOpenListener((p) => got.push(p.url));
      await handOver();
      expect(got).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

// The root's duties against the stand-in service over loopback, with the heartbeat's interval
// on fake timers and the location, permission, lifecycle and push stand-ins in memory.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppVersionInfo } from '@/account/update/AppVersionInfo';
import { updateDialogSlot } from '@/account/update/checkUpdate';
import { ApiService } from '@/core/api';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { deviceSlot, MemoryDevice } from '@/platform/device';
import { lifecycleSlot, MemoryLifecycle } from '@/platform/lifecycle';
import { locationSlot, MemoryLocationService } from '@/platform/location';
import { MemoryOrientationLock, orientationSlot } from '@/platform/orientation';
import { MemoryPermissions, permissionsSlot } from '@/platform/permissions';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemoryPushSdk, pushSlot } from '@/platform/push';
import { MemorySecureStore, secureStoreSlot } from '@/platform/secure-store';

import { type RunningServer, startServer } from '../../../server/src/app';
import type { RecordedRequest } from '../../../server/src/context';
import type { ForcedAnswer } from '../../../server/src/force';
import { AppDuties, HEARTBEAT_MS } from './AppDuties';

/**
 * The id matches the `userId=100001` that `beforeEach` logs in with at the service, so the saved
 * user and the stored tokens belong together.
 */
const USER = { user: { id: 100001, name: '小桃' } };

let srv: RunningServer;
let prefs: MemoryPreferences;
let loc: MemoryLocationService;
let perms: MemoryPermissions;
let lifecycle: MemoryLifecycle;
let push: MemoryPushSdk;
let offered: AppVersionInfo[];
let duties: AppDuties;

/**
 * Truly waits, even in tests with fake timers, since only the interval functions are faked and
 * `setTimeout` stays real.
 */
const realWait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls `check` on real time until it passes (a loaded machine runs the start-up steps late).
 * Not `vi.waitFor`: on fake timers it moves the clock, and each move would be a heartbeat.
 */
async function eventually(check: () => void | Promise<void>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      // Past the deadline the last failure itself is thrown, so the test reports the expectation
      // that did not hold. The check runs at least once, whatever `ms` is.
      if (Date.now() > end) throw e;
      await realWait(10);
    }
  }
}

async function force(...answers: ForcedAnswer[]): Promise<void> {
  await fetch(`${srv.url}/__control/force`, { method: 'POST', body: JSON.stringify(answers) });
}

interface Report {
  lng: number;
  lat: number;
  haveActions: boolean;
}

/**
 * Reads the service's own log with the plain `fetch`, so looking at it does not touch `inFlight`.
 * The log starts at the reset in `beforeEach`, so counts are per test.
 */
async function requestsTo(prefix: string): Promise<RecordedRequest[]> {
  const log = (await (await fetch(`${srv.url}/__control/requests`)).json()) as RecordedRequest[];
  return log.filter((r) => r.path.startsWith(prefix));
}

async function reports(): Promise<Report[]> {
  // The prefix alone would also let in longer paths that begin the same way, hence the exact
  // comparison.
  return (await requestsTo('/region/online')).filter((r) => r.path === '/region/online').map((r) => JSON.parse(r.body) as Report);
}

/** Requests of the app under way: counted by its fetch, up to the whole answer read. */
let inFlight = 0;
/**
 * The Response constructor throws if a body, even an empty buffer, comes with a status such as 204
 * or 304, so these get null.
 */
const NO_BODY = new Set([101, 204, 205, 304]);
/**
 * Reads the whole body before handing on a rebuilt response, so a request counts as under way
 * until its last byte is in, and not just its headers.
 */
const countingFetch: typeof fetch = async (input, init) => {
  inFlight += 1;
  try {
    const r = await fetch(input, init);
    const body = await r.arrayBuffer();
    return new Response(NO_BODY.has(r.status) ? null : body, { status: r.status, statusText: r.statusText, headers: r.headers });
  } finally {
    // In `finally`, so a failed request is taken off too; otherwise `quiet` would wait until its
    // deadline.
    inFlight -= 1;
  }
};

/** Every request the app has sent is answered, and the app has done with the answers. */
async function quiet(): Promise<void> {
  await eventually(() => expect(inFlight).toBe(0));
  // What the answers lead to runs on promises, before a timer set now.
  await realWait(0);
}

/** Waits until `count` reports have arrived and been answered, then a little more to catch extra ones. */
async function expectReports(count: number): Promise<Report[]> {
  // At least `count` here, exactly `count` below: one report too many ends the wait and then fails
  // the test. For 0 this passes at once, and the pauses below are what give a stray report time to
  // arrive.
  await eventually(async () => expect((await reports()).length).toBeGreaterThanOrEqual(count));
  await quiet();
  await realWait(30);
  const got = await reports();
  expect(got).toHaveLength(count);
  return got;
}

async function beat(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Fires the interval's callback but does not wait for the promises it starts; the real pause
    // after it lets the tick's work move on before the next one.
    vi.advanceTimersByTime(HEARTBEAT_MS);
    await realWait(20);
  }
}

/** Start-up with the consent given and, unless told otherwise, a saved session. */
async function start(opts: { signedIn?: boolean; os?: 'android' | 'ios' } = {}): Promise<void> {
  // `firstLoginHint` stands for the consent: the test for the time before it leaves this key out
  // and expects no work at all.
  const initial: Record<string, string | number> = { firstLoginHint: 1 };
  if (opts.signedIn !== false) initial.currentUser = JSON.stringify(USER);
  prefs = new MemoryPreferences(initial);
  preferencesSlot.set(prefs);
  deviceSlot.set(new MemoryDevice({ os: opts.os ?? 'android' }));
  // Awaited before `onStart`, so the duties begin with the session settled. The test of a session
  // that arrives late does without this helper for that reason.
  await Session.instance.loaded;
  duties = new AppDuties();
  duties.onStart();
  await realWait(30);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free one, which is why addresses are built from `srv.url`.
  // `control` goes with the `/__control` paths used for resets, logins, forced answers and the
  // log.
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());

beforeEach(async () => {
  // Only the interval functions are faked: requests over loopback, `setTimeout` and `Date` must
  // run on real time. This has to come before the duties start, or their timer would be a real one
  // that `beat` cannot move.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await fetch(`${srv.url}/__control/reset`, { method: 'POST' });
  AppEventBus.init();
  ApiEndpoints.baseUrl = `${srv.url}/api`;
  ApiEndpoints.platformOs = () => 'android';
  const store = new MemorySecureStore();
  secureStoreSlot.set(store);
  const login = (await (await fetch(`${srv.url}/__control/login?userId=100001`, { method: 'POST' })).json()) as { authToken: string; secretToken: string };
  await store.write('authToken', login.authToken);
  // The login answer calls this token `secretToken`, but it is stored under `secretAuthToken`.
  await store.write('secretAuthToken', login.secretToken);
  inFlight = 0;
  ApiService.instance = new ApiService('duties-test', 'android', { fetch: countingFetch });
  loc = new MemoryLocationService();
  loc.next = { longitude: 113.9, latitude: 22.5 };
  locationSlot.set(loc);
  perms = new MemoryPermissions({ location: 'granted' });
  permissionsSlot.set(perms);
  lifecycle = new MemoryLifecycle();
  lifecycleSlot.set(lifecycle);
  push = new MemoryPushSdk();
  pushSlot.set(push);
  offered = [];
  // The callback reads `offered` when it is called, so it fills the array made for the current
  // test.
  updateDialogSlot.set((info) => offered.push(info));
});

afterEach(() => {
  // Ended while the interval functions are still the fake ones that made the heartbeat's timer;
  // after `useRealTimers`, clearing would go to the real function, which does not know it.
  duties?.onEnd();
  ApiService.instance = undefined;
  vi.useRealTimers();
});

describe('the start', () => {
  it('asks once for the portrait lock when the first screen is up', async () => {
    const lock = new MemoryOrientationLock();
    orientationSlot.set(lock);
    await start();
    // A second start on the same duties must not ask for the lock again, so the count stays at 1.
    duties.onStart();
    expect(lock.requests).toBe(1);
  });
});

describe('the heartbeat', () => {
  // Traced by beats: the first report says true with no action from the test, and its end clears
  // the flag; the second says false; `onUserAction` sets it again, so the third says true.
  it('reports every 60 seconds while signed in, first after one interval', async () => {
    await start();
    expect(loc.privacyShown && loc.privacyAgreed).toBe(true);
    await expectReports(0);
    await beat();
    const [first] = await expectReports(1);
    expect(first).toEqual({ lng: 113.9, lat: 22.5, haveActions: true });
    // Stored for the request headers and the lists.
    expect([await prefs.get('longitude'), await prefs.get('latitude')]).toEqual([113.9, 22.5]);

    await beat();
    // The second report has been answered: its end no longer clears what the user does next.
    await expectReports(2);
    duties.onUserAction();
    await beat();
    const got = await expectReports(3);
    expect(got.map((r) => r.haveActions)).toEqual([true, false, true]);
  });

  it('never runs two timers', async () => {
    await start();
    // The start has already set the timer going. If each login call added its own, two beats would
    // bring more than two reports.
    duties.onLoginState(true);
    duties.onLoginState(true);
    await realWait(30);
    await beat(2);
    await expectReports(2);
  });

  it('skips ticks in the background; the return reports at once with activity', async () => {
    await start();
    await beat();
    await expectReports(1);
    // Here the session is told first and the lifecycle event follows; the next test sends the
    // event alone and expects the duties to tell the session.
    Session.instance.setLifecycleState('paused');
    lifecycle.emit('paused');
    await beat(3);
    await expectReports(1);

    Session.instance.setLifecycleState('resumed');
    lifecycle.emit('resumed');
    const got = await expectReports(2);
    // No `onUserAction` was called: coming back is itself counted as activity. The report also
    // arrives without a beat.
    expect(got[1].haveActions).toBe(true);
    // The push component loads with its first use, so the clearing may land after the report.
    await eventually(() => expect(push.calls).toContain('clearAllNotifications'));
  });

  it('pauses with the app when nobody else tells the session', async () => {
    await start();
    lifecycle.emit('paused');
    await realWait(20);
    expect(Session.instance.lifecycleState).toBe('paused');
    await beat(3);
    await expectReports(0);

    lifecycle.emit('resumed');
    await expectReports(1);
    expect(Session.instance.lifecycleState).toBe('resumed');
    // The timer has outlived the pause: one report came from the return, and this beat adds the
    // second.
    await beat();
    await expectReports(2);
  });

  it('stops at log-out and starts again at the next login, which also checks for an update', async () => {
    await start();
    await beat();
    await expectReports(1);
    await Session.instance.logout();
    await realWait(30);
    expect(duties.locationTimer).toBeUndefined();
    await beat(2);
    await expectReports(1);

    // A return to the foreground while signed out reports nobody.
    lifecycle.emit('resumed');
    await expectReports(1);

    // Forced only now, after the check at start, so that the login's check is the one that meets
    // 3.5.0.
    await force({ path: '/sys/check-version', envelope: { code: 0, data: { versionNum: '3.5.0', isForce: true, updateUrl: 'https://cdn.example/a.apk' } } });
    await prefs.setString('currentUser', JSON.stringify(USER));
    await Session.instance.loadSavedUser();
    // The next test shows that loading the saved user is enough to start the heartbeat. This call
    // comes on top, and one beat must still raise the count by just one, from 1 to 2.
    duties.onLoginState(true);
    await realWait(50);
    await beat();
    await expectReports(2);
    await eventually(() => expect(offered.map((i) => [i.versionNum, i.isForce])).toEqual([['3.5.0', true]]));
  });

  it('starts when the saved session arrives after the root', async () => {
    // No `currentUser` yet, so the root starts with nobody to report and sets no timer; the user
    // is saved and loaded further down.
    prefs = new MemoryPreferences({ firstLoginHint: 1 });
    preferencesSlot.set(prefs);
    duties = new AppDuties();
    duties.onStart();
    await realWait(30);
    expect(duties.locationTimer).toBeUndefined();
    await prefs.setString('currentUser', JSON.stringify(USER));
    await Session.instance.loadSavedUser();
    await realWait(30);
    await beat();
    await expectReports(1);
  });

  it('without the location permission runs no timer, but a return still reports', async () => {
    perms.set('location', 'denied');
    await start();
    expect(duties.locationTimer).toBeUndefined();
    await beat(2);
    await expectReports(0);
    lifecycle.emit('resumed');
    await expectReports(1);
    // The duties look at the permission but do not ask for it, so the heartbeat brings up no
    // prompt.
    expect(perms.requested).toEqual([]);
  });

  it('does nothing before the first-launch consent', async () => {
    // A saved session is there but the consent is not. Even the return to the foreground, which
    // reports without a timer elsewhere, stays silent, and the location service is not
    // initialised.
    prefs = new MemoryPreferences({ currentUser: JSON.stringify(USER) });
    preferencesSlot.set(prefs);
    duties = new AppDuties();
    duties.onStart();
    await realWait(30);
    lifecycle.emit('resumed');
    await beat();
    await expectReports(0);
    expect(loc.initCount).toBe(0);
  });
});

describe('a fix without coordinates', () => {
  it.each([
    ['a failed fix', new Error('no signal')],
    ['a fix without latitude', { longitude: 120.1 }],
    ['a fix with no coordinates', { city: '杭州' }],
  ])('%s keeps the stored position and reports it', async (_name, next) => {
    await start();
    // Differs from both the default fix and the partial one. With a longitude of 120.1 and no
    // latitude, the report must still say 121.47 and 31.23: a half fix is dropped whole, not mixed
    // with the stored pair.
    await prefs.set('longitude', 121.47);
    await prefs.set('latitude', 31.23);
    loc.next = next;
    await beat();
    const [r] = await expectReports(1);
    expect([r.lng, r.lat]).toEqual([121.47, 31.23]);
    expect([await prefs.get('longitude'), await prefs.get('latitude')]).toEqual([121.47, 31.23]);
    // A report sent on the stored position clears the activity flag just as one with a new fix
    // does.
    expect(duties.haveActions).toBe(false);
  });

  it('reports 0 and 0 when no position was ever known, and stores nothing', async () => {
    await start();
    loc.next = new Error('no signal');
    await beat();
    const [r] = await expectReports(1);
    expect([r.lng, r.lat]).toEqual([0, 0]);
    // The zeros go into the report only. Stored, they would pass for a known position at the next
    // failed fix.
    expect(await prefs.has('longitude')).toBe(false);
  });
});

describe('version status and the update check at start', () => {
  it.each([
    [1, 'YES'],
    [0, 'NO'],
  ])('status %s stores "isComplete" %s', async (data, stored) => {
    await force({ path: '/setting/versionStatus', envelope: { code: 0, data } });
    await start();
    await eventually(async () => expect(await prefs.getString('isComplete')).toBe(stored));
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the first frame checks for an update: %s', async (os, shown) => {
    // Forced before the start, because the check under test runs with the first frame.
    await force({ path: '/sys/check-version', envelope: { code: 0, data: { versionNum: '3.5.0', updateUrl: 'https://cdn.example/a.apk' } } });
    await start({ os });
    // An offer can be waited for, but its absence cannot, so the ios row allows a fixed 50 ms
    // before looking.
    if (shown) await eventually(() => expect(offered.length).toBeGreaterThan(0));
    else await realWait(50);
    expect(offered.length > 0).toBe(shown);
  });

  it('offers nothing when the service has no newer version', async () => {
    await start();
    duties.onLoginState(true);
    // The first frame's check and the login's.
    await eventually(async () => expect((await requestsTo('/sys/check-version')).length).toBe(2));
    // Both checks have reached the service, but their answers may still be on the way; an empty
    // list means something only once they are handled.
    await quiet();
    expect(offered).toEqual([]);
  });
});

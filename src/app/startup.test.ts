import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyStartupSettings, onZoneError, reportUnreadableSession, runConsentSteps, startApp } from '@/app/startup';
import { ApiService } from '@/core/api';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { AppEventBus } from '@/core/events/AppEventBus';
import { LoginStateEvent, LogoutEvent } from '@/core/events/coreEvents';
import { PropsChangedEvent } from '@/core/events/PropsChangedEvent';
import { JPushComponent } from '@/core/push/JPushComponent';
import { LoginFailedError, Session } from '@/core/Session';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { ImAccountInfo } from '@/core/user/ImAccountInfo';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { type ConfigBox, configBoxLoaderSlot, loadConfigBox, MemoryConfigBoxLoader } from '@/platform/config-box';
import { crashSlot, MemoryCrashService } from '@/platform/crash';
import { installAttributionSlot, MemoryInstallAttribution } from '@/platform/install-attribution';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import type { MemorySecureStore } from '@/platform/secure-store';
import { MemorySocialSdks, socialSlot } from '@/platform/social';
import { Delivered, delivered } from '@/test/delivered';
import { memoryStores, standInForFile } from '@/test/standin';

const srv = standInForFile();

let prefs: MemoryPreferences;
let secure: MemorySecureStore;
let crash: MemoryCrashService;
let social: MemorySocialSdks;
let toasts: RecordingToastSink;

/**
 * The loader's keys carry the `.json` ending, while the code asks for the box by its bare name,
 * 'global_settings'. The two ids are the ones the registration checks below expect.
 */
const settings = { 'global_settings.json': { qqAppId: '1110000000', wxAppId: 'wx0000000000000000' } };

// The slots are global, so each one is refilled here; otherwise a test would see the registrations
// and reports of the one before. A new preferences store also matters to `runConsentSteps`, which
// remembers its run per store and would hand back the finished one for a store it already knows.
beforeEach(() => {
  ({ prefs, secure } = memoryStores());
  crash = new MemoryCrashService();
  crashSlot.set(crash);
  social = new MemorySocialSdks();
  socialSlot.set(social);
  configBoxLoaderSlot.set(new MemoryConfigBoxLoader(settings));
  toasts = recordToasts();
  AppEventBus.init();
});

afterEach(() => {
  ApiEndpoints.baseUrl = `${srv.url}/api`;
});

const requests = () => srv.requests();

/**
 * Leaves out the `Delivered` marks, so a test can wait with `delivered` and still compare the
 * whole list exactly.
 */
function collectEvents(): object[] {
  const seen: object[] = [];
  AppEventBus.onAny((e) => {
    if (!(e instanceof Delivered)) seen.push(e);
  });
  return seen;
}

/**
 * A record as the session keeps it under 'currentUser'. It has no IM password, just like the one a
 * log-in stores.
 */
const savedUser = (id: number) =>
  JSON.stringify(
    new UserInfo({
      user: new UserCard({ id, name: '小桃', imUsername: UserCard.imUsernameOf(id) }),
      im: new ImAccountInfo({ expires: 86400, username: String(id) }),
      photos: [],
    }).toJson(),
  );

/** The start-up steps that run before the root is mounted (the browser-only error hooks aside). */
async function launch(): Promise<void> {
  // The configuration is already loaded here, whereas `startUp` passes a promise that waits for
  // the first screen. Awaiting each step in turn gives the tests a settled state to look at.
  const box = await loadConfigBox('global_settings');
  await applyStartupSettings(box, prefs);
  await startApp(prefs);
  await Session.instance.loaded;
}

// The start begins loading the IM manager in the background: the file ends once it is in.
afterAll(async () => {
  await import('@/im/ImManager');
});

describe('first-launch consent', () => {
  it('holds back every request, SDK, push and crash report until "firstLoginHint" exists', async () => {
    // With a user saved, the missing client and the empty request list can only come from the
    // missing consent, not from having nobody to restore.
    await prefs.setString('currentUser', savedUser(100001));
    await launch();
    await onZoneError(new Error('boom'));
    await delivered();

    expect(ApiService.instance).toBeUndefined();
    expect(social.qq.registered).toEqual([]);
    expect(social.wechat.registered).toEqual([]);
    expect(crash.appId).toBeUndefined();
    expect(crash.reports).toEqual([]);
    expect(JPushComponent.started).toBe(false);
    expect(await requests()).toEqual([]);
    // The WeChat wrapper exists from the start, listening to the SDK's responses.
    expect(social.wechat.listenerCount).toBe(1);
  });

  it.each([
    ['any value', 0],
    ['the usual value', 1],
  ])('counts the key as given with %s', async (_name, value) => {
    // Consent goes by the presence of the key, so a stored 0 must start everything just as 1 does.
    await prefs.set('firstLoginHint', value);
    await launch();
    // A stack passed in wins over the error's own, which is why the report's detail ends in 'at
    // main'.
    await onZoneError(new Error('boom'), 'at main');
    expect(ApiService.instance).toBeDefined();
    expect(social.qq.registered).toEqual(['1110000000']);
    expect(social.wechat.registered.map((r) => r.appId)).toEqual(['wx0000000000000000']);
    expect(crash.appId).toBeTruthy();
    expect(JPushComponent.started).toBe(true);
    expect(crash.reports.map((r) => [r.message, r.detail])).toEqual([['全局搜集====boom', 'stack==at main']]);
  });

  it('starts the install attribution on a launch with consent without waiting for the configuration, and the SDKs once it came', async () => {
    await prefs.set('firstLoginHint', 1);
    const attribution = new MemoryInstallAttribution();
    installAttributionSlot.set(attribution);
    // The promise's executor runs at once, so `arrive` is the real resolver before anything calls
    // it; the empty function only gives the variable a first value.
    let arrive: (box: ConfigBox) => void = () => {};
    const settings = new Promise<ConfigBox>((resolve) => (arrive = resolve));
    const done = applyStartupSettings(settings, prefs);
    // The attribution starts before the configuration is awaited. If that order were turned round,
    // this wait would time out, because the promise is still open.
    await vi.waitFor(() => expect(attribution.inits).toBe(1));
    // The configuration is the test's to give: nothing can register before it does.
    expect(social.qq.registered).toEqual([]);
    arrive(await loadConfigBox('global_settings'));
    // This covers the QQ registration and the loading of the push code. The crash service has been
    // started by then too, though its promise is not awaited.
    await done;
    expect(social.qq.registered).toEqual(['1110000000']);
    expect(crash.appId).toBeTruthy();
    expect(JPushComponent.started).toBe(true);
    expect(attribution.inits).toBe(1);
  });

  it('runs the held-back steps on acceptance, except the push component', async () => {
    await launch();
    // The launch before it found no consent and returned early. Push is started only on that
    // launch path, so accepting now brings up the client and the SDKs but leaves push for the next
    // launch.
    await runConsentSteps();
    expect(await prefs.get('firstLoginHint')).toBe(1);
    expect(ApiService.instance).toBeDefined();
    expect(ApiService.forcedLogoutCallback).toBeDefined();
    // The SDKs register in the background; the crash service starts last, so past it no push start can come.
    await vi.waitFor(() => expect(crash.appId).toBeTruthy());
    expect(social.qq.registered).toEqual(['1110000000']);
    expect(JPushComponent.started).toBe(false);
  });

  it('turns a session-invalid answer into one SessionInvalidEvent', async () => {
    await prefs.set('firstLoginHint', 1);
    await launch();
    const seen = collectEvents();
    // Forced paths leave out the '/api' prefix: '/x' here answers the request to '/api/x' below.
    // The -3 in the envelope is what makes the client call the callback that start-up installed.
    await srv.force({ path: '/x', envelope: { code: -3, message: '登录已失效' } });
    await ApiService.instance!.get(`${srv.url}/api/x`);
    await delivered();
    expect(seen.map((e) => e.constructor.name)).toEqual(['SessionInvalidEvent']);
  });
});

describe('restoring a saved session', () => {
  it.each([
    ['the record is read before the client exists', true],
    ['the client exists before the record is read', false],
  ])('sends the restored user id when %s', async (_name, sessionFirst) => {
    await prefs.set('firstLoginHint', 1);
    await prefs.setString('currentUser', savedUser(100002));
    // Creating the client copies the user id only if the session is already signed in. In this
    // order it is; in the other, the id has to reach the client once the record has been read.
    if (sessionFirst) await Session.instance.loaded;
    await launch();

    const s = Session.instance;
    expect(s.loggedOut).toBe(false);
    expect(s.user?.user?.name).toBe('小桃');
    await ApiService.instance!.get(`${srv.url}/api/app-user/basic-info`);
    const [req] = await requests();
    expect(req.headers['x-user-id']).toBe('100002');
  });

  it('stays logged out on an unreadable record and reports it after consent', async () => {
    await prefs.set('firstLoginHint', 1);
    await prefs.setString('currentUser', '{not json');
    // Must come after the broken record is stored, since it takes hold of the session and its
    // load. The consent key is needed as well, or `onZoneError` would drop the error silently.
    reportUnreadableSession();
    await launch();
    expect(Session.instance.loggedOut).toBe(true);
    // The report is made in the background, so the list may still be empty at first. Only the tag
    // is matched, because the parser's own wording differs between engines.
    await vi.waitFor(() => expect(crash.reports[0]?.message).toMatch(/^全局搜集==/));
  });
});

describe('log-in', () => {
  // Carries an IM password on purpose, so that the log-in test can show it is missing from the
  // stored record.
  const info = () =>
    new UserInfo({
      user: new UserCard({ id: 100003, name: '糖糖' }),
      im: new ImAccountInfo({ expires: 1, username: '100003', password: 'im-pass' }),
      photos: [],
    });

  it('stores the record without the IM password, tells the client the id and posts the login state', async () => {
    await prefs.set('firstLoginHint', 1);
    await srv.signIn(secure, 100003);
    await launch();
    const seen = collectEvents();
    let notified = 0;
    Session.instance.subscribe(() => notified++);

    await Session.instance.login(info());
    await delivered();

    expect(Session.instance.loggedOut).toBe(false);
    expect(ApiService.instance!.xUserId).toBe(100003);
    const stored = JSON.parse((await prefs.getString('currentUser'))!) as { im: object; user: { id: number } };
    expect(stored.im).toEqual({ expires: 1, username: '100003' });
    expect(stored.user.id).toBe(100003);
    expect(seen.filter((e) => e instanceof LoginStateEvent).map((e) => (e as LoginStateEvent).loggedIn)).toEqual([true]);
    expect(notified).toBeGreaterThan(0);
  });

  // Only `setString` fails, so the consent key given to the constructor can still be read and the
  // failure falls on saving the user record.
  class FailingPreferences extends MemoryPreferences {
    override async setString(): Promise<void> {
      throw new Error('disk full');
    }
  }

  // The stores come from functions because this table is built before `beforeEach` runs, when
  // `prefs` has no value yet.
  it.each([
    ['no API client exists', false, () => prefs],
    ['the record cannot be stored', true, () => new FailingPreferences({ firstLoginHint: 1 })],
  ])('ends logged out and raises when %s', async (_name, withClient, makePrefs) => {
    await prefs.set('firstLoginHint', 1);
    const p = makePrefs();
    // The session finds its store through the slot. In the second case this replaces `prefs`, so
    // the consent key written above does not count there and the failing store brings its own.
    preferencesSlot.set(p);
    if (withClient) await ApiService.create();
    const seen = collectEvents();

    await expect(Session.instance.login(info())).rejects.toBeInstanceOf(LoginFailedError);
    await delivered();

    expect(Session.instance.loggedOut).toBe(true);
    expect(Session.instance.user).toBeNull();
    expect(await p.has('currentUser')).toBe(false);
    expect(seen.filter((e) => e instanceof LoginStateEvent)).toEqual([]);
    expect(crash.reports.map((r) => r.message)).toEqual([expect.stringMatching(/^Session==login==/)]);
  });
});

describe('log-out', () => {
  async function signedIn(): Promise<void> {
    await prefs.set('firstLoginHint', 1);
    await prefs.setString('currentUser', savedUser(100001));
    // Three of these keys must go at log-out, while 'tokenRefreshDate' must survive it together
    // with the consent key.
    for (const k of ['lastCheckedDate', 'filter_gender', 'filter_verified_only', 'tokenRefreshDate']) await prefs.set(k, 'x');
    await secure.write('authToken', 'auth-1');
    await secure.write('secretAuthToken', 'secret-1');
    await launch();
  }

  it('twice in a row shows one toast, posts one set of events and removes the user data and both tokens', async () => {
    await signedIn();
    const seen = collectEvents();
    const s = Session.instance;

    // Two calls overlap and a third comes after they have finished, so both a log-out under way
    // and one already done must swallow the repeat.
    await Promise.all([s.logout('账号异常，请重新登录'), s.logout('账号异常，请重新登录')]);
    await s.logout('账号异常，请重新登录');
    await delivered();

    expect(toasts.texts).toEqual(['账号异常，请重新登录']);
    expect(seen.map((e) => e.constructor.name)).toEqual(['LogoutEvent', 'LoginStateEvent']);
    expect((seen[1] as LoginStateEvent).loggedIn).toBe(false);
    expect(seen[0]).toBeInstanceOf(LogoutEvent);

    expect(s.loggedOut).toBe(true);
    // The `UserInfo` itself stays and only its card is null: without it the expression would give
    // undefined and fail. After a failed log-in, by contrast, `user` itself is null.
    expect(s.user?.user).toBeNull();
    expect((await prefs.keys()).sort()).toEqual(['firstLoginHint', 'tokenRefreshDate']);
    expect([...secure.data.keys()]).toEqual([]);

    // The offline report went out once, still carrying the session's tokens.
    const offline = (await requests()).filter((r) => r.path.startsWith('/region/offline'));
    expect(offline).toHaveLength(1);
    expect(offline[0].headers['x-auth-token']).toBe('auth-1');
  });

  it('ends the session at the service: the old token signs nobody in afterwards', async () => {
    await prefs.set('firstLoginHint', 1);
    await prefs.setString('currentUser', savedUser(100001));
    const { authToken } = await srv.signIn(secure, 100001);
    await launch();
    // Uses plain `fetch` with the token kept from sign-in, because log-out empties the secure
    // store and the client could no longer send it. The answer goes from 0 to -3 once the service
    // has ended the session.
    const asked = async () =>
      ((await (await fetch(`${srv.url}/api/app-user/info`, { headers: { 'X-Auth-Token': authToken } })).json()) as { code: number }).code;
    expect(await asked()).toBe(0);
    await Session.instance.logout();
    expect(await asked()).toBe(-3);
  });

  it('without a message shows no toast, and still ends logged out when the offline report fails', async () => {
    await signedIn();
    // The report to the service fails here, yet the local clean-up must still run to its end and
    // remove both tokens.
    await srv.force({ path: '/region/offline', status: 500 });
    await Session.instance.logout();
    expect(toasts.texts).toEqual([]);
    expect(Session.instance.loggedOut).toBe(true);
    expect([...secure.data.keys()]).toEqual([]);
  });
});

describe('card setters', () => {
  it('change the card, save it and announce a new avatar frame', async () => {
    await prefs.set('firstLoginHint', 1);
    await prefs.setString('currentUser', savedUser(100001));
    await launch();
    const seen = collectEvents();

    // The animated frame comes first, the still one second. The card changes at once, but saving
    // runs on in the background, hence the wait on the stored record below.
    Session.instance.setAvatarFrame('https://cdn/f.svga', 'https://cdn/f.png');

    const card = Session.instance.user!.user!;
    expect([card.avatarFrameDynamicUrl, card.avatarFrameUrl]).toEqual(['https://cdn/f.svga', 'https://cdn/f.png']);
    await vi.waitFor(async () => {
      const stored = JSON.parse((await prefs.getString('currentUser'))!) as { user: { avatarFrameUrl: string } };
      expect(stored.user.avatarFrameUrl).toBe('https://cdn/f.png');
    });
    await delivered();
    const ev = seen.find((e) => e instanceof PropsChangedEvent) as PropsChangedEvent;
    expect([ev.type, ev.tabIndex, ev.avatarFrameUrl, ev.avatarFrameDynamicUrl]).toEqual([6, 0, 'https://cdn/f.png', 'https://cdn/f.svga']);
  });

  it('do nothing while nobody is signed in', async () => {
    await launch();
    const seen = collectEvents();
    Session.instance.setAvatarFrame('a', 'b');
    Session.instance.setAvatar('c');
    await delivered();
    expect(seen).toEqual([]);
    expect(await prefs.has('currentUser')).toBe(false);
  });
});

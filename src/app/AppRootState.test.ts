import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppRootState, SESSION_INVALID_MESSAGE } from '@/app/AppRootState';
import { applyStartupSettings, startApp } from '@/app/startup';
import { orderLoops, stopAllOrderLoops } from '@/calls/orderTaking';
import { AppEventBus } from '@/core/events/AppEventBus';
import { LoginStateEvent, SessionInvalidEvent } from '@/core/events/coreEvents';
import { Session } from '@/core/Session';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { ImAccountInfo } from '@/core/user/ImAccountInfo';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { MiniWindowEvent } from '@/im/room/events';
import { RoomEnterInfo } from '@/im/room/records';
import { configBoxLoaderSlot, loadConfigBox, MemoryConfigBoxLoader } from '@/platform/config-box';
import { crashSlot, MemoryCrashService } from '@/platform/crash';
import type { MemoryPreferences } from '@/platform/preferences';
import { MemoryScreenAwake, screenAwakeSlot } from '@/platform/screen-awake';
import { MemorySecureStore, secureStoreSlot } from '@/platform/secure-store';
import { MemorySocialSdks, socialSlot } from '@/platform/social';
import { delivered } from '@/test/delivered';
import { memoryStores, standInForFile } from '@/test/standin';

const standIn = standInForFile();

let prefs: MemoryPreferences;
let toasts: RecordingToastSink;
let awake: MemoryScreenAwake;

beforeEach(() => {
  ({ prefs } = memoryStores());
  crashSlot.set(new MemoryCrashService());
  socialSlot.set(new MemorySocialSdks());
  configBoxLoaderSlot.set(new MemoryConfigBoxLoader({ 'global_settings.json': { qqAppId: '1', wxAppId: 'wx1' } }));
  awake = new MemoryScreenAwake();
  screenAwakeSlot.set(awake);
  toasts = recordToasts();
  AppEventBus.init();
});

/**
 * Asks the service anew at each call, so a polling check sees requests that landed since the last
 * look.
 */
const requests = () => standIn.requests();

/** A consented launch with user 100003 signed in, as start-up leaves it. */
let authToken = '';
/**
 * The order matters: the consent mark and the stored sign-in are in place before the app starts,
 * and the session's load has ended before the login sets its user.
 */
async function signedIn(): Promise<void> {
  await prefs.set('firstLoginHint', 1);
  const secure = new MemorySecureStore();
  secureStoreSlot.set(secure);
  // The token is kept so that the requests sent during a log-out can be matched against it.
  authToken = (await standIn.signIn(secure, 100003)).authToken;
  await applyStartupSettings(await loadConfigBox('global_settings'), prefs);
  await startApp(prefs);
  await Session.instance.loaded;
  await Session.instance.login(
    new UserInfo({ user: new UserCard({ id: 100003, name: '糖糖' }), im: new ImAccountInfo({ expires: 1, username: '100003', password: 'p' }), photos: [] }),
  );
  // Lets events from the login arrive now, so a listener added later by a test does not count
  // them.
  await delivered();
}

// The start begins loading the IM manager in the background: the file ends once it is in.
afterAll(async () => {
  // Importing a module that is already loading waits for that same load rather than starting
  // another.
  await import('@/im/ImManager');
});

describe('session invalid', () => {
  it('two in a row log out once, with one toast, and end both order loops on the service', async () => {
    await signedIn();
    // Start-up and login may send requests of their own; only those after this count belong to the
    // log-out.
    const before = (await requests()).length;
    // The loops start in different states, video online and voice only taking orders, yet both are
    // expected to send their stop to the service.
    orderLoops.video.takingOrders = true;
    orderLoops.video.ordersOnline = true;
    orderLoops.voice.takingOrders = true;
    // As start-up wires it: the log-out's first step ends the loops.
    Session.instance.beforeLogout.add(stopAllOrderLoops);
    const root = new AppRootState();
    root.start();
    // The log-out's last step announces it: past that, a second one would have begun.
    const loggedOut: boolean[] = [];
    // Stores the negated flag, so a log-out adds true and a login would add false. The list [true]
    // therefore stands for exactly one announcement and no login.
    AppEventBus.on(LoginStateEvent, (e) => loggedOut.push(!e.loggedIn));

    AppEventBus.fire(new SessionInvalidEvent());
    AppEventBus.fire(new SessionInvalidEvent());
    // The log-out and both order stops are network round trips: wait for them to land, so a
    // busy machine neither fails this test nor lets them reach the next one.
    await vi.waitFor(async () => {
      const paths = (await requests()).slice(before).map((r) => r.path);
      // This wait accepts other paths and any order; the exact number of stops is checked further
      // down.
      expect(paths).toEqual(expect.arrayContaining(['/region/offline', '/call/offline/video', '/call/offline/voice']));
    });
    await vi.waitFor(() => expect(loggedOut).toEqual([true]));
    await delivered();

    expect(Session.instance.loggedOut).toBe(true);
    expect(toasts.texts.filter((t) => t === SESSION_INVALID_MESSAGE)).toEqual([SESSION_INVALID_MESSAGE]);
    expect(orderLoops.video).toMatchObject({ takingOrders: false, ordersOnline: false });
    expect(orderLoops.voice.takingOrders).toBe(false);
    const sent = (await requests()).slice(before);
    const offline = sent.filter((r) => r.path.startsWith('/call/offline/'));
    // Sorted because the two stops may land in either order. Comparing the whole list also catches
    // repeats: a second round of stops would make it four entries.
    expect(offline.map((r) => r.path).sort()).toEqual(['/call/offline/video', '/call/offline/voice']);
    // They still carried the signed-in user's token.
    for (const r of offline) expect(r.headers['x-auth-token']).toBe(authToken);
    root.end();
    // The session outlives this test, and a hook left in its set would run at later log-outs.
    Session.instance.beforeLogout.delete(stopAllOrderLoops);
  });

  // Nobody signs in first, so the event finds a logged-out session and must cause neither a toast
  // nor a request.
  it('does nothing while already logged out', async () => {
    await Session.instance.loaded;
    const root = new AppRootState();
    root.start();
    AppEventBus.fire(new SessionInvalidEvent());
    await delivered();
    expect(toasts.texts).toEqual([]);
    expect(await requests()).toEqual([]);
    root.end();
  });
});

describe('floating windows', () => {
  const room = () => new RoomEnterInfo({});
  const peer = () => new UserCard({ id: 7, name: '小七' });

  it.each([1, 2, 3, 4])('an event with code %i changes nothing', async (code) => {
    const root = new AppRootState();
    root.start();
    AppEventBus.fire(new MiniWindowEvent({ code: 0, show: true, room: room(), role: 'broadcast' }));
    await delivered();
    const shown = root.windows.getState();

    // Were the code ignored, this event would swap the room window for a call and the next would
    // hide both, so either one would replace the state object held in `shown`.
    AppEventBus.fire(new MiniWindowEvent({ code, show: true, peer: peer(), callType: 1 }));
    AppEventBus.fire(new MiniWindowEvent({ code, show: false }));
    await delivered();
    expect(root.windows.getState()).toBe(shown);
    root.end();
  });

  // One root goes through room, call, empty show and hide in turn, so each step also checks what
  // the one before it left behind.
  it('shows one window at a time and hides both on a hide', async () => {
    const root = new AppRootState();
    root.start();
    const r = room();
    AppEventBus.fire(new MiniWindowEvent({ code: 0, show: true, room: r, role: 'broadcast' }));
    await delivered();
    expect(root.windows.getState()).toMatchObject({ roomWindowInfo: r, roomWindowRole: 'broadcast', callWindowPeer: null });

    const p = peer();
    AppEventBus.fire(new MiniWindowEvent({ code: 0, show: true, peer: p, callType: 2, elapsedSeconds: 42, isCaller: true, channel: 'c1', icon: 5 }));
    await delivered();
    // Showing the call clears the room and puts its role back from "broadcast" to "audience",
    // although the event names neither.
    expect(root.windows.getState()).toMatchObject({
      roomWindowInfo: null,
      roomWindowRole: 'audience',
      callWindowPeer: p,
      callType: 2,
      elapsedSeconds: 42,
      isCaller: true,
      channel: 'c1',
      icon: 5,
    });

    // Neither room nor peer: nothing changes, but the slots redraw.
    const before = root.windows.getState();
    AppEventBus.fire(new MiniWindowEvent({ code: 0, show: true }));
    await delivered();
    // A new object with equal contents is what makes the slots redraw: the store's readers compare
    // by identity. An event with another code, by contrast, leaves the very same object in place.
    expect(root.windows.getState()).not.toBe(before);
    expect(root.windows.getState()).toEqual(before);

    AppEventBus.fire(new MiniWindowEvent({ code: 0, show: false }));
    await delivered();
    // A hide resets only part of the call: the type goes from 2 to 0 and the elapsed time from 42
    // to 0, while isCaller and the channel "c1" keep their last values.
    expect(root.windows.getState()).toMatchObject({
      roomWindowInfo: null,
      callWindowPeer: null,
      roomWindowRole: 'audience',
      callType: 0,
      elapsedSeconds: 0,
      isCaller: true,
      channel: 'c1',
    });
    root.end();
  });
});

describe('start and end', () => {
  it('keeps the screen on, follows IM unread totals and login state, and lets go of everything at the end', async () => {
    const loginStates: boolean[] = [];
    const registry = ImCommandRegistry.instance;
    // The login duty is replaced by a recorder, so the test sees each state passed on and in what
    // order.
    const root = new AppRootState({ duties: { onLoginState: (b) => loginStates.push(b) } });
    root.start();
    expect(awake.isOn).toBe(true);
    // The listener is looked up by function identity, so onCommandMessage has to be the same
    // function at each read, for removal as well.
    expect(registry.cmdListeners.has(root.onCommandMessage)).toBe(true);

    registry.unreadTotalListeners.notify(9);
    // Read with no wait: the registry calls its listeners at once, unlike the event bus below.
    expect(Session.instance.unreadTotal).toBe(9);
    AppEventBus.fire(new LoginStateEvent(true));
    AppEventBus.fire(new LoginStateEvent(false));
    await delivered();
    expect(loginStates).toEqual([true, false]);

    root.end();
    // The screen lock and the registry listeners are let go within end() itself, so nothing is
    // awaited before these checks.
    expect(awake.isOn).toBe(false);
    expect(registry.unreadTotalListeners.size).toBe(0);
    expect(registry.cmdListeners.has(root.onCommandMessage)).toBe(false);
    // Fired after the end and then given time to arrive: the unchanged list and the null peer show
    // that the bus subscriptions are gone too.
    AppEventBus.fire(new LoginStateEvent(true));
    AppEventBus.fire(new MiniWindowEvent({ code: 0, show: true, peer: new UserCard({ id: 1 }) }));
    await delivered();
    expect(loginStates).toEqual([true, false]);
    expect(root.windows.getState().callWindowPeer).toBeNull();
  });
});

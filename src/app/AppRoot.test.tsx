/*
 * Renders the app root over an in-memory history and checks what the user sees when back is
 * pressed, when the session ends and when a window event arrives. Before each test the
 * preferences, the back key and the toast sink are replaced, so presses can be made and toasts
 * read directly. A test that needs a user signs in before rendering, then acts through the screen,
 * the back key or the event bus. Results are mostly waited for, because page loads, back handling
 * and event delivery end later than the act that began them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppRoot } from '@/app/AppRoot';
import { AppRootState, SESSION_INVALID_MESSAGE } from '@/app/AppRootState';
import type { RoomMiniWindowProps } from '@/app/floatingWindows';
import { PRESS_AGAIN_TEXT } from '@/app/home/backPress';
import { START_POPUPS } from '@/app/registry';
import { AppEventBus } from '@/core/events/AppEventBus';
import { SessionInvalidEvent } from '@/core/events/coreEvents';
import { pageStack } from '@/core/navigation/pageStack';
import { Session } from '@/core/Session';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { MiniWindowEvent } from '@/im/room/events';
import { RoomEnterInfo } from '@/im/room/records';
import { backButtonSlot, MemoryBackButton } from '@/platform/back-button';
import { deviceSlot, MemoryDevice } from '@/platform/device';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { afterTwoFrames } from '@/test/afterTwoFrames';
import { deliveredInAct } from '@/test/delivered';
import { pending } from '@/widgets/common/routes';
import { showConfirmDialog } from '@/widgets/dialogs';

let toasts: RecordingToastSink;
let backKey: MemoryBackButton;

beforeEach(() => {
  preferencesSlot.set(new MemoryPreferences());
  toasts = recordToasts();
  backKey = new MemoryBackButton();
  backButtonSlot.set(backKey);
  AppEventBus.init();
});

// The login entry offers a sign-in button whatever one-tap login answers.
const loginEntry = async () => (await screen.findAllByRole('button', { name: /登录/ }))[0];

/** The dialog is gone from the screen: its close ran to the end, well after the press it took was handled. */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/** A restored session of a seed user, as the root finds it at start. */
async function signedIn(): Promise<void> {
  // The fields are set by hand, with no login call, and only after the session's own load has
  // ended. The unread count comes last because that call is what notifies the screens of the new
  // state.
  const session = Session.instance;
  await session.loaded;
  session.user = new UserInfo({ user: new UserCard({ id: 100003 }) });
  session.loggedOut = false;
  session.setUnreadCount(0); // tells the screens
}

const mainTabs = () => screen.findByRole('tablist', { name: '主菜单' });

/**
 * Prints the role it was given, so one text query proves both that the window shows and which role
 * reached it.
 */
function FakeRoomWindow({ role }: RoomMiniWindowProps) {
  return <div>房间小窗 {role}</div>;
}

describe('AppRoot', () => {
  it('shows a route without its page as the placeholder with the route title', async () => {
    await signedIn();
    // A route of its own: the app's own placeholders go as their pages are built.
    render(<AppRoot routes={[{ path: '/coming_soon', element: pending('即将上线的页') }]} initialEntries={['/coming_soon']} />);
    expect(await screen.findByRole('heading', { name: '即将上线的页' })).toBeTruthy();
    expect(screen.getByText('功能即将上线')).toBeTruthy();
  });

  it.each([
    ["the page's back arrow", () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the device back key', () => backKey.press()],
  ])('%s closes an open dialog instead of leaving the page', async (_how, back) => {
    await signedIn();
    // An in-memory history starts at its last entry, so "/signature" is on top at position 1 with
    // "/" beneath it to go back to.
    render(<AppRoot initialEntries={['/', '/signature']} />);
    await screen.findByRole('heading', { name: '个性签名' });
    // Starts as a promise of true, so the undefined expected later can come only from the dialog
    // opened below.
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog({ message: '确定删除这张照片吗？' });
    });
    await screen.findByRole('dialog');

    act(() => back());
    // Undefined means the dialog was closed without a choice; the exit question in the root relies
    // on the same difference between undefined and false.
    await expect(answer).resolves.toBeUndefined();
    await dialogGone();
    expect(screen.getByRole('heading', { name: '个性签名' })).toBeTruthy();
    expect(pageStack.top?.location.pathname).toBe('/signature');

    // With nothing up, back leaves the page.
    act(() => back());
    expect(await mainTabs()).toBeTruthy();
  });

  it('keeps the main tabs beneath a pushed page: the tab stays selected and the start steps run once', async () => {
    let starts = 0;
    // START_POPUPS is a shared object, so the real step is kept here and put back in the finally
    // block, even when an expectation fails.
    const pairList = START_POPUPS.loadPairList;
    START_POPUPS.loadPairList = async () => {
      starts += 1;
      return undefined;
    };
    try {
      await signedIn();
      render(<AppRoot initialEntries={['/']} />);
      await mainTabs();
      fireEvent.click(screen.getByRole('tab', { name: '消息' }));
      // The first run has to be counted before leaving the tabs; otherwise a late first run could
      // be mistaken for a second one.
      await waitFor(() => expect(starts).toBe(1));

      act(() => void pageStack.navigate('/settings'));
      await screen.findByRole('heading', { name: '设置' });
      // Role queries skip hidden elements by default, so null says the tabs are out of sight, not
      // that they were unmounted. The kept selection and the unchanged count below show that they
      // lived on.
      expect(screen.queryByRole('tablist', { name: '主菜单' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await mainTabs();
      expect(screen.getByRole('tab', { name: '消息' }).getAttribute('aria-selected')).toBe('true');
      // What the tabs' return set for the next frame (their start steps) has run.
      await afterTwoFrames();
      expect(starts).toBe(1);
    } finally {
      START_POPUPS.loadPairList = pairList;
    }
  });

  it('closes only the dialog on "/" with one press of a back key that every listener hears', async () => {
    // With this device the exit rule's isAndroid answers false, and the press-again toast expected
    // at the end belongs to that case.
    deviceSlot.set(new MemoryDevice({ os: 'ios' }));
    await signedIn();
    render(<AppRoot initialEntries={['/']} />);
    await mainTabs();
    // One press must run one chain of handling. With a second listener, the same press could close
    // the dialog and also reach the exit rule.
    expect(backKey.listenerCount).toBe(1);
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog({ message: '确定删除这条动态吗？' });
    });
    await screen.findByRole('dialog');

    act(() => backKey.press());
    await expect(answer).resolves.toBeUndefined();
    await dialogGone();
    // An empty list shows that the press ended at the dialog: the exit rule runs only when the
    // page stack reports "atRoot".
    expect(toasts.texts).toEqual([]);

    // Nothing up: the main screen's exit rule has its say.
    act(() => backKey.press());
    await waitFor(() => expect(toasts.texts).toEqual([PRESS_AGAIN_TEXT]));
  });

  // The two cases start from different depths: the first at position 2 with "/" at the bottom, the
  // second at position 0 with no "/" in its history at all.
  it.each([
    ['a forced log-out (-3) on an inner page', ['/', '/settings', '/settings/account'], () => AppEventBus.fire(new SessionInvalidEvent())],
    ['a log-out in a session opened on "/settings"', ['/settings'], () => void Session.instance.logout()],
  ])('%s lands on the login entry at "/"', async (_what, entries, logOut) => {
    await signedIn();
    render(<AppRoot initialEntries={entries} />);
    // The inner page must be up before the log-out, so that there is something to leave.
    await screen.findByRole('button', { name: '返回' });
    act(() => logOut());
    expect(await loginEntry()).toBeTruthy();
    await waitFor(() => expect(pageStack.stack.map((l) => `${l.location.pathname}@${l.idx}`)).toEqual(['/@0']));
  });

  it('two session-invalid events in a row give one toast', async () => {
    await signedIn();
    render(<AppRoot initialEntries={['/']} />);
    // The tab bar's label (a tab's own page may carry the same title once it has loaded).
    await screen.findAllByText('我的');

    act(() => {
      AppEventBus.fire(new SessionInvalidEvent());
      AppEventBus.fire(new SessionInvalidEvent());
    });
    // The toast comes after the log-out's first steps, which may go to the service.
    await waitFor(() => expect(toasts.texts).toEqual([SESSION_INVALID_MESSAGE]));
    expect(await loginEntry()).toBeTruthy();
    // Looked at again once the login entry shows, so a second toast arriving during the log-out
    // would be caught.
    expect(toasts.texts).toEqual([SESSION_INVALID_MESSAGE]);
  });

  it('a window event with code 1, 2 or 3 changes nothing in the root', async () => {
    const state = new AppRootState();
    // No one is signed in here: the room window lies over the login entry too. The call slot is
    // null, so a call could never draw, and the state itself has to be compared as well as the
    // screen.
    render(<AppRoot initialEntries={['/']} state={state} windows={{ room: FakeRoomWindow, call: null }} />);
    await loginEntry();
    act(() => AppEventBus.fire(new MiniWindowEvent({ code: 0, show: true, room: new RoomEnterInfo({}), role: 'broadcast' })));
    expect(await screen.findByText('房间小窗 broadcast')).toBeTruthy();
    const shown = state.windows.getState();

    for (const code of [1, 2, 3]) {
      act(() => {
        AppEventBus.fire(new MiniWindowEvent({ code, show: false }));
        AppEventBus.fire(new MiniWindowEvent({ code, show: true, peer: new UserCard({ id: 9 }) }));
      });
    }
    // Without waiting for delivery, the comparison would pass simply because the events had not
    // arrived yet.
    await deliveredInAct();
    // Compared by identity: even a new state object with equal values would fail.
    expect(state.windows.getState()).toBe(shown);
    expect(screen.getByText('房间小窗 broadcast')).toBeTruthy();

    // A hide with code 0 still works, so it was the code that kept the earlier hides from acting.
    act(() => AppEventBus.fire(new MiniWindowEvent({ code: 0, show: false })));
    await waitFor(() => expect(screen.queryByText(/房间小窗/)).toBeNull());
  });
});

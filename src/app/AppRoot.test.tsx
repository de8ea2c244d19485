import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppRoot } from '@/app/AppRoot';
import { AppRootState, SESSION_INVALID_MESSAGE } from '@/app/AppRootState';
import type { RoomMiniWindowProps } from '@/app/floatingWindows';
import { AppEventBus } from '@/core/events/AppEventBus';
import { SessionInvalidEvent } from '@/core/events/coreEvents';
import { Session } from '@/core/Session';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { backButtonSlot, MemoryBackButton } from '@/platform/back-button';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MiniWindowEvent } from '@/rooms/events';
import { RoomEnterInfo } from '@/rooms/records';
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
const loginEntry = async () => (await screen.findAllByRole('button', { name: /登录/ }, { timeout: 5000 }))[0];

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

function FakeRoomWindow({ role }: RoomMiniWindowProps) {
  return <div>房间小窗 {role}</div>;
}

describe('AppRoot', () => {
  it('shows a route without its page as the placeholder with the route title', async () => {
    render(<AppRoot initialEntries={['/party_list']} />);
    expect(await screen.findByRole('heading', { name: '约局记录' })).toBeTruthy();
    expect(screen.getByText('功能即将上线')).toBeTruthy();
  });

  it.each([
    ['the browser back button', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the device back key', () => backKey.press()],
  ])('%s closes an open dialog instead of leaving the page', async (_how, back) => {
    render(<AppRoot initialEntries={['/', '/photo']} />);
    await screen.findByRole('heading', { name: '我的相册' });
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog({ message: '确定删除这张照片吗？' });
    });
    await screen.findByRole('dialog');

    act(() => back());
    await expect(answer).resolves.toBeUndefined();
    await settle();
    expect(screen.getByRole('heading', { name: '我的相册' })).toBeTruthy();

    // With nothing up, back leaves the page.
    act(() => back());
    expect(await loginEntry()).toBeTruthy();
  });

  it('two session-invalid events in a row give one toast', async () => {
    const session = Session.instance;
    await session.loaded;
    session.user = new UserInfo({ user: new UserCard({ id: 100003 }) });
    session.loggedOut = false;
    session.setUnreadCount(0); // tells the screens
    render(<AppRoot initialEntries={['/']} />);
    // The tab bar's label (a tab's own page may carry the same title once it has loaded).
    await screen.findAllByText('我的');

    act(() => {
      AppEventBus.fire(new SessionInvalidEvent());
      AppEventBus.fire(new SessionInvalidEvent());
    });
    await settle();
    expect(toasts.texts).toEqual([SESSION_INVALID_MESSAGE]);
    expect(await loginEntry()).toBeTruthy();
  });

  it('a window event with code 1, 2 or 3 changes nothing in the root', async () => {
    const state = new AppRootState();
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
    await settle();
    expect(state.windows.getState()).toBe(shown);
    expect(screen.getByText('房间小窗 broadcast')).toBeTruthy();

    act(() => AppEventBus.fire(new MiniWindowEvent({ code: 0, show: false })));
    await waitFor(() => expect(screen.queryByText(/房间小窗/)).toBeNull());
  });
});

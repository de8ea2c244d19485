import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { smsCountdown } from '@/account/login/smsCountdown';
import { AppRoot } from '@/app/AppRoot';
import { AppEventBus } from '@/core/events/AppEventBus';
import { pageStack } from '@/core/navigation/pageStack';
import { Session } from '@/core/Session';
import { recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { backButtonSlot, MemoryBackButton } from '@/platform/back-button';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemoryWebViewPlatform, webViewSlot } from '@/platform/webview';

// Pages of the app in its page stack. An agreement page opened over the SMS sign-in covers it
// without ending it, so what was typed and the resend countdown are there when the user comes
// back; the in-app web page takes the back key for its own history first.

const phoneField = () => screen.getByLabelText('手机号码');
const sendButton = () => screen.getByRole('button', { name: /^(发送|\d+s)$/ });
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
const tick = (seconds: number) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });

beforeEach(() => {
  preferencesSlot.set(new MemoryPreferences({ firstLoginHint: 1 }));
  recordToasts();
  AppEventBus.init();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the page stack take a navigation in (its page's code is already loaded). */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

async function readAgreementAndReturn(whileAway: () => void = () => {}): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '用户服务' }));
  await settle();
  expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy();
  expect(screen.queryByRole('heading', { name: '欢迎加入Quillo交友' })).toBeNull();
  whileAway();
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  await settle();
  expect(screen.getByRole('heading', { name: '欢迎加入Quillo交友' })).toBeTruthy();
}

describe('an agreement over the SMS sign-in', () => {
  beforeEach(async () => {
    render(<AppRoot initialEntries={['/', '/login/snsLogin']} />);
    await screen.findByRole('heading', { name: '欢迎加入Quillo交友' });
    // The agreement page's code is in before the clock is held.
    await import('@/account/consent/UserAgreementPage');
    vi.useFakeTimers();
  });

  it('keeps what was typed', async () => {
    fireEvent.click(screen.getByRole('checkbox'));
    type(phoneField(), '13800000001');
    type(screen.getByLabelText('验证码'), '12');
    await readAgreementAndReturn();
    expect((phoneField() as HTMLInputElement).value).toBe('13800000001');
    expect((screen.getByLabelText('验证码') as HTMLInputElement).value).toBe('12');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('leaves the resend countdown running', async () => {
    fireEvent.click(screen.getByRole('checkbox'));
    type(phoneField(), '13800000001');
    fireEvent.click(sendButton());
    tick(1);
    expect(sendButton().textContent).toBe('59s');
    await readAgreementAndReturn(() => {
      tick(5);
      expect(smsCountdown.timer).not.toBeNull();
    });
    expect(sendButton().textContent).toBe('54s');
    expect(sendButton().getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the in-app web page', () => {
  it('takes the back key for its own history, and only then closes', async () => {
    const platform = new MemoryWebViewPlatform();
    webViewSlot.set(platform);
    const backKey = new MemoryBackButton();
    backButtonSlot.set(backKey);
    const session = Session.instance;
    await session.loaded;
    session.user = new UserInfo({ user: new UserCard({ id: 100003 }) });
    session.loggedOut = false;
    render(<AppRoot initialEntries={['/settings']} />);
    await screen.findByRole('heading', { name: '设置' });
    act(() => pageStack.navigate('/webview', { state: { url: 'https://h5.service.example/act.html', title: '' } }));
    await screen.findByRole('button', { name: '关闭' });
    // The web view is made in the page's effect, which may run after its bar is on screen.
    await waitFor(() => expect(platform.last).toBeDefined());
    const view = platform.last!;
    act(() => view.finishLoading());
    act(() => void view.followLink('https://h5.service.example/next.html'));

    await act(async () => backKey.press());
    expect(view.currentUrl()).toBe('https://h5.service.example/act.html');
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();

    await act(async () => backKey.press());
    expect(await screen.findByRole('heading', { name: '设置' })).toBeTruthy();
  });
});

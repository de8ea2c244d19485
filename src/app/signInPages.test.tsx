import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { smsCountdown } from '@/account/login/smsCountdown';
import { AppRoot } from '@/app/AppRoot';
import { AppEventBus } from '@/core/events/AppEventBus';
import { recordToasts } from '@/core/toast';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';

// The SMS sign-in page in the app's page stack: an agreement page opened over it covers it without
// ending it, so what was typed and the resend countdown are there when the user comes back.

const phoneField = () => screen.getByLabelText('手机号码');
const sendButton = () => screen.getByRole('button', { name: /^(发送|\d+s)$/ });
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
const tick = (seconds: number) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });

beforeEach(async () => {
  preferencesSlot.set(new MemoryPreferences({ firstLoginHint: 1 }));
  recordToasts();
  AppEventBus.init();
  render(<AppRoot initialEntries={['/', '/login/snsLogin']} />);
  await screen.findByRole('heading', { name: '欢迎加入Quillo交友' });
  // The agreement page's code is in before the clock is held.
  await import('@/account/consent/UserAgreementPage');
  vi.useFakeTimers();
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

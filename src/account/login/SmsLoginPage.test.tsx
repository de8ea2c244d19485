/*
 * Drives the SMS sign-in page through its visible controls and checks the veils, the toasts, the
 * resend countdown and a login that fails. Fake timers are installed before the page renders, so
 * the countdown moves only when tick advances the clock. Toasts go to a recording sink that is
 * renewed before each test. No API client is created here, so code requests and logins take their
 * failure path. The shared smsCountdown object is read directly to see whether a timer is left
 * behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type RecordingToastSink, recordToasts } from '@/core/toast';

import { smsCountdown } from './smsCountdown';
import SmsLoginPage from './SmsLoginPage';

let toasts: RecordingToastSink;

function Agreement() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      返回登录
    </button>
  );
}

/**
 * The history starts with "/" below the login route and index 1 selects the login page, so the
 * page has an entry to go back to.
 */
function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/', '/login/snsLogin']} initialIndex={1}>
      <Routes>
        <Route path="/" element={<div>首页</div>} />
        <Route path="/login/snsLogin" element={<SmsLoginPage />} />
        <Route path="/agreement/user" element={<Agreement />} />
      </Routes>
    </MemoryRouter>,
  );
}

const phoneField = () => screen.getByLabelText('手机号码');
const codeField = () => screen.getByLabelText('验证码');
/**
 * The pattern accepts both faces of the button, 发送 and a count such as 59s, so one helper finds it
 * before, during and after the countdown.
 */
const sendButton = () => screen.getByRole('button', { name: /^(发送|\d+s)$/ });
const loginButton = () => screen.getByRole('button', { name: '登录' });
const agree = () => fireEvent.click(screen.getByRole('checkbox'));
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * act lets React apply the state updates that the fired timers cause before the next assertion
 * reads the DOM.
 */
const tick = (seconds: number) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });

beforeEach(() => {
  vi.useFakeTimers();
  toasts = recordToasts();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('phone field and send button', () => {
  // The second number has eleven digits but a wrong first one; the third starts correctly but has
  // only ten.
  it.each([
    ['13800000001', 'false'],
    ['23800000001', 'true'],
    ['1380000000', 'true'],
  ])('%s leaves the veil %s', (text, veiled) => {
    renderPage();
    type(phoneField(), text);
    expect(sendButton().getAttribute('aria-disabled')).toBe(veiled);
  });

  it('drops letters and keeps at most eleven digits', () => {
    renderPage();
    // Without its letters the text is 138000000019, twelve digits, and the cut to eleven drops the
    // final 9. The code goes the same way: 12a345 becomes 12345, then 1234.
    type(phoneField(), '138abc000000019');
    expect((phoneField() as HTMLInputElement).value).toBe('13800000001');
    type(codeField(), '12a345');
    expect((codeField() as HTMLInputElement).value).toBe('1234');
  });

  // The number is valid, so the click gets as far as sendCode, where the missing agreement returns
  // before countdown.start.
  it('asks for the agreement first and starts no countdown', () => {
    renderPage();
    type(phoneField(), '13800000001');
    fireEvent.click(sendButton());
    expect(toasts.shown).toEqual([{ text: '请同意用户服务及隐私协议', position: 'center' }]);
    tick(1);
    expect(sendButton().textContent).toBe('发送');
    expect(smsCountdown.timer).toBeNull();
  });

  it('a veiled send button does nothing', () => {
    renderPage();
    // With the agreement ticked, the seven-digit number is the only thing left that can stop the
    // click.
    agree();
    type(phoneField(), '1380000');
    fireEvent.click(sendButton());
    tick(2);
    expect(sendButton().textContent).toBe('发送');
    expect(toasts.texts).toEqual([]);
  });
});

describe('resend countdown', () => {
  // The label changes with the first tick, not with the tap: 发送 at 0 s, 59s after 1 s, 0s after 60
  // s and 发送 again after 61 s.
  it('counts 59s to 0s, then reads 发送 again at the 61st second', async () => {
    renderPage();
    agree();
    type(phoneField(), '13800000001');
    fireEvent.click(sendButton());
    // Without an API client the request fails; the countdown runs regardless.
    await act(async () => {});
    expect(toasts.texts).toEqual(['发送验证码失败']);
    expect(sendButton().textContent).toBe('发送');
    tick(1);
    expect(sendButton().textContent).toBe('59s');
    expect(sendButton().getAttribute('aria-disabled')).toBe('true');
    // A second tap during the countdown asks for nothing.
    fireEvent.click(sendButton());
    await act(async () => {});
    expect(toasts.texts).toHaveLength(1);
    tick(59);
    expect(sendButton().textContent).toBe('0s');
    tick(1);
    expect(sendButton().textContent).toBe('发送');
    expect(sendButton().getAttribute('aria-disabled')).toBe('false');
    expect(smsCountdown.timer).toBeNull();
  });

  it('after the countdown the button follows the number now in the field', () => {
    renderPage();
    agree();
    type(phoneField(), '13800000001');
    fireEvent.click(sendButton());
    // The tap came with a valid number, which is shortened 5 s into the countdown. 5 + 56 makes
    // the 61 seconds after which the countdown ends and the number is checked again.
    tick(5);
    type(phoneField(), '1380000');
    tick(56);
    expect(sendButton().textContent).toBe('发送');
    expect(sendButton().getAttribute('aria-disabled')).toBe('true');
  });

  // The timer lives in the shared smsCountdown object, outside the component, so unmounting has to
  // clear both the callback and the timer.
  it('stops when the page ends', () => {
    const page = renderPage();
    agree();
    type(phoneField(), '13800000001');
    fireEvent.click(sendButton());
    tick(3);
    page.unmount();
    expect(smsCountdown.tick).toBeNull();
    expect(smsCountdown.timer).toBeNull();
  });
});

describe('login button', () => {
  // The first row reaches login and gets its toast. In the second the incomplete code stops the
  // click in the button's handler, so no toast appears.
  it.each([
    ['no agreement', false, '13800000001', '1234', ['请先勾选同意协议']],
    ['a 3-digit code', true, '13800000001', '123', []],
  ])('with %s sends nothing', async (_label, agreed, phone, code, shown) => {
    renderPage();
    if (agreed) agree();
    type(phoneField(), phone);
    type(codeField(), code);
    fireEvent.click(loginButton());
    await act(async () => {});
    expect(toasts.texts).toEqual(shown);
    expect(screen.queryByRole('alertdialog', { name: '正在登录' })).toBeNull();
  });

  // The agreement is never ticked here: it has no part in the veil and is asked for only after a
  // click.
  it('is veiled until both the number and the code pass', () => {
    renderPage();
    type(phoneField(), '13800000001');
    expect(loginButton().getAttribute('aria-disabled')).toBe('true');
    type(codeField(), '1234');
    expect(loginButton().getAttribute('aria-disabled')).toBe('false');
  });

  it('a failed login takes the progress down once and stays on the page', async () => {
    renderPage();
    agree();
    type(phoneField(), '13800000001');
    type(codeField(), '1234');
    fireEvent.click(loginButton());
    // The empty async act lets the rejected request settle and React redraw before the progress
    // dialog is looked for.
    await act(async () => {});
    expect(screen.queryByRole('alertdialog', { name: '正在登录' })).toBeNull();
    expect(toasts.shown).toEqual([{ text: '登录失败', position: 'center' }]);
    expect(screen.getByText('欢迎加入Quillo交友')).toBeTruthy();
  });
});

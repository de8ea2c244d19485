import { beforeEach, describe, expect, it } from 'vitest';

import { ApiService } from '@/core/api';
import { AppEventBus } from '@/core/events/AppEventBus';
import { CURRENT_USER_KEY, Session } from '@/core/Session';
import { recordToasts } from '@/core/toast';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemorySecureStore, secureStoreSlot } from '@/platform/secure-store';
import { standInForFile } from '@/test/standin';

import { loginWithSmsCode, requestSmsCode } from './smsLogin';

const standIn = standInForFile();

let prefs: MemoryPreferences;
let secure: MemorySecureStore;
beforeEach(async () => {
  prefs = new MemoryPreferences();
  preferencesSlot.set(prefs);
  secure = new MemorySecureStore();
  secureStoreSlot.set(secure);
  recordToasts();
  AppEventBus.init();
  await ApiService.create();
});

/**
 * Await this before the call under test, so that the forced answer is in place when the request
 * arrives.
 */
const force = (answer: object) => fetch(`${standIn.url}/__control/force`, { method: 'POST', body: JSON.stringify(answer) });

/**
 * Goes through requestSmsCode itself, so a refused send fails here and not later as a puzzling
 * wrong code.
 */
async function sentCode(phone: string): Promise<string> {
  expect(await requestSmsCode(phone)).toBeUndefined();
  const r = (await (await fetch(`${standIn.url}/__control/sms-code?phone=${phone}`)).json()) as { code: string };
  return r.code;
}

describe('requesting a code', () => {
  it('sends the number without spaces', async () => {
    expect(await requestSmsCode('138 0000 0003')).toBeUndefined();
    // Comparing the whole list also proves that the call made just one request.
    expect((await standIn.requests()).map((r) => r.path)).toEqual(['/auth/sendCaptcha?number=13800000003']);
    // The code that went out (a second send within the minute would be refused).
    const sent = (await (await fetch(`${standIn.url}/__control/sms-code?phone=13800000003`)).json()) as { code: string };
    expect(sent.code).toMatch(/^\d{4}$/);
  });

  // The second row carries a message and still expects no toast, which pins the order in
  // requestSmsCode: the silent code is tested before the message.
  it.each([
    ['the server message', { envelope: { code: 1, message: '发送太频繁' } }, '发送太频繁'],
    ['nothing for code 100000', { envelope: { code: 100000, message: '已发送' } }, undefined],
    ['the fallback without a message', { envelope: { code: 5 } }, '发送验证码失败'],
    ['the fallback on a transport failure', { status: 502 }, '发送验证码失败'],
  ])('shows %s', async (_label, answer, toast) => {
    await force({ path: '/auth/sendCaptcha', ...answer });
    expect(await requestSmsCode('13800000002')).toBe(toast);
  });

  it('fails clearly without an API client', async () => {
    ApiService.instance = undefined;
    expect(await requestSmsCode('13800000002')).toBe('发送验证码失败');
  });
});

describe('signing in with the code', () => {
  it('signs an existing user in and stores the session', async () => {
    const code = await sentCode('13800000002');
    // The spaces around the code must be trimmed before it is sent, or the server would see a
    // different code.
    expect(await loginWithSmsCode('13800000002', ` ${code} `)).toEqual({ kind: 'signedIn' });
    expect(Session.instance.loggedOut).toBe(false);
    expect(Session.instance.user?.user?.id).toBe(100002);
    expect(await prefs.getString(CURRENT_USER_KEY)).toContain('阿杰');
    expect(await secure.read('authToken')).toBeTruthy();
  });

  it('shows the server message for a wrong code', async () => {
    const code = await sentCode('13800000002');
    // Guarantees a mismatch: an issued 1111 gives 2222, and any other code gives 1111.
    const wrong = code === '1111' ? '2222' : '1111';
    expect(await loginWithSmsCode('13800000002', wrong)).toEqual({ kind: 'refused', message: '验证码错误' });
    expect(Session.instance.loggedOut).toBe(true);
  });

  it('sends a new number to registration', async () => {
    const code = await sentCode('13900000123');
    expect(await loginWithSmsCode('13900000123', code)).toEqual({ kind: 'register' });
    expect(Session.instance.loggedOut).toBe(true);
  });

  // An answer with a code, such as 7, becomes "refused" even without a message. A null reply
  // returns early, and a transport failure has no code, so both end as a toast.
  it.each([
    ['a refusal without a message', { envelope: { code: 7 } }, { kind: 'refused', message: '登录失败' }],
    ['an empty reply', { envelope: { code: 0, data: null } }, { kind: 'toast', message: '登录失败' }],
    ['a reply without a user id', { envelope: { code: 0, data: { username: 'x' } } }, { kind: 'toast', message: '登录失败' }],
    ['a transport failure', { status: 500 }, { kind: 'toast', message: '登录失败' }],
  ])('handles %s', async (_label, answer, outcome) => {
    await force({ path: '/auth/validSnsCaptcha', ...answer });
    expect(await loginWithSmsCode('13800000002', '1234')).toEqual(outcome);
    expect(Session.instance.loggedOut).toBe(true);
  });

  it('leaves the session logged out when storing it fails', async () => {
    const code = await sentCode('13800000001');
    // Only this test's store is changed, as the next test gets a new one. The expected text
    // differs from LOGIN_FAILED, so it must come through the LoginFailedError branch.
    prefs.setString = () => Promise.reject(new Error('disk full'));
    expect(await loginWithSmsCode('13800000001', code)).toEqual({ kind: 'toast', message: '登录失败，请稍后重试' });
    expect(Session.instance.loggedOut).toBe(true);
    expect(Session.instance.user).toBeNull();
  });
});

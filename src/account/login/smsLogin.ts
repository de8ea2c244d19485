// The two server calls of the SMS-code login and what the page shows for their answers.
import { errorText, log } from '@/base/log';
import { ApiError } from '@/core/api';
import { loginByCaptcha, sendCaptcha } from '@/core/api/accountOps';
import { LoginFailedError } from '@/core/Session';

import { completeLogin } from './completeLogin';
import { CODE_NO_ACCOUNT } from './oneTapFlow';

/** The service already told the user; nothing more is shown. */
const CODE_SILENT = 100000;
export const SEND_FAILED = '发送验证码失败';
export const LOGIN_FAILED = '登录失败';

/** Asks for a code; yields the toast to show, or nothing. */
export async function requestSmsCode(phoneText: string): Promise<string | undefined> {
  try {
    await sendCaptcha(phoneText.replace(/\s+/g, ''));
    return undefined;
  } catch (e) {
    if (e instanceof ApiError && e.code === CODE_SILENT) return undefined;
    if (e instanceof ApiError && e.apiMessage) return e.apiMessage;
    return SEND_FAILED;
  }
}

export type SmsLoginOutcome =
  | { kind: 'signedIn' }
  /** The number has no account yet. */
  | { kind: 'register' }
  /** The service refused: shown in the login-failed dialog. */
  | { kind: 'refused'; message: string }
  | { kind: 'toast'; message: string };

export async function loginWithSmsCode(phoneText: string, codeText: string): Promise<SmsLoginOutcome> {
  try {
    const reply = await loginByCaptcha(phoneText, codeText.trim());
    if (reply === undefined || reply === null) return { kind: 'toast', message: LOGIN_FAILED };
    await completeLogin(reply);
    return { kind: 'signedIn' };
  } catch (e) {
    if (e instanceof ApiError && e.code === CODE_NO_ACCOUNT) return { kind: 'register' };
    // No code: nothing came back (a transport failure).
    if (e instanceof ApiError && e.code !== undefined) return { kind: 'refused', message: e.apiMessage || LOGIN_FAILED };
    if (e instanceof LoginFailedError) return { kind: 'toast', message: e.message };
    log('SmsLoginPage', 'login failed', errorText(e));
    return { kind: 'toast', message: LOGIN_FAILED };
  }
}

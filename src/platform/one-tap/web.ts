// The web stand-in of the operator SDK. The "device" has one SIM number (a build setting); the
// authorization sheet asks the operator stand-in for a short-lived token for that number, which
// only the service can exchange.
import { config } from '@/base/config';

import { OneTapListeners } from './listeners';
import type { AuthSheetHandle } from './sheetTypes';
import {
  AUTH_PAGE_CLOSED,
  AUTH_PAGE_OPENED,
  type AuthPageConfig,
  type AuthPageTextView,
  LOGIN_CANCELLED,
  LOGIN_OK,
  type OneTapLogin,
  type OneTapSetup,
  PRE_LOGIN_OK,
  type PreLoginResult,
  type ResultFlag,
} from './types';

const GET_NUMBER_FAILED = 6001;
const NO_NUMBER = 2016;
/** Lets a browser session pretend to hold another SIM ("" = none). */
export const DEVICE_NUMBER_OVERRIDE_KEY = 'oneTap.deviceNumber';

export function deviceNumber(): string {
  const override = typeof localStorage === 'undefined' ? null : localStorage.getItem(DEVICE_NUMBER_OVERRIDE_KEY);
  if (override !== null) return override.trim();
  return config.oneTapNumber;
}

export const maskNumber = (n: string): string => (n.length >= 7 ? `${n.slice(0, 3)}****${n.slice(-4)}` : n);

function operatorBase(): string {
  return config.oneTapBase;
}

export class WebOneTapLogin extends OneTapListeners implements OneTapLogin {
  private options: OneTapSetup | undefined;
  private config: AuthPageConfig | undefined;
  private views: AuthPageTextView[] = [];
  private sheet: AuthSheetHandle | undefined;
  private opening = false;

  setDebugMode(_on: boolean): void {}

  setup(options: OneTapSetup): void {
    this.options = options;
  }

  async isInitSuccess(): Promise<ResultFlag> {
    return { result: this.options !== undefined };
  }

  async checkVerifyEnable(): Promise<ResultFlag> {
    return { result: deviceNumber() !== '' };
  }

  async preLogin(): Promise<PreLoginResult> {
    return deviceNumber() === '' ? { code: NO_NUMBER, message: 'no SIM' } : { code: PRE_LOGIN_OK, message: 'ok' };
  }

  setAuthPageConfig(config: AuthPageConfig, views: AuthPageTextView[]): void {
    this.config = config;
    this.views = views;
  }

  loginAuth(_options: { autoDismiss: boolean; timeoutMs: number }): void {
    if (this.sheet || this.opening) return;
    this.beginAttempt();
    this.opening = true;
    void import('./sheet').then(({ showAuthSheet }) => {
      this.opening = false;
      this.sheet = showAuthSheet({
        maskedNumber: maskNumber(deviceNumber()),
        config: this.config,
        views: this.views,
        onLogin: () => this.requestToken(),
        onClose: () => {
          this.closeSheet();
          this.emitEvent({ code: AUTH_PAGE_CLOSED, message: 'closed' });
          this.emitResult({ code: LOGIN_CANCELLED, message: '用户取消登录', operator: 'CM' });
        },
      });
      this.emitEvent({ code: AUTH_PAGE_OPENED, message: 'opened' });
    });
  }

  dismissAuthPage(): void {
    this.closeSheet();
  }

  private closeSheet(): void {
    this.sheet?.close();
    this.sheet = undefined;
  }

  private async requestToken(): Promise<void> {
    let token = '';
    try {
      const res = await fetch(`${operatorBase()}/operator/one-tap/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ number: deviceNumber() }),
      });
      const body: unknown = await res.json();
      if (res.ok && typeof body === 'object' && body !== null && typeof (body as { token?: unknown }).token === 'string') {
        token = (body as { token: string }).token;
      }
    } catch {
      token = '';
    }
    if (token === '') this.emitResult({ code: GET_NUMBER_FAILED, message: '获取本机号失败', operator: 'CM' });
    else this.emitResult({ code: LOGIN_OK, message: token, operator: 'CM' });
  }
}

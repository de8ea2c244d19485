// The one-tap half of the login page: preparing the operator SDK, opening its authorization
// page, and exchanging the operator's token with the service. The page supplies what it shows.
import { errorText, log } from '@/base/log';
import { MatchApi } from '@/calls/MatchApi';
import { ApiError } from '@/core/api';
import { loginOneKey } from '@/core/api/accountOps';
import { CrashReport } from '@/core/CrashReport';
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { IOS_CHANNEL, pushAppKey } from '@/core/push/JPushComponent';
import { LoginFailedError } from '@/core/Session';
import { showToast } from '@/core/toast';
import { device } from '@/platform/device';
import { AUTH_PAGE_CLOSED, LOGIN_CANCELLED, LOGIN_OK, oneTap, type OneTapLogin, PRE_LOGIN_OK } from '@/platform/one-tap';

import { authPageConfig, authPageTextViews, privacyPreCheckedFor } from './authPageConfig';
import { completeLogin } from './completeLogin';

const TAG = 'LoginPage';
const SDK_TIMEOUT_MS = 10000;
export const PREPARE_DELAY_MS = 400;

export const CODE_NO_ACCOUNT = 100001;
const NO_MESSAGE_REFUSAL = '当前账号无法登录!';

const FAILURE_TEXTS: [number[], string][] = [
  [[1006, 1007], '本机号达到今日一键登录限制次数，请前往短信登录'],
  [[1010], '登录操作过于频繁，请稍后再试'],
  [[2003, 2013], '网络异常，请检查移动网络是否稳定'],
  [[2008, 2009, 7002], '正在认证中，请稍后再试'],
  [[2010], '未开启读取手机状态权限，请前往设置开启'],
  [[2016], '当前网络环境不支持认证，请打开移动网络数据'],
  [[6001], '获取本机号失败，请稍后再试或前往短信登录'],
];

/** The toast of a failed operator login: the code, a colon and its text. */
export function operatorFailureText(code: number): string {
  const text = FAILURE_TEXTS.find(([codes]) => codes.includes(code))?.[1] ?? '登录失败，请稍后再试或前往短信登录';
  return `${code}:${text}`;
}

/** What the flow needs of the page. */
export interface LoginPageView {
  mounted(): boolean;
  /** Redraws the main button. */
  oneTapChanged(available: boolean): void;
  showLoginFailed(message: string): void;
  /** Back to the first route, where the home shell shows the main tabs. */
  popToFirst(): void;
  openRegister(): void;
}

/** A random "1xx" or "2xx" number until the service tells the real one. */
export function randomNearbyCount(random: () => number = Math.random): number {
  const digit = (n: number) => Math.min(n - 1, Math.floor(random() * n));
  return Number(`${1 + digit(2)}${digit(10)}${digit(10)}`);
}

export class OneTapFlow {
  oneTapAvailable = false;
  loginInProgress = false;
  authPageOpen = false;
  channelCode = '';
  /** Unchecked until the channel is known. */
  privacyPreChecked = false;
  nearbyCount: number;
  readonly logoVariant: string;

  private removeResultListener: (() => void) | undefined;
  private removeEventListener: (() => void) | undefined;
  private prepareTimer: ReturnType<typeof setTimeout> | undefined;
  private prepareDone: (() => void) | undefined;
  private disposed = false;
  private readonly matchApi = new MatchApi();

  constructor(
    private readonly view: LoginPageView,
    private readonly sdk: OneTapLogin = oneTap(),
    random: () => number = Math.random,
  ) {
    this.nearbyCount = randomNearbyCount(random);
    this.logoVariant = String(Math.min(4, Math.floor(random() * 5)));
  }

  async readChannel(): Promise<void> {
    try {
      this.channelCode = await CommonNativeBridge.getChannelCode();
    } catch (e) {
      log(TAG, 'channel not read', errorText(e));
      this.channelCode = '';
    }
    this.privacyPreChecked = privacyPreCheckedFor(this.channelCode);
  }

  async fetchNearbyCount(): Promise<void> {
    try {
      const info = await this.matchApi.fetchOnlineCount();
      const count = info?.voice ?? info?.video;
      if (typeof count === 'number') this.nearbyCount = count;
    } catch (e) {
      log(TAG, 'online count not fetched', errorText(e));
    }
  }

  /** Starts the SDK and asks the operator whether this SIM can sign in with one tap. */
  prepareOneKey(delayMs = PREPARE_DELAY_MS): Promise<void> {
    this.cancelPrepare();
    return new Promise<void>((resolve) => {
      this.prepareDone = resolve;
      this.prepareTimer = setTimeout(() => {
        this.prepareTimer = undefined;
        this.prepareDone = undefined;
        this.runPrepare()
          .catch((e: unknown) => log(TAG, 'one-tap preparation failed', errorText(e)))
          .finally(resolve);
      }, delayMs);
    });
  }

  /** A preparation still waiting for its delay is dropped (its promise settles). */
  private cancelPrepare(): void {
    clearTimeout(this.prepareTimer);
    this.prepareTimer = undefined;
    this.prepareDone?.();
    this.prepareDone = undefined;
  }

  private async runPrepare(): Promise<void> {
    if (this.oneTapAvailable || this.disposed) return;
    const os = (await device().info()).os;
    this.sdk.setDebugMode(true);
    this.sdk.setup({
      appKey: pushAppKey(),
      channel: os === 'ios' ? IOS_CHANNEL : this.channelCode,
      advertisingId: false,
      timeoutMs: SDK_TIMEOUT_MS,
      wifiControl: true,
    });
    if ((await this.sdk.isInitSuccess()).result !== true) return;
    if ((await this.sdk.checkVerifyEnable()).result !== true) {
      this.setAvailable(false);
      return;
    }
    const pre = await this.sdk.preLogin(SDK_TIMEOUT_MS);
    this.setAvailable(pre.code === PRE_LOGIN_OK);
  }

  private setAvailable(available: boolean): void {
    if (this.disposed || !this.view.mounted()) return;
    this.oneTapAvailable = available;
    this.view.oneTapChanged(available);
  }

  /** Opens the operator's authorization page once; a second tap while it is up does nothing. */
  async showAuthPage(): Promise<void> {
    if (this.authPageOpen) return;
    this.authPageOpen = true;
    const os = (await device().info()).os === 'ios' ? 'ios' : 'android';
    const width = typeof window === 'undefined' ? 360 : window.innerWidth;
    this.sdk.setAuthPageConfig(authPageConfig(os, width, this.logoVariant, this.privacyPreChecked), authPageTextViews(os, this.nearbyCount));
    if (this.loginInProgress || this.disposed) return;
    // One registration of each listener at a time, removed when the page ends.
    this.removeEventListener ??= this.sdk.addAuthPageEventListener((e) => this.onAuthPageEvent(e.code, os));
    this.removeResultListener?.();
    this.removeResultListener = this.sdk.addLoginResultListener((r) => {
      this.removeResultListener = undefined;
      this.onAuthResult(r.code, r.message);
    });
    this.sdk.loginAuth({ autoDismiss: false, timeoutMs: SDK_TIMEOUT_MS });
  }

  onAuthPageEvent(code: number, os: 'android' | 'ios'): void {
    const closed = os === 'ios' ? code === 1 || code === 2 || code === 3 : code === AUTH_PAGE_CLOSED;
    if (!closed) return;
    this.loginInProgress = false;
    this.authPageOpen = false;
  }

  onAuthResult(code: number, message: string | undefined): void {
    if (this.disposed) return;
    this.loginInProgress = true;
    if (code === LOGIN_OK) {
      void this.loginWithToken(message ?? '');
      return;
    }
    if (code === LOGIN_CANCELLED) {
      this.loginInProgress = false;
      this.authPageOpen = false;
      return;
    }
    this.sdk.dismissAuthPage();
    showToast({ text: operatorFailureText(code) });
    this.setAvailable(false);
    this.loginInProgress = false;
    this.authPageOpen = false;
  }

  /** Exchanges the operator's token for the user and signs the session in. */
  async loginWithToken(token: string): Promise<void> {
    // The device layer does not hand out an Android id; the service accepts an empty one.
    const androidId = '';
    try {
      const reply = await loginOneKey({ loginToken: token, androidId });
      await completeLogin(reply);
      this.loginInProgress = false;
      this.authPageOpen = false;
      this.sdk.dismissAuthPage();
      if (this.view.mounted()) this.view.popToFirst();
    } catch (e) {
      this.onLoginFailure(e);
    }
  }

  private onLoginFailure(e: unknown): void {
    if (this.view.mounted()) {
      if (e instanceof ApiError && e.code === CODE_NO_ACCOUNT) this.view.openRegister();
      else if (e instanceof ApiError && e.code !== undefined) this.view.showLoginFailed(e.apiMessage || NO_MESSAGE_REFUSAL);
      else if (e instanceof LoginFailedError) showToast({ text: e.message, position: 'center' });
      else showToast({ text: '登录失败', position: 'center' });
    }
    const text = errorText(e);
    void CrashReport.reportCaughtError(text, '_login', e instanceof Error ? (e.stack ?? '') : '', TAG);
    this.sdk.dismissAuthPage();
    this.loginInProgress = false;
    this.authPageOpen = false;
  }

  /** The page ended: its listeners and the pending preparation go. */
  dispose(): void {
    this.disposed = true;
    this.cancelPrepare();
    this.removeResultListener?.();
    this.removeEventListener?.();
    this.removeResultListener = undefined;
    this.removeEventListener = undefined;
  }
}

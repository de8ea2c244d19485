import { OneTapListeners } from './listeners';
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

/** Test stand-in of the operator SDK: scripted answers, and the user's actions on the page. */
export class MemoryOneTapLogin extends OneTapListeners implements OneTapLogin {
  initOk = true;
  verifyEnabled = true;
  preLoginCode = PRE_LOGIN_OK;
  debug = false;
  setupOptions: OneTapSetup | undefined;
  config: AuthPageConfig | undefined;
  views: AuthPageTextView[] = [];
  openCount = 0;
  dismissCount = 0;
  pageOpen = false;
  preLoginCalls = 0;

  setDebugMode(on: boolean): void {
    this.debug = on;
  }

  setup(options: OneTapSetup): void {
    this.setupOptions = options;
  }

  async isInitSuccess(): Promise<ResultFlag> {
    return { result: this.setupOptions !== undefined && this.initOk };
  }

  async checkVerifyEnable(): Promise<ResultFlag> {
    return { result: this.verifyEnabled };
  }

  async preLogin(): Promise<PreLoginResult> {
    this.preLoginCalls++;
    return { code: this.preLoginCode, message: this.preLoginCode === PRE_LOGIN_OK ? 'ok' : 'failed' };
  }

  setAuthPageConfig(config: AuthPageConfig, views: AuthPageTextView[]): void {
    this.config = config;
    this.views = views;
  }

  loginAuth(): void {
    this.openCount++;
    this.pageOpen = true;
    this.beginAttempt();
    this.emitEvent({ code: AUTH_PAGE_OPENED, message: 'opened' });
  }

  dismissAuthPage(): void {
    this.dismissCount++;
    this.pageOpen = false;
  }

  /** The operator answers the attempt, e.g. 6000 with a token or 6001. */
  answer(code: number, message = ''): void {
    this.emitResult({ code, message, operator: 'CM' });
  }

  approve(token: string): void {
    this.answer(LOGIN_OK, token);
  }

  /** The user closes the page. */
  userClose(): void {
    this.pageOpen = false;
    this.emitEvent({ code: AUTH_PAGE_CLOSED, message: 'closed' });
    this.answer(LOGIN_CANCELLED, 'cancelled');
  }
}

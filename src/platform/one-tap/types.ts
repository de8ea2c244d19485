// Operator one-tap login: the carrier confirms the SIM's number and hands out a login token that
// only the service can exchange for the user. The app codes against this interface; a device
// build puts the operator SDK behind it.

export const PRE_LOGIN_OK = 7000;
export const LOGIN_OK = 6000;
export const LOGIN_CANCELLED = 6002;
/** Authorization page event: the page was closed. */
export const AUTH_PAGE_CLOSED = 1;
/** Authorization page event: the page was opened. */
export const AUTH_PAGE_OPENED = 2;

export interface OneTapSetup {
  /** The push service's application key. */
  appKey: string;
  channel: string;
  advertisingId: boolean;
  timeoutMs: number;
  wifiControl: boolean;
}

export interface ResultFlag {
  result: boolean;
}

export interface PreLoginResult {
  code: number;
  message: string;
}

/** One login attempt's outcome; `message` is the login token when `code` is 6000. */
export interface LoginResult {
  code: number;
  message: string;
  operator: string;
}

export interface AuthPageEvent {
  code: number;
  message: string;
}

export interface AgreementClause {
  /** Label, e.g. "《用户服务》". */
  name: string;
  url: string;
  /** Title of the clause's page (iOS). */
  pageTitle?: string;
}

/** The look of the operator's authorization window. Sizes are design points. */
export interface AuthPageConfig {
  platform: 'android' | 'ios';
  window: { width: number; height: number; offsetX: number; offsetY: number; bottom: boolean; cornerRadius: number; dimAlpha: number };
  logo: { image: string; width: number; height: number; offsetY: number };
  sloganHidden: boolean;
  number: { colour: number; size: number; offsetY: number; width?: number; height?: number };
  loginButton: { text: string; textSize: number; textColour: number; width: number; height: number; offsetY: number; image: string };
  privacy: {
    hidden: boolean;
    checked: boolean;
    checkedImage?: string;
    uncheckedImage?: string;
    boxSize: number;
    /** Text pieces the clauses are joined with. */
    pieces: [string, string, string, string];
    clauseColour: number;
    textSize: number;
    offsetX?: number;
    offsetY?: number;
    bookTitleMarks: boolean;
    closeImage?: string;
  };
  clauses: [AgreementClause, AgreementClause];
  autoRotate: boolean;
}

/** An extra text laid on the authorization window. */
export interface AuthPageTextView {
  id: string;
  text: string;
  colour: number;
  size: number;
  left: number;
  top: number;
  width?: number;
  height?: number;
  align: 'center' | 'left';
}

export type LoginResultListener = (result: LoginResult) => void;
export type AuthPageEventListener = (event: AuthPageEvent) => void;

export interface OneTapLogin {
  setDebugMode(on: boolean): void;
  setup(options: OneTapSetup): void;
  isInitSuccess(): Promise<ResultFlag>;
  /** Whether the network and SIM allow a one-tap login. */
  checkVerifyEnable(): Promise<ResultFlag>;
  preLogin(timeoutMs: number): Promise<PreLoginResult>;
  setAuthPageConfig(config: AuthPageConfig, views: AuthPageTextView[]): void;
  /**
   * Opens the authorization page. Every result listener registered at that moment hears the
   * attempt's one result and is then dropped.
   */
  loginAuth(options: { autoDismiss: boolean; timeoutMs: number }): void;
  /** Returns the removal. */
  addLoginResultListener(listener: LoginResultListener): () => void;
  /** Returns the removal. */
  addAuthPageEventListener(listener: AuthPageEventListener): () => void;
  dismissAuthPage(): void;
}

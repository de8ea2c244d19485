// Who is signed in, plus a few process-wide flags many screens consult. One instance per process;
// React reads it through `useSession`, other code through `Session.instance` and `subscribe`.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText, log } from '@/base/log';
import { api, ApiService } from '@/core/api';
import { reportOffline } from '@/core/api/presenceOps';
import { CrashReport } from '@/core/CrashReport';
import { AppEventBus } from '@/core/events/AppEventBus';
import { LoginStateEvent, LogoutEvent } from '@/core/events/coreEvents';
import { PropsChangedEvent } from '@/core/events/PropsChangedEvent';
import { showToast } from '@/core/toast';
import type { AnnexInfo } from '@/core/user/AnnexInfo';
import { UserInfo } from '@/core/user/UserInfo';
import type { VerifyState } from '@/core/user/VerifyState';
import type { LifecycleState } from '@/platform/lifecycle';
import { preferences } from '@/platform/preferences';
import { onTestReset } from '@/platform/slot';

export type { LifecycleState };

export const CURRENT_USER_KEY = 'currentUser';
/** The local day of the last token refresh; a sign-in counts, as its tokens are new. */
export const TOKEN_REFRESH_DATE_KEY = 'tokenRefreshDate';

/** The local date as year-month-day without leading zeros (5 July 2024 is "2024-7-5"). */
export function tokenDateText(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}
/** Preferences that belong to the signed-in user and go with a log-out. */
export const LOGOUT_REMOVED_KEYS = [CURRENT_USER_KEY, 'lastCheckedDate', 'filter_gender', 'filter_verified_only'];

const TAG = 'Session';

/** What a screen can select; a fresh object after every change. */
export interface SessionSnapshot {
  readonly loggedOut: boolean;
  readonly unreadTotal: number;
  readonly user: UserInfo | null;
  readonly inRoom: boolean;
  readonly lifecycleState: LifecycleState;
  readonly recommendDisabled: boolean;
  /** Counts changes, so selectors of fields changed in place still see one. */
  readonly version: number;
}

/** Thrown by `Session.login` when the sign-in could not be completed; the session stays logged out. */
export class LoginFailedError extends Error {
  constructor(override readonly cause: unknown) {
    super('登录失败，请稍后重试');
    this.name = 'LoginFailedError';
  }
}

function errorParts(e: unknown): { text: string; stack: string } {
  return { text: errorText(e), stack: e instanceof Error ? (e.stack ?? '') : '' };
}

function report(e: unknown, context: string): void {
  const { text, stack } = errorParts(e);
  CrashReport.reportCaughtError(text, context, stack, TAG);
}

export class Session {
  private static current: Session | undefined;

  readonly tag = TAG;
  loggedOut = true;
  unreadTotal = 0;
  /** Read only while `loggedOut` is false. */
  user: UserInfo | null = null;
  /** The user's role in the open hall or meet-up chat room; written by those pages. */
  chatRoomRule = '';
  /** False while a gift panel is sending a roll gift. */
  giftSendReady = true;
  /** Steps of a log-out that still need the user's tokens (start-up and a running call add them); they run first, in turn. */
  readonly beforeLogout = new Set<() => void | Promise<void>>();
  lifecycleState: LifecycleState = 'resumed';
  inRoom = false;
  /** Personalised recommendation turned off for this run; not stored. */
  recommendDisabled = false;

  readonly store: StoreApi<SessionSnapshot>;
  /** The saved user's load, started by the first access; it never fails. */
  readonly loaded: Promise<void>;
  /** Why the saved user could not be read, once `loaded` has settled. */
  loadError: unknown = undefined;

  private constructor() {
    this.store = createStore<SessionSnapshot>(() => this.snapshot(0));
    this.loaded = this.loadSavedUser().catch((e: unknown) => {
      // An unreadable record leaves the session logged out; start-up reports it.
      this.loadError = e;
      log(TAG, 'saved user unreadable', errorParts(e).text);
    });
  }

  static get instance(): Session {
    Session.current ??= new Session();
    return Session.current;
  }

  /** The instance if one was created; no side effects. */
  static peek(): Session | undefined {
    return Session.current;
  }

  subscribe(listener: (s: SessionSnapshot) => void): () => void {
    return this.store.subscribe(listener);
  }

  /** The signed-in user's id, or 0. */
  get userId(): number {
    return this.loggedOut ? 0 : (this.user?.user?.id ?? 0);
  }

  async loadSavedUser(): Promise<void> {
    const text = await preferences().getString(CURRENT_USER_KEY);
    if (text === null || text === '') return;
    const user = UserInfo.fromJson(JSON.parse(text));
    this.user = user;
    this.loggedOut = false;
    // Requests of a restored session carry the user's id from the start.
    if (ApiService.instance) ApiService.instance.xUserId = user.user?.id ?? 0;
    this.notify();
  }

  /**
   * Signs the user in on this device. When a step fails the session is left logged out, the
   * failure is reported, and a `LoginFailedError` reaches the caller to show.
   */
  async login(info: UserInfo): Promise<void> {
    this.user = info;
    this.loggedOut = false;
    try {
      const card = info.user;
      if (!card) throw new Error('the login record has no user card');
      api().xUserId = card.id;
      await preferences().setString(CURRENT_USER_KEY, JSON.stringify(info.toStoredJson()));
      // The tokens of a sign-in are new: the main tab page's daily refresh waits for tomorrow.
      await preferences().setString(TOKEN_REFRESH_DATE_KEY, tokenDateText(new Date()));
      AppEventBus.fire(new LoginStateEvent(true));
      this.notify();
    } catch (e) {
      report(e, 'login');
      this.loggedOut = true;
      this.user = null;
      await preferences()
        .remove(CURRENT_USER_KEY)
        .catch(() => {});
      this.notify();
      throw new LoginFailedError(e);
    }
  }

  /** Ends the session once; a second call while logged out does nothing. Always ends logged out. */
  async logout(message = ''): Promise<void> {
    if (this.loggedOut) return;
    this.loggedOut = true;
    for (const step of [...this.beforeLogout]) {
      try {
        await step();
      } catch (e) {
        report(e, 'logout');
      }
    }
    this.user = new UserInfo();
    if (message !== '') showToast({ text: message });
    const prefs = preferences();
    for (const key of LOGOUT_REMOVED_KEYS) {
      await prefs.remove(key).catch((e: unknown) => report(e, 'logout'));
    }
    const api = ApiService.instance;
    if (api) {
      // The offline report needs the tokens; they go next even when it fails.
      await reportOffline().catch((e: unknown) => report(e, 'logout'));
      await api.clearAuthToken().catch((e: unknown) => report(e, 'logout'));
    }
    AppEventBus.fire(new LogoutEvent());
    AppEventBus.fire(new LoginStateEvent(false));
    this.notify();
  }

  /** Replaces the user and stores it; listeners are not told. */
  async saveSession(user: UserInfo): Promise<void> {
    this.user = user;
    await preferences().setString(CURRENT_USER_KEY, JSON.stringify(user.toStoredJson()));
  }

  setAvatar(url: string): void {
    this.updateCard((c) => {
      c.avatar = url;
    });
  }

  setChatBubble(bubble: AnnexInfo | null): void {
    this.updateCard((c) => {
      c.annexExtend = bubble;
    });
  }

  setAvatarFrame(dynamicUrl: string, staticUrl: string): void {
    const changed = this.updateCard((c) => {
      c.avatarFrameDynamicUrl = dynamicUrl;
      c.avatarFrameUrl = staticUrl;
    });
    if (changed) {
      AppEventBus.fire(new PropsChangedEvent({ type: 6, tabIndex: 0, avatarFrameUrl: staticUrl, avatarFrameDynamicUrl: dynamicUrl }));
    }
  }

  setVerifyState(verified: number, verifiedUrl: string, verifyState: VerifyState, opts: { isVerified?: boolean } = {}): void {
    this.updateCard((c) => {
      c.verified = verified;
      c.verifiedUrl = verifiedUrl;
      c.verifyState = verifyState;
      c.isVerified = opts.isVerified ?? false;
    });
  }

  setUnreadCount(count: number): void {
    this.unreadTotal = count;
    this.notify();
  }

  setLifecycleState(state: LifecycleState): void {
    this.lifecycleState = state;
    this.notify();
  }

  setInRoom(flag: boolean): void {
    this.inRoom = flag;
    this.notify();
  }

  setRecommendDisabled(flag: boolean): void {
    this.recommendDisabled = flag;
    this.notify();
  }

  private updateCard(change: (card: NonNullable<UserInfo['user']>) => void): boolean {
    const user = this.user;
    const card = user?.user;
    if (!user || !card) return false;
    change(card);
    this.notify();
    this.saveSession(user).catch((e: unknown) => log(TAG, 'save failed', errorParts(e).text));
    return true;
  }

  private snapshot(version: number): SessionSnapshot {
    return {
      loggedOut: this.loggedOut,
      unreadTotal: this.unreadTotal,
      user: this.user,
      inRoom: this.inRoom,
      lifecycleState: this.lifecycleState,
      recommendDisabled: this.recommendDisabled,
      version,
    };
  }

  private notify(): void {
    this.store.setState(this.snapshot(this.store.getState().version + 1), true);
  }
}

/** The session in React: re-renders on every change, or only when the selected value changes. */
export function useSession(): SessionSnapshot;
export function useSession<T>(selector: (s: SessionSnapshot) => T): T;
export function useSession<T>(selector?: (s: SessionSnapshot) => T): T | SessionSnapshot {
  const select: (s: SessionSnapshot) => T | SessionSnapshot = selector ?? ((s) => s);
  return useStore(Session.instance.store, select);
}

onTestReset(() => {
  (Session as unknown as { current: Session | undefined }).current = undefined;
});

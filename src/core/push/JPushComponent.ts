// The app's one wrapper of the push service. It is set up after the first-launch consent, keeps
// the user's push switch ("isPush"), shows notifications only while the app is in the background,
// and hands every notification the user opens to its listeners as a `PushPayload`.
import { env } from '@/base/config';
import { errorText, log } from '@/base/log';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { CrashReport } from '@/core/CrashReport';
import { PushState } from '@/core/enums';
import { AppEventBus, type Unsubscribe } from '@/core/events/AppEventBus';
import { PushSwitchEvent } from '@/core/events/coreEvents';
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { Session } from '@/core/Session';
import { device } from '@/platform/device';
import { type Preferences, preferences } from '@/platform/preferences';
import { ANDROID_EXTRA_KEY, type PushMessage, pushSdk } from '@/platform/push';
import { onTestReset } from '@/platform/slot';

import { PushPayload } from './PushPayload';

const TAG = 'JPushComponent';
export const IS_PUSH_KEY = 'isPush';
/** The channel iOS builds report (spelled so on the service's side). */
export const IOS_CHANNEL = 'devloper-default';

export type PushOpenListener = (payload: PushPayload) => void;

/** How long a notification that started the app waits for the main screen's listener. */
export const PENDING_OPEN_MAX_AGE_MS = 10 * 60 * 1000;

interface PendingOpen {
  readonly payload: PushPayload;
  /** The signed-in user it was opened for; only that user's main screen takes it. */
  readonly userId: number;
  readonly at: number;
}

/** The push service's application key: a build setting, shared with the one-tap login. */
export const pushAppKey = (): string => env('VITE_PUSH_APP_KEY') ?? '0123456789abcdef01234567';

/** The extra data of a notification: JSON text on Android, an object on iOS. */
export function payloadOf(message: PushMessage, isIos: boolean): PushPayload | undefined {
  if (isIos) return PushPayload.fromJson(message.userInfo);
  const raw = message.extras?.[ANDROID_EXTRA_KEY];
  if (typeof raw === 'string') {
    try {
      return PushPayload.fromJson(JSON.parse(raw));
    } catch {
      return undefined;
    }
  }
  return PushPayload.fromJson(raw);
}

class PushComponent {
  readonly tag = TAG;
  /** The user's push switch, loaded from "isPush". */
  enabled = true;
  prefs: Preferences | undefined;
  /** True once the push service has been set up. */
  setUp = false;
  private initStarted = false;
  private isIos = false;
  private readonly listeners: PushOpenListener[] = [];
  /** A notification opened while nobody listened; handed to the first listener that comes. */
  private pending: PendingOpen | undefined;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingSessionWatch: (() => void) | undefined;
  private switchSubscription: Unsubscribe | undefined;

  /** The process-wide component. */
  get instance(): PushComponent {
    return this;
  }

  /** Whether `init` has been started in this process. */
  get started(): boolean {
    return this.initStarted;
  }

  get openListeners(): readonly PushOpenListener[] {
    return [...this.listeners];
  }

  addOpenListener(listener: PushOpenListener): void {
    if (this.listeners.includes(listener)) return;
    this.listeners.push(listener);
    if (this.pending && this.pendingTimer === undefined) {
      // After the listener's own set-up has finished.
      this.pendingTimer = setTimeout(() => {
        this.pendingTimer = undefined;
        const p = this.pending;
        if (!p || this.listeners.length === 0) return;
        this.dropPending();
        const session = Session.instance;
        if (session.loggedOut || session.userId !== p.userId || Date.now() - p.at > PENDING_OPEN_MAX_AGE_MS) {
          log(TAG, 'kept notification dropped: too old or for another session');
          return;
        }
        this.notify(p.payload);
      }, 0);
    }
  }

  removeOpenListener(listener: PushOpenListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Set-up after consent. Failures are printed; the steps after a failure do not run. */
  async init(): Promise<void> {
    if (this.initStarted) return;
    this.initStarted = true;
    try {
      this.isIos = (await device().info()).os === 'ios';
      const prefs = preferences();
      this.prefs = prefs;
      this.enabled = (await prefs.get(IS_PUSH_KEY)) !== false;
      const sdk = pushSdk();
      sdk.addEventHandler({
        onReceiveNotification: () => this.onReceive(),
        onOpenNotification: (m) => this.onOpen(m),
        onReceiveMessage: () => {},
        onNotificationAuthorization: () => {},
      });
      const production = ApiEndpoints.isProduction();
      const channel = this.isIos ? IOS_CHANNEL : await CommonNativeBridge.getChannelCode();
      sdk.setup({ appKey: pushAppKey(), channel, production, debug: true });
      this.setUp = true;
      sdk.applyPushAuthority({ sound: true, alert: true, badge: true });
      log(TAG, 'registration id', await sdk.getRegistrationID());
      this.switchSubscription = AppEventBus.on(PushSwitchEvent, (e) => void this.onSwitch(e));
    } catch (e) {
      log(TAG, 'init failed', errorText(e));
    }
  }

  async stopPush(): Promise<void> {
    if (!this.setUp) {
      log(TAG, 'stopPush before set-up');
      return;
    }
    await pushSdk().stopPush();
  }

  async resumePush(): Promise<void> {
    if (!this.setUp) {
      log(TAG, 'resumePush before set-up');
      return;
    }
    if (Session.instance.lifecycleState !== 'paused') return;
    try {
      await pushSdk().resumePush();
    } catch (e) {
      log(TAG, 'resumePush failed', errorText(e));
      await CrashReport.reportCaughtError(errorText(e), 'resumePush', e instanceof Error ? (e.stack ?? '') : '', TAG);
    }
  }

  async clearNotifications(): Promise<void> {
    await pushSdk().clearAllNotifications();
  }

  async clearBadge(): Promise<void> {
    await pushSdk().setBadge(0);
  }

  /** A notification arrived while the app is in the foreground: stop showing them. */
  private onReceive(): void {
    if (Session.instance.lifecycleState !== 'resumed') return;
    const clear = this.isIos ? this.clearBadge() : Promise.resolve();
    clear
      .catch((e: unknown) => log(TAG, 'badge not cleared', errorText(e)))
      .then(() => this.stopPush())
      .catch((e: unknown) => log(TAG, 'stopPush failed', errorText(e)));
  }

  private onOpen(message: PushMessage): void {
    const payload = payloadOf(message, this.isIos);
    if (!payload) {
      log(TAG, 'opened notification without readable data');
      return;
    }
    const session = Session.instance;
    if (!session.loggedOut) {
      this.route(payload);
      return;
    }
    // A cold start may still turn out signed in once the saved user is read; otherwise nobody
    // gets it, and it is not kept for whoever signs in next.
    void session.loaded.then(() => {
      if (session.loggedOut) log(TAG, 'notification opened with nobody in: dropped');
      else this.route(payload);
    });
  }

  /** Hands a notification of the signed-in user on, or keeps it for the main screen to come. */
  private route(payload: PushPayload): void {
    if (this.listeners.length > 0) {
      this.notify(payload);
      return;
    }
    this.dropPending();
    this.pending = { payload, userId: Session.instance.userId, at: Date.now() };
    // A log-out drops it: the next account never sees it.
    this.pendingSessionWatch = Session.instance.subscribe((s) => {
      if (s.loggedOut) this.dropPending();
    });
  }

  private dropPending(): void {
    this.pending = undefined;
    this.pendingSessionWatch?.();
    this.pendingSessionWatch = undefined;
  }

  private notify(payload: PushPayload): void {
    // A copy: a listener that removes itself does not skip the next one.
    for (const l of [...this.listeners]) {
      try {
        l(payload);
      } catch (e) {
        log(TAG, 'open listener failed', errorText(e));
      }
    }
  }

  private async onSwitch(e: PushSwitchEvent): Promise<void> {
    try {
      if (e.state === PushState.OPEN) {
        if (!e.persist && !this.enabled) return;
        void this.resumePush();
        this.enabled = true;
        await this.prefs?.set(IS_PUSH_KEY, true);
      } else {
        void this.stopPush().catch((err: unknown) => log(TAG, 'stopPush failed', errorText(err)));
        if (e.persist && this.enabled) {
          this.enabled = false;
          await this.prefs?.set(IS_PUSH_KEY, false);
        }
      }
    } catch (err) {
      log(TAG, 'switch not applied', errorText(err));
    }
  }

  /** Test hook. */
  resetForTests(): void {
    this.switchSubscription?.();
    this.pendingSessionWatch?.();
    if (this.pendingTimer !== undefined) clearTimeout(this.pendingTimer);
    Object.assign(this, new PushComponent());
  }
}

export const JPushComponent = new PushComponent();

onTestReset(() => JPushComponent.resetForTests());

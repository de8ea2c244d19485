// The push service as the app uses it: event handlers, set-up, permission, registration id,
// stopping and resuming the display, and the tray and badge.

/**
 * A notification as the push service hands it over. On Android the extra data arrives as JSON
 * text under `extras["cn.jpush.android.EXTRA"]`; on iOS as the object `userInfo`.
 */
export interface PushMessage {
  title?: string;
  alert?: string;
  extras?: Record<string, unknown>;
  userInfo?: Record<string, unknown>;
}

export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

export interface PushEventHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
  onNotificationAuthorization(granted: boolean): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushSdk {
  addEventHandler(handlers: PushEventHandlers): void;
  setup(options: PushSetup): void;
  applyPushAuthority(authority: PushAuthority): void;
  getRegistrationID(): Promise<string>;
  /** Stops showing notifications (they still arrive). */
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
  clearAllNotifications(): Promise<void>;
  setBadge(count: number): Promise<void>;
}

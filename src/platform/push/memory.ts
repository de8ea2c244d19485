import { ANDROID_EXTRA_KEY, type PushAuthority, type PushEventHandlers, type PushMessage, type PushSdk, type PushSetup } from './types';

/**
 * The push service in memory. A delivered notification reaches the receive handler and, while
 * the display is on, lands in `shown`; `open` is the user tapping one.
 */
export class MemoryPushSdk implements PushSdk {
  handlers: PushEventHandlers[] = [];
  setupOptions: PushSetup | undefined;
  authority: PushAuthority | undefined;
  registrationId = 'memory-registration-id';
  /** Whether notifications are shown now. The service shows them until told to stop. */
  displaying = true;
  badge = -1;
  readonly shown: PushMessage[] = [];
  /** Calls in order, for tests that check what was asked of the service. */
  readonly calls: string[] = [];
  /** Makes the next call of this name fail. */
  failNext: string | undefined;

  private check(name: string): void {
    this.calls.push(name);
    if (this.failNext === name) {
      this.failNext = undefined;
      throw new Error(`${name} failed`);
    }
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers.push(handlers);
  }
  setup(options: PushSetup): void {
    this.check('setup');
    this.setupOptions = { ...options };
  }
  applyPushAuthority(authority: PushAuthority): void {
    this.authority = { ...authority };
  }
  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }
  async stopPush(): Promise<void> {
    this.check('stopPush');
    this.displaying = false;
  }
  async resumePush(): Promise<void> {
    this.check('resumePush');
    this.displaying = true;
  }
  async clearAllNotifications(): Promise<void> {
    this.check('clearAllNotifications');
    this.shown.length = 0;
  }
  async setBadge(count: number): Promise<void> {
    this.check('setBadge');
    this.badge = count;
  }

  /** A notification arrives. */
  deliver(message: PushMessage): void {
    if (this.displaying) this.shown.push(message);
    for (const h of this.handlers) h.onReceiveNotification(message);
  }

  /** The user opens a notification. */
  open(message: PushMessage): void {
    for (const h of this.handlers) h.onOpenNotification(message);
  }
}

/** A notification in the Android shape, its extra data as JSON text. */
export function androidMessage(extra: unknown, title = '', alert = ''): PushMessage {
  return { title, alert, extras: { [ANDROID_EXTRA_KEY]: JSON.stringify(extra) } };
}

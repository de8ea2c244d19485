// Push in a browser: there is no push service, so notifications come from the page itself
// (`window.__push.deliver` / `.open` in development and test builds). While the display is on
// and the browser allows it, a delivered notification shows as a system notification; clicking
// it opens it.
import { config } from '@/base/config';
import { errorText, log } from '@/base/log';

import { ANDROID_EXTRA_KEY, type PushAuthority, type PushEventHandlers, type PushMessage, type PushSdk, type PushSetup } from './types';

export interface PushTestHooks {
  /** A notification with this extra data arrives. */
  deliver(extra: unknown, title?: string, alert?: string): void;
  /** The user opens a notification with this extra data. */
  open(extra: unknown): void;
  /** Whether the display is on now. */
  displaying(): boolean;
}

declare global {
  interface Window {
    __push?: PushTestHooks;
  }
}

const hasNotificationApi = (): boolean => typeof window !== 'undefined' && 'Notification' in window;

export class WebPushSdk implements PushSdk {
  private handlers: PushEventHandlers[] = [];
  private displaying = true;
  private readonly open = new Set<Notification>();
  private ready = false;

  constructor() {
    if (typeof window !== 'undefined' && config.isTestBuild) {
      window.__push = {
        deliver: (extra, title = '', alert = '') => this.deliver(this.wrap(extra, title, alert)),
        open: (extra) => this.openMessage(this.wrap(extra)),
        displaying: () => this.displaying,
      };
    }
  }

  private wrap(extra: unknown, title = '', alert = ''): PushMessage {
    return { title, alert, extras: { [ANDROID_EXTRA_KEY]: typeof extra === 'string' ? extra : JSON.stringify(extra) } };
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers.push(handlers);
  }

  setup(options: PushSetup): void {
    this.ready = true;
    log('push', 'set up', options.channel, options.production ? 'production' : 'development');
  }

  applyPushAuthority(_authority: PushAuthority): void {
    if (!hasNotificationApi() || Notification.permission !== 'default') return;
    // Browsers ask only after a user gesture; a refusal is the user's answer and is kept.
    Notification.requestPermission()
      .then((p) => {
        for (const h of this.handlers) h.onNotificationAuthorization(p === 'granted');
      })
      .catch(() => {});
  }

  async getRegistrationID(): Promise<string> {
    return this.ready ? 'web' : '';
  }

  async stopPush(): Promise<void> {
    this.displaying = false;
  }

  async resumePush(): Promise<void> {
    this.displaying = true;
  }

  async clearAllNotifications(): Promise<void> {
    for (const n of this.open) n.close();
    this.open.clear();
  }

  async setBadge(_count: number): Promise<void> {}

  private deliver(message: PushMessage): void {
    if (this.displaying) this.show(message);
    for (const h of this.handlers) h.onReceiveNotification(message);
  }

  private openMessage(message: PushMessage): void {
    for (const h of this.handlers) h.onOpenNotification(message);
  }

  private show(message: PushMessage): void {
    if (!hasNotificationApi() || Notification.permission !== 'granted') return;
    try {
      const n = new Notification(message.title || 'Quillo', { body: message.alert ?? '' });
      this.open.add(n);
      n.onclick = () => {
        this.open.delete(n);
        n.close();
        window.focus();
        this.openMessage(message);
      };
      n.onclose = () => this.open.delete(n);
    } catch (e) {
      // Some browsers allow notifications only from a service worker.
      log('push', 'notification not shown', errorText(e));
    }
  }
}

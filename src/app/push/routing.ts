// Where an opened push notification leads: back to the main screen, then a tab, a voice room, an
// in-app link, the in-app web page or an outside address, by the payload's type.
//
// The bottom tab bar of the main screen registers here. The main tabs stay active beneath the
// pages pushed over them, so the bar is there while the user is signed in; a notification first
// returns to "/", then works on the bar (it waits a moment for one that is still coming up).
import { errorText, log } from '@/base/log';
import { launchExternalUrl, linkScreensSlot, openAppLink, openWebPage } from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';
import { JPushComponent } from '@/core/push/JPushComponent';
import type { PushPayload } from '@/core/push/PushPayload';
import { Session } from '@/core/Session';
import { onTestReset } from '@/platform/slot';

export interface MainTabBar {
  selectTab(index: number): void;
}

/** Tabs of the main screen that notifications select. */
export const HOME_TAB = 0;
export const MESSAGES_TAB = 2;

/** How long a notification waits for the main screen's bar to come back after returning to "/". */
const BAR_WAIT_MS = 3000;

/** Routes one opened notification; `bar` gives the bar of the main screen once it is shown. */
export async function routePushNotification(nav: AppNavigator, bar: () => Promise<MainTabBar | undefined>, payload: PushPayload): Promise<void> {
  await nav.popToRoot();
  switch (payload.type) {
    case '1': {
      const url = payload.url;
      if (url === '') return;
      if (url.includes('myapp=home')) {
        (await bar())?.selectTab(HOME_TAB);
      } else if (url.includes('myapp=conversation')) {
        (await bar())?.selectTab(MESSAGES_TAB);
      } else if (url.includes('myapp=/live')) {
        (await bar())?.selectTab(HOME_TAB);
        if (payload.voiceRoomId !== 0) await linkScreensSlot.get().enterRoom(nav, String(payload.voiceRoomId), 'closeAllPage');
      } else {
        await openAppLink(nav, url, { type: 1, payload });
      }
      return;
    }
    case '2':
      openWebPage(nav, payload.url);
      return;
    case '3':
      await launchExternalUrl(payload.url);
      return;
    default:
      return;
  }
}

class PushRouting {
  private bar: MainTabBar | undefined;
  private nav: AppNavigator | undefined;
  private waiters: ((bar: MainTabBar) => void)[] = [];
  private listening = false;
  private sessionUnsubscribe: (() => void) | undefined;

  private readonly listener = (payload: PushPayload): void => {
    const nav = this.nav;
    if (!nav) return;
    routePushNotification(nav, () => this.currentBar(), payload).catch((e: unknown) => log('PushRouting', 'routing failed', errorText(e)));
  };

  /** The main screen's bar came up (again). */
  attach(bar: MainTabBar, nav: AppNavigator): void {
    this.bar = bar;
    this.nav = nav;
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w(bar);
    if (this.listening) return;
    this.listening = true;
    JPushComponent.addOpenListener(this.listener);
    this.sessionUnsubscribe = Session.instance.subscribe((s) => {
      if (s.loggedOut) this.stop();
    });
  }

  /** The bar ended; the main screen may come back while the user stays signed in. */
  detach(bar: MainTabBar): void {
    if (this.bar === bar) this.bar = undefined;
  }

  /** Signed out: notifications reach no route handler until a main screen shows again. */
  stop(): void {
    if (this.listening) JPushComponent.removeOpenListener(this.listener);
    this.listening = false;
    this.sessionUnsubscribe?.();
    this.sessionUnsubscribe = undefined;
    this.bar = undefined;
    this.nav = undefined;
    this.waiters = [];
  }

  get isListening(): boolean {
    return this.listening;
  }

  private currentBar(): Promise<MainTabBar | undefined> {
    if (this.bar) return Promise.resolve(this.bar);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== done);
        resolve(undefined);
      }, BAR_WAIT_MS);
      const done = (bar: MainTabBar) => {
        clearTimeout(timer);
        resolve(bar);
      };
      this.waiters.push(done);
    });
  }
}

export const pushRouting = new PushRouting();

onTestReset(() => pushRouting.stop());

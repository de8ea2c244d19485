// In-app links: a text holding "myapp=" and an action opens one of the app's own screens. Links
// are matched by substring, not parsed, so a full web address, a bare "myapp=..." text or any
// text holding a key works. Each feature hands its link targets to app/, which puts them in one
// ordered table at start-up; the first target whose key the link holds decides.
import { errorText, log } from '@/base/log';
import type { PushPayload } from '@/core/push/PushPayload';
import { checkedUrl } from '@/core/security/urlPolicy';
import { Session } from '@/core/Session';
import type { UserCard } from '@/core/user/UserCard';
import { VerifyState } from '@/core/user/VerifyState';
import { certifyLauncher } from '@/platform/certify';
import { createSlot, onTestReset } from '@/platform/slot';
import { urlLauncher } from '@/platform/webview/urlLauncher';

import type { AppNavigator } from './navigator';

const TAG = 'AppLink';

/** The in-app web page's route. */
export const WEB_PAGE_ROUTE = '/webview';

export interface AppLinkOptions {
  /** 0 from pages, banners and messages; 1 from an opened push, which also hands its payload. */
  type?: number;
  payload?: PushPayload;
}

/** Where a voice room is entered from: the room list, a push (back to the first route first), elsewhere. */
export type RoomSource = 'live' | 'closeAllPage' | 'other';

/** What link targets need of screens outside their feature; start-up installs the app's. */
export interface LinkScreens {
  enterRoom(nav: AppNavigator, roomId: string, source: RoomSource): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  /** The "完成真人认证" prompt; `voice` for the voice-card recorder. */
  showVerifyRequired(nav: AppNavigator, voice: boolean): void;
}

/** Until start-up installs the app's screens, what needs one is only logged. */
const unInstalledScreens: LinkScreens = {
  async enterRoom() {
    log(TAG, 'room entry not installed');
  },
  showLoading() {},
  hideLoading() {},
  showVerifyRequired() {
    log(TAG, 'verification prompt not installed');
  },
};

export const linkScreensSlot = createSlot<LinkScreens>('link-screens', () => unInstalledScreens);

/** What a target gets of the link it follows. */
export interface LinkContext {
  readonly nav: AppNavigator;
  readonly link: string;
  /** 0 from pages, banners and messages; 1 from an opened push. */
  readonly type: number;
  readonly payload: PushPayload | undefined;
  readonly screens: LinkScreens;
}

/** One action of the in-app links, owned by the feature whose screen it opens. */
export interface LinkTarget {
  /** The texts that select this target ("myapp=profile"); a link holding any of them is its. */
  readonly keys: readonly string[];
  /** Opens the screen; a failure ends the link quietly. */
  open(ctx: LinkContext): Promise<void> | void;
}

let targets: readonly LinkTarget[] = [];

/** The app's link table, in the order that decides between keys (start-up installs it once). */
export function installLinkTargets(table: readonly LinkTarget[]): void {
  targets = table;
}

onTestReset(() => {
  targets = [];
});

/** Follows an in-app link; completes when its action has started. */
export async function openAppLink(nav: AppNavigator, link: string, { type = 0, payload }: AppLinkOptions = {}): Promise<void> {
  if (link === '') return;
  try {
    const target = targets.find((t) => t.keys.some((key) => link.includes(key)));
    await target?.open({ nav, link, type, payload, screens: linkScreensSlot.get() });
  } catch (e) {
    // A failing call ends its rule quietly.
    log(TAG, 'link failed', errorText(e));
  }
}

/**
 * The value of a parameter: the text after the first occurrence of `key`, up to the next
 * occurrence of the same key or the end, so "&" and later parameters belong to it.
 */
export function textAfter(link: string, key: string): string {
  const at = link.indexOf(key);
  if (at < 0) return '';
  const start = at + key.length;
  const next = link.indexOf(key, start);
  return link.substring(start, next < 0 ? link.length : next);
}

/** A whole number in decimal, or undefined. */
export function wholeNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Percent-decoded (UTF-8) when the text holds "%"; a malformed escape keeps the text as it came. */
export function decodeTopic(topic: string): string {
  if (!topic.includes('%')) return topic;
  try {
    return decodeURIComponent(topic);
  } catch {
    return topic;
  }
}

/** The arguments of a profile record that holds only what a link knows of a user. */
export function linkProfile(userId: number, avatar = '', verifyState: VerifyState = VerifyState.UN_VERIFIED): Record<string, unknown> {
  return {
    friendCount: 0,
    fansCount: 0,
    followingCount: 0,
    wealthLevel: 1,
    charmLevel: 1,
    distance: 0,
    basicInfo: {
      userId,
      username: '',
      avatar,
      gender: '',
      isVerified: false,
      verifyState,
      verifyPhotoUrl: '',
      age: 0,
      isShowVIPBadge: 0,
    },
  };
}

/** The signed-in user's card, or null. */
export function signedInCard(): UserCard | null {
  const s = Session.instance;
  return s.loggedOut ? null : (s.user?.user ?? null);
}

/**
 * Opens a web address in the in-app web page; an empty address does nothing, one the URL policy
 * refuses shows "链接无效".
 */
export function openWebPage(nav: AppNavigator, url: string, title = ''): void {
  if (url === '') return;
  const allowed = checkedUrl('webPage', url);
  if (allowed !== undefined) nav.push(WEB_PAGE_ROUTE, { url: allowed, title });
}

/** "myapp=jumpWeb&webUrl=": the address after the key, in the in-app web page. */
export const webPageLink: LinkTarget = {
  keys: ['myapp=jumpWeb&webUrl='],
  open: ({ nav, link }) => openWebPage(nav, textAfter(link, 'webUrl=')),
};

/**
 * Hands an address to the system when it can open it; otherwise nothing happens. One the URL
 * policy refuses shows "链接无效".
 */
export async function launchExternalUrl(url: string): Promise<void> {
  const allowed = checkedUrl('external', url);
  if (allowed === undefined) return;
  try {
    const launcher = urlLauncher();
    if (await launcher.canLaunch(allowed)) await launcher.launch(allowed);
  } catch (e) {
    log(TAG, 'launch failed', errorText(e));
  }
}

/**
 * Opens a navigation app's link when the phone has the app; false, with nothing opened, when it
 * has not or the link is not a navigation app's (the caller shows its own text).
 */
export async function openNavigationLink(link: string): Promise<boolean> {
  // The parsed form would write "qqmap://map/…" the same; the link goes as it was built.
  if (checkedUrl('navigation', link, { toast: false }) === undefined) return false;
  try {
    const launcher = urlLauncher();
    if (!(await launcher.canLaunch(link))) return false;
    await launcher.launch(link);
    return true;
  } catch (e) {
    log(TAG, 'navigation launch failed', errorText(e));
    return false;
  }
}

/**
 * Opens the service's certification address in the certification app. False, with nothing
 * opened, when the URL policy refuses it or no app can take it (the page shows its own text).
 */
export async function openCertifyUrl(url: string): Promise<boolean> {
  const allowed = checkedUrl('certify', url, { toast: false });
  if (allowed === undefined) return false;
  try {
    return await certifyLauncher().open(allowed);
  } catch (e) {
    log(TAG, 'certification launch failed', errorText(e));
    return false;
  }
}

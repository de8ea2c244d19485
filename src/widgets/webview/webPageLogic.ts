// What the in-app web page does for its web view, kept apart from the screen so it can be driven
// without one: the channel "jsCall", page loads and intercepted in-app links.
import { errorText, log } from '@/base/log';
import { authorizeWebCall } from '@/core/api/accountOps';
import { CLIENT_VERSION, SECRET_TOKEN_KEY } from '@/core/api/ApiService';
import { readSecure } from '@/core/api/SecureStore';
import { openAppLink } from '@/core/links/appLinks';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { isDottedIdentifier, originOf, type WebViewController } from '@/platform/webview';

import { isTrustedPage } from './allowList';

export const JS_CHANNEL = 'jsCall';
const TAG = 'InAppWebPage';

/** The app version the service's pages read from the cookie. */
export const APP_VERSION = CLIENT_VERSION;

export function cookieText(): string {
  return `clientId=${Session.instance.userId}&version=${APP_VERSION}`;
}

/** A page asks for an authenticated call: ["page.function", ...args]. */
export function readChannelMessage(text: string): { fn: string; args: unknown[]; list: unknown[] } {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('not a list');
  if (list.length === 0) throw new Error('empty list');
  const fn: unknown = list[0];
  if (typeof fn !== 'string' || !isDottedIdentifier(fn)) throw new Error('element 0 is not a function name');
  return { fn, args: list.slice(1), list };
}

/** Whether the view still shows a trusted page of the same origin as the one that asked. */
function stillTrusted(view: WebViewController, askedFrom: string): string | undefined {
  const current = view.currentUrl();
  return isTrustedPage(current) && originOf(current) === originOf(askedFrom) ? current : undefined;
}

/**
 * Answers a "jsCall" message: the service decides, then the page function runs with its
 * arguments after the token is stored for its requests, or the service's answer is followed as
 * an in-app link. Messages of untrusted pages are dropped.
 */
export async function handleJsCall(view: WebViewController, nav: AppNavigator, text: string, pageUrl: string): Promise<void> {
  if (!isTrustedPage(pageUrl)) {
    log(TAG, 'channel message of an untrusted page dropped', originOf(pageUrl));
    return;
  }
  try {
    const { fn, args, list } = readChannelMessage(text);
    const result = await authorizeWebCall(list);
    if (!result || result.code !== 0) return;
    if ((result.message ?? '').includes('myapp')) {
      const data: unknown = result.data ?? '';
      if (typeof data !== 'string') throw new Error('data is not text');
      if (stillTrusted(view, pageUrl) !== undefined) void openAppLink(nav, data);
      return;
    }
    const token = (await readSecure(SECRET_TOKEN_KEY)) ?? '';
    const current = stillTrusted(view, pageUrl);
    if (current === undefined) return;
    await view.run({ kind: 'call', fn, args, guard: { fn: 'set', args: [token] } }, current);
  } catch (e) {
    log(TAG, 'vantor 鉴权解析失败 ', errorText(e));
  }
}

/** After each load: the header hook and the cookie, for trusted pages only. */
export async function onTrustedPageFinished(view: WebViewController, url: string): Promise<void> {
  if (!isTrustedPage(url)) return;
  await view.run({ kind: 'ajaxHook' }, url);
  await view.run({ kind: 'cookie', text: cookieText() }, url);
}

/** Whether a navigation is an in-app link the page may follow: it must come from a trusted page. */
export function isAppLink(url: string): boolean {
  return url.includes('myapp=');
}

// The one rule for every address the app opens: the in-app web page, the system's URL launcher
// and the certification app. An address from a push, a banner, a link or a web page may carry a
// script scheme; what is opened is the parsed form of an address this rule allowed, never the
// text as it came. See CONTRIBUTING.md ("Addresses and media").
import { config } from '@/base/config';
import { log } from '@/base/log';
import { showToast } from '@/core/toast';

const TAG = 'UrlPolicy';

/** What the app shows when it refuses an address. */
export const INVALID_LINK_TEXT = '链接无效';

/**
 * - `webPage`: the in-app web page (https only, plus the app's own origin in development and test builds);
 * - `external`: handed to the system (https, http and the app schemes of the build setting);
 * - `certify`: the certification app (its schemes, and https on its hosts);
 * - `navigation`: a navigation app (its four schemes only).
 */
export type UrlUse = 'webPage' | 'external' | 'certify' | 'navigation';

/** The navigation apps' schemes. */
const NAVIGATION_SCHEMES = ['androidamap', 'iosamap', 'qqmap', 'baidumap'];

/** Schemes that run script or read local data; no setting can allow them. */
const NEVER = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'file:', 'filesystem:', 'about:', 'view-source:', 'intent:']);

const list = (text: string): string[] =>
  text
    .split(',')
    .map((s) => s.trim().toLowerCase().replace(/:$/, ''))
    .filter((s) => s !== '');

function pageOrigin(): string | undefined {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : undefined;
}

function hostIn(host: string, hosts: readonly string[]): boolean {
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

/** Why `use` may not open `u`, or undefined when it may. */
function refusal(use: UrlUse, u: URL): string | undefined {
  if (NEVER.has(u.protocol) && u.href !== 'about:blank') return 'scheme';
  if (u.username !== '' || u.password !== '') return 'credentials';
  const own = pageOrigin();
  const isOwn = own !== undefined && u.origin === own;
  switch (use) {
    case 'webPage':
      // A page of the app's own origin could read its stored session, so only test builds,
      // whose own origin is the local stand-in, may open one.
      if (isOwn) return config.isTestBuild ? undefined : 'own origin';
      return u.protocol === 'https:' ? undefined : 'scheme';
    case 'external': {
      if (u.protocol === 'https:' || u.protocol === 'http:') return undefined;
      return list(config.externalSchemes).includes(u.protocol.slice(0, -1)) ? undefined : 'scheme';
    }
    case 'certify': {
      if (list(config.certifySchemes).includes(u.protocol.slice(0, -1))) return undefined;
      if (u.protocol !== 'https:') return 'scheme';
      return hostIn(u.hostname.toLowerCase(), list(config.certifyHosts)) ? undefined : 'host';
    }
    case 'navigation':
      return NAVIGATION_SCHEMES.includes(u.protocol.slice(0, -1)) ? undefined : 'scheme';
  }
}

/**
 * The address `use` may open, in its parsed form, or undefined when the rule refuses it. Only
 * absolute addresses count: a relative path or "//host/x" means nothing outside a page.
 */
export function allowedUrl(use: UrlUse, text: string | null | undefined): string | undefined {
  let u: URL;
  try {
    u = new URL(text ?? '');
  } catch {
    return undefined;
  }
  return refusal(use, u) === undefined ? u.href : undefined;
}

/**
 * `allowedUrl`, and on refusal a log line that names the use but never the address (it may
 * carry a ticket or a token), plus the "链接无效" toast unless the caller shows its own text.
 */
export function checkedUrl(use: UrlUse, text: string | null | undefined, { toast = true }: { toast?: boolean } = {}): string | undefined {
  const url = allowedUrl(use, text);
  if (url === undefined) {
    log(TAG, 'address refused for', use);
    if (toast) showToast({ text: INVALID_LINK_TEXT, position: 'center' });
  }
  return url;
}

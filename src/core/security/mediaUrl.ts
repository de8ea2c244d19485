// The one check for every image, animation and clip address that comes from another user or from
// the service's lists (avatars, album photos, frames, gift pictures, banners, chat media): only
// https, the app's own origin or the configured CDN; anything else is not loaded and the widget
// shows its placeholder. A peer must never make this device load a local file, an odd scheme or a
// plain-http address of a foreign host (a tracking pixel). The sender's own pending copy may show
// the file it was made from.
import { config } from '@/base/config';

function appOrigins(): string[] {
  const out: string[] = [];
  if (typeof location !== 'undefined' && location.origin.startsWith('http')) out.push(location.origin);
  try {
    out.push(new URL(config.cdnBase).origin);
  } catch {
    // no usable CDN setting
  }
  return out;
}

/**
 * Whether `url` is on the app's own origin or the CDN, the hosts the content security policy lets
 * the app fetch from; a picture elsewhere is shown straight from its address.
 */
export function isAppMediaOrigin(url: string): boolean {
  try {
    return appOrigins().includes(new URL(url).origin);
  } catch {
    return false;
  }
}

const localSchemes = ['blob:', 'file:', 'capacitor:', 'content:'];

/** Answers by address and settings: a long list checks the same pictures again as it scrolls. */
const answers = new Map<string, string>();
const ANSWERS_KEPT = 2000;
/** Longer addresses (a pending copy's data) are checked each time rather than kept. */
const LONGEST_KEPT = 2048;

/** The address to load, or "" when it must not be loaded. */
export function safeMediaUrl(url: string | null | undefined, isOwnPending: boolean): string {
  const raw = (url ?? '').trim();
  if (raw === '') return '';
  const base = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : config.cdnBase;
  if (raw.length > LONGEST_KEPT) return check(raw, isOwnPending, base);
  const key = `${isOwnPending ? 1 : 0} ${base} ${config.cdnBase} ${raw}`;
  let answer = answers.get(key);
  if (answer === undefined) {
    answer = check(raw, isOwnPending, base);
    if (answers.size >= ANSWERS_KEPT) answers.clear();
    answers.set(key, answer);
  }
  return answer;
}

function check(raw: string, isOwnPending: boolean, base: string): string {
  let parsed: URL;
  try {
    parsed = new URL(raw, base);
  } catch {
    return '';
  }
  if (isOwnPending) {
    if (localSchemes.includes(parsed.protocol)) return raw;
    if (parsed.protocol === 'data:' && /^data:(image|audio)\//i.test(raw)) return raw;
    // A bare path of the device's own file system: one that stays on the app's own origin (a
    // browser reads "/\\host" as "//host", another host, which the rule below judges as any other).
    if (raw.startsWith('/') && !raw.includes('\\') && parsed.origin === new URL(base).origin) return raw;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:' && appOrigins().includes(parsed.origin)) return parsed.href;
  return '';
}

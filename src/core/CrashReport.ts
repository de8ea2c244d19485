// Caught errors go to the crash-report service as handled exceptions. Nothing is sent before the
// first-launch consent, and known secrets are cut out of every text first.
import { log } from '@/base/log';
import { crashSlot } from '@/platform/crash';
import { preferences } from '@/platform/preferences';

const HIDDEN = '***';

const SECRET_KEYS = [
  'X-Auth-Token',
  'Secret-Token',
  'authToken',
  'secretAuthToken',
  'secretToken',
  'token',
  'loginToken',
  'userSig',
  'txUserSig',
  'sig',
  'imPassword',
  'password',
  'captcha',
  'smsCode',
];

const keyAlternation = SECRET_KEYS.map((k) => k.replace(/-/g, '\\-')).join('|');
// "key": "value", key=value, key: value — the value runs to the next quote, separator or blank.
const keyValue = new RegExp(`(["']?)\\b(${keyAlternation})\\1(\\s*[:=]\\s*)(["']?)([^"'\\s&,;}]+)`, 'gi');
// The query of a sign-in address carries the phone number and the SMS code.
const authQuery = /(\/auth\/[^\s?#"']*)\?[^\s#"']*/g;

/** The text with sign-in queries and the values of known secret keys replaced. */
export function redactSecrets(text: string): string {
  return text
    .replace(authQuery, `$1?${HIDDEN}`)
    .replace(keyValue, (_m, q: string, key: string, sep: string, vq: string) => `${q}${key}${q}${sep}${vq}${HIDDEN}`);
}

export const CrashReport = {
  /** Files later reports under this user. */
  setUserId(id: number): void {
    try {
      crashSlot.get().setUserId(String(id));
    } catch (e) {
      log('CrashReport', 'user id not set', e instanceof Error ? e.message : String(e));
    }
  },

  /** Never fails; the returned promise settles once the report is handed over or dropped. */
  async reportCaughtError(error: string, context: string, stack: string, tag: string): Promise<void> {
    try {
      if (!(await preferences().has('firstLoginHint'))) return;
      const message = redactSecrets(`${tag}==${context}==${error}`);
      const detail = redactSecrets(`stack==${stack}`);
      await crashSlot.get().postCaughtException(message, detail);
    } catch (e) {
      log('CrashReport', 'report failed', e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e));
    }
  },
};

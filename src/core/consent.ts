// The first-launch consent: everything that talks to the service, the IM service, the SDKs or the
// native module waits until the key exists. Its value is never read.
import { type Preferences, preferences } from '@/platform/preferences';

export const FIRST_LOGIN_HINT = 'firstLoginHint';

/** The consent is the key's presence. */
export function hasConsent(prefs: Preferences = preferences()): Promise<boolean> {
  return prefs.has(FIRST_LOGIN_HINT);
}

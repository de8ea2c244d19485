// The first-launch consent: everything that talks to the service, the IM service, the SDKs or the
// native module waits until the key exists. Its value is never read.
import { type Preferences, preferences } from '@/platform/preferences';

export const FIRST_LOGIN_HINT = 'firstLoginHint';

/** What the last read of each store found. */
const lastRead = new WeakMap<Preferences, boolean>();

/** The consent is the key's presence. */
export function hasConsent(prefs: Preferences = preferences()): Promise<boolean> {
  return prefs.has(FIRST_LOGIN_HINT).then((has) => {
    lastRead.set(prefs, has);
    return has;
  });
}

/**
 * What the last `hasConsent` found, when it has answered: start-up reads it before the first
 * render, so the first screen can draw the consent in that render instead of asking again.
 */
export function consentLastRead(prefs: Preferences = preferences()): boolean | undefined {
  return lastRead.get(prefs);
}

// The consent that index.html draws on a first launch, before the app has run (the login entry
// under it is in the root element, which the app's first render replaces). The app's consent
// dialog takes it over: it removes the page's copy in the same frame as its own appears and
// carries out a tap the visitor made before that (public/first-screen.js keeps it). An accept
// tapped there is answered by the page itself: its copy goes at once and the consent is stored,
// and the app runs the rest of what accepting does.

/** What a tap on the page's consent asked for. */
export type FirstScreenTap = 'accept' | 'decline' | 'userAgreement' | 'privacyPolicy';

const TAPS: readonly string[] = ['accept', 'decline', 'userAgreement', 'privacyPolicy'];

function pageConsent(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('first-consent');
}

/** Whether the page's consent is on screen now. */
export function pageConsentShown(): boolean {
  const el = pageConsent();
  return el !== null && el.getClientRects().length > 0;
}

/**
 * Whether the visitor accepted on the page's copy before the app took it over (the page then
 * stored the consent; the accept's steps are the app's to run).
 */
export function pageConsentAccepted(): boolean {
  return pageConsent()?.dataset.tapped === 'accept';
}

/** Removes the page's consent; the tap made on it, if any. */
export function takeOverPageConsent(): FirstScreenTap | undefined {
  const el = pageConsent();
  if (!el) return undefined;
  const tap = el.dataset.tapped;
  el.remove();
  return tap !== undefined && TAPS.includes(tap) ? (tap as FirstScreenTap) : undefined;
}

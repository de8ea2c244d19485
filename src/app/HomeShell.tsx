// The page of "/": the login entry while nobody is signed in, the main tabs otherwise. The login
// entry is part of the first screen's code; the main tab page and the tab pages are fetched from
// the first tap on the login entry or when a sign-in page comes on top, so the switch after a
// sign-in does not wait for them, and from the start when a signed-in user comes back.
import { Suspense, useLayoutEffect } from 'react';

import { takeOverPageConsent } from '@/account/consent/firstScreen';
import LoginPage from '@/account/login/LoginPage';
import { pageStack } from '@/core/navigation/pageStack';
import { useSession } from '@/core/Session';
import { afterNextPaint } from '@/widgets/common/afterNextPaint';
import { lazyAhead } from '@/widgets/common/lazyAhead';
import type { NamedRoute } from '@/widgets/common/routes';

import css from './AppRoot.module.css';
import { featureParts } from './featurePartsGate';
import { runConsentSteps } from './startup';

// Drawn at once when fetched ahead: the switch after a sign-in never waits on a Suspense fallback.
const mainTabs = lazyAhead(() => import('@/app/home/MainTabPage'));
const MainTabPage = mainTabs.Component;

/** Starts fetching the main tab page and its tabs, and the parts features lay over each other's pages. */
export function preloadMainTabs(): void {
  void featureParts();
  void mainTabs
    .load()
    .then((m) => m.preloadTabPages())
    .catch(() => {});
}

/**
 * Starts fetching the main tabs once a sign-in page (a signed-out one's route) is on top: the tabs
 * come next, whichever way the visitor came to the page (a reload on it too). Returns the removal.
 */
export function preloadMainTabsOnSignInPages(routes: readonly NamedRoute[], preload: () => void = preloadMainTabs): () => void {
  const signIn = new Set(routes.filter((r) => r.access === 'signedOut').map((r) => r.path));
  const off = pageStack.subscribe(() => {
    const top = pageStack.top;
    if (!top || !signIn.has(top.location.pathname)) return;
    off();
    preload();
  });
  return off;
}

export default function HomeShell() {
  const loggedOut = useSession((s) => s.loggedOut);
  // A signed-in user whose consent the page could not see is never shown the page's first screen;
  // an accept tapped on it still starts what waited for it.
  useLayoutEffect(() => {
    if (!loggedOut && takeOverPageConsent() === 'accept') void runConsentSteps().catch(() => {});
  }, [loggedOut]);
  if (!loggedOut) {
    return (
      <Suspense fallback={null}>
        <MainTabPage />
      </Suspense>
    );
  }
  return (
    // After the frame that answers the tap (the consent's close among them): the tab pages' code
    // that comes in is evaluated on the main thread.
    <div className={css.contents} onPointerDownCapture={() => afterNextPaint(preloadMainTabs)}>
      <LoginPage runConsentSteps={runConsentSteps} />
    </div>
  );
}

// The page of "/": the login entry while nobody is signed in, the main tabs otherwise. The login
// entry is part of the first screen's code; the main tab page and the tab pages are fetched from
// the first tap on the login entry, so the switch after a sign-in does not wait for them, and
// from the start when a signed-in user comes back.
import { Suspense, useLayoutEffect } from 'react';

import { takeOverPageConsent } from '@/account/consent/firstScreen';
import LoginPage from '@/account/login/LoginPage';
import { useSession } from '@/core/Session';
import { lazyAhead } from '@/widgets/common/lazyAhead';

import css from './AppRoot.module.css';
import { runConsentSteps } from './startup';

// Drawn at once when fetched ahead: the switch after a sign-in never waits on a Suspense fallback.
const mainTabs = lazyAhead(() => import('@/app/home/MainTabPage'));
const MainTabPage = mainTabs.Component;

/** Starts fetching the main tab page and its tabs. */
export function preloadMainTabs(): void {
  void mainTabs
    .load()
    .then((m) => m.preloadTabPages())
    .catch(() => {});
}

export default function HomeShell() {
  const loggedOut = useSession((s) => s.loggedOut);
  // A signed-in user whose consent the page could not see is never shown the page's first screen.
  useLayoutEffect(() => {
    if (!loggedOut) takeOverPageConsent();
  }, [loggedOut]);
  if (!loggedOut) {
    return (
      <Suspense fallback={null}>
        <MainTabPage />
      </Suspense>
    );
  }
  return (
    <div className={css.contents} onPointerDownCapture={preloadMainTabs}>
      <LoginPage runConsentSteps={runConsentSteps} />
    </div>
  );
}

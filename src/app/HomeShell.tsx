// The page of "/": the login entry while nobody is signed in, the main tabs otherwise. Both are
// part of the first screen's code, so the switch after a sign-in never waits for a chunk; the tab
// pages' own code is fetched from the first tap on the login entry.
import { useLayoutEffect } from 'react';

import { takeOverPageConsent } from '@/account/consent/firstScreen';
import LoginPage from '@/account/login/LoginPage';
import MainTabPage, { preloadTabPages } from '@/app/home/MainTabPage';
import { useSession } from '@/core/Session';

import css from './AppRoot.module.css';
import { runConsentSteps } from './startup';

export default function HomeShell() {
  const loggedOut = useSession((s) => s.loggedOut);
  // A signed-in user whose consent the page could not see is never shown the page's first screen.
  useLayoutEffect(() => {
    if (!loggedOut) takeOverPageConsent();
  }, [loggedOut]);
  if (!loggedOut) return <MainTabPage />;
  return (
    <div className={css.contents} onPointerDownCapture={preloadTabPages}>
      <LoginPage runConsentSteps={runConsentSteps} />
    </div>
  );
}

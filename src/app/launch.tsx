// The app's launch: start-up in order, then the root inside the error boundary.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';

import { Session } from '@/core/Session';

import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { preloadMainTabs, preloadMainTabsOnSignInPages } from './HomeShell';
import { allRoutes } from './routes';
import { onZoneError, startUp } from './startup';

async function launch(container: HTMLElement): Promise<void> {
  await startUp();
  // The saved user is in before the first screen: a restored session opens on the main tabs (never
  // the login entry first), and the page stack knows whom the first route is for.
  await Session.instance.loaded;
  if (!Session.instance.loggedOut) preloadMainTabs();
  else preloadMainTabsOnSignInPages(allRoutes);
  const root = createRoot(container);
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding the main thread for the whole tree; index.html's copy stays on screen until it commits.
  startTransition(() =>
    root.render(
      <ErrorBoundary onError={(error, stack) => void onZoneError(error, stack)}>
        <AppRoot />
      </ErrorBoundary>,
    ),
  );
}

/** Starts the app in `container`; a failure on the way is reported like an uncaught error. */
export function launchApp(container: HTMLElement): void {
  launch(container).catch((e: unknown) => onZoneError(e));
}

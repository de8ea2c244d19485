// The app's launch: start-up in order, then the root inside the error boundary.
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
  // In one task, not as a transition: the first screen's tree is small, and a transition's slices
  // each wait behind the browser's frames, which put the take-over off by more than the render
  // takes. index.html's copy stays on screen until the render commits; what the first screen does
  // not draw (the main tabs, a page's code) comes in later renders of its own.
  root.render(
    <ErrorBoundary onError={(error, stack) => void onZoneError(error, stack)}>
      <AppRoot />
    </ErrorBoundary>,
  );
}

/** Starts the app in `container`; a failure on the way is reported like an uncaught error. */
export function launchApp(container: HTMLElement): void {
  launch(container).catch((e: unknown) => onZoneError(e));
}

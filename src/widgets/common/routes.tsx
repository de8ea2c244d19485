// Building blocks of the route table. A route's path is its name; pages load lazily, one chunk
// each. A feature lists its routes in its own routes.tsx and app/registry.ts puts them together.
import { type ComponentType, lazy, type ReactElement } from 'react';

/**
 * Who may see a route. Most pages are a signed-in user's ("signedIn", the default); the sign-in
 * and registration pages only a signed-out one's; "/", the agreements and the developer pages
 * anyone's. The page stack sends a session to "/" (or back) from a route it may not see.
 */
export type RouteAccess = 'signedIn' | 'signedOut' | 'anyone';

export interface NamedRoute {
  /** The route name, also its URL path. */
  path: string;
  element: ReactElement;
  access?: RouteAccess;
  /** The page beneath stays on screen under this one (a notice card over the current screen). */
  seeThrough?: boolean;
}

/** Whether a route of this access opens for the session as it is now. */
export function mayOpen(access: RouteAccess | undefined, loggedOut: boolean): boolean {
  if (access === 'anyone') return true;
  return access === 'signedOut' ? loggedOut : !loggedOut;
}

type PageModule<P> = Promise<{ default: ComponentType<P> }>;

/** Pages whose code failed to load (the network was down), each with how to ask for it afresh. */
const failedPages = new Set<() => void>();

/** The next render of every page whose code failed to load asks for it again (the retry button). */
export function retryFailedPages(): void {
  const renew = [...failedPages];
  failedPages.clear();
  for (const r of renew) r();
}

/** Whether a render failed because a page's code could not be fetched. */
export function isPageLoadError(e: unknown): boolean {
  return (
    e instanceof Error &&
    (e.name === 'ChunkLoadError' ||
      /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically/i.test(e.message))
  );
}

/**
 * React keeps a lazy component's failed load for good, so a page whose code did not arrive is
 * built again from its loader once `retryFailedPages` runs.
 */
function retryableLazy<P extends object>(load: () => PageModule<P>): ComponentType<P> {
  const attempt = () =>
    load().catch((e: unknown) => {
      failedPages.add(renew);
      throw e;
    });
  let Current = lazy(attempt) as unknown as ComponentType<P>;
  function renew() {
    Current = lazy(attempt) as unknown as ComponentType<P>;
  }
  return function LazyPage(props: P) {
    return <Current {...props} />;
  };
}

/**
 * A lazily loaded page built with the fixed values of its route. The loader returns the module
 * (default export) or maps a named export: `() => import('@/x/Page').then((m) => ({ default: m.Page }))`.
 */
export function page<P extends object>(load: () => PageModule<P>, ...props: object extends P ? [P?] : [P]): ReactElement {
  const Page = retryableLazy(load);
  const fixed = (props[0] ?? {}) as P;
  return <Page {...fixed} />;
}

const PendingPage = retryableLazy(() => import('./PendingPage'));

/**
 * The placeholder of a route whose page is not in the app yet: replace it with
 * `page(() => import('@/feature/ThePage'), { ...fixed values })` when the page lands.
 */
export function pending(title: string): ReactElement {
  return <PendingPage title={title} />;
}

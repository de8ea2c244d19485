// Building blocks of the route table. A route's path is its name; pages load lazily, one chunk
// each. A feature lists its routes in its own routes.tsx and app/registry.ts puts them together.
import { type ComponentType, lazy, type ReactElement } from 'react';

export interface NamedRoute {
  /** The route name, also its URL path. */
  path: string;
  element: ReactElement;
}

type PageModule<P> = Promise<{ default: ComponentType<P> }>;

/**
 * A lazily loaded page built with the fixed values of its route. The loader returns the module
 * (default export) or maps a named export: `() => import('@/x/Page').then((m) => ({ default: m.Page }))`.
 */
export function page<P extends object>(load: () => PageModule<P>, ...props: object extends P ? [P?] : [P]): ReactElement {
  const Page = lazy(load) as unknown as ComponentType<P>;
  const fixed = (props[0] ?? {}) as P;
  return <Page {...fixed} />;
}

const PendingPage = lazy(() => import('./PendingPage'));

/**
 * The placeholder of a route whose page is not in the app yet: replace it with
 * `page(() => import('@/feature/ThePage'), { ...fixed values })` when the page lands.
 */
export function pending(title: string): ReactElement {
  return <PendingPage title={title} />;
}

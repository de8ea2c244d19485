// The pages on screen as a stack of layers, one per history entry the user pushed. The top layer
// shows; the ones beneath stay open, only hidden: their state, effects, listeners, timers and
// objects live until they are popped (what must not run unseen, media and animations, pauses by
// itself through `useIsCovered`). Back and forward of the browser move through the same stack,
// and a reload shows the top route alone: the pages beneath are built again when the user goes
// back to them.
//
// Navigations arrive in a transition (the router starts one), and so does the stack's change
// derived from them: a page whose code is still loading keeps the old screen up until it is in.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { type Location, Navigate, type RouteObject, useLocation, useNavigationType, useRoutes } from 'react-router';

import { pageStack, resultTokenOf } from '@/core/navigation/pageStack';
import { applyNavigation, emptyStack, type HistoryAction, type Layer, type StackState, topLayer } from '@/core/navigation/stack';
import { Session } from '@/core/Session';
import { mayOpen, type NamedRoute } from '@/widgets/common/routes';
import { type PageLayer, PageLayerProvider } from '@/widgets/hooks';

import css from './AppRoot.module.css';
import { ErrorBoundary } from './ErrorBoundary';
import { onZoneError } from './startup';

/** The browser's own position of the entry shown now, when the history is the browser's. */
export function browserIndex(location: Location): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const { key, idx } = state as { key?: unknown; idx?: unknown };
  // The router marks the entry it started on with its position only; that entry's key is "default".
  const same = key === location.key || (key === undefined && location.key === 'default');
  return same && typeof idx === 'number' ? idx : undefined;
}

interface Blocked {
  readonly action: HistoryAction;
  /** Where the refused entry sits in the history, when known. */
  readonly idx: number | undefined;
}

interface ViewState {
  readonly stack: StackState;
  /** The location last taken in, so each navigation is handled once. */
  readonly seenKey: string;
  /** A navigation the session may not see, waiting to be undone. */
  readonly blocked: Blocked | null;
}

function takeIn(view: ViewState, action: HistoryAction, location: Location, access: (path: string) => boolean, fallbackIdx: number | undefined): ViewState {
  const historyIdx = browserIndex(location) ?? (view.stack.layers.length === 0 ? fallbackIdx : action === 'POP' ? pageStack.lastGoTarget : undefined);
  if (!access(location.pathname)) {
    const top = topLayer(view.stack);
    const idx = view.stack.known.get(location.key) ?? historyIdx ?? (action === 'PUSH' && top ? top.idx + 1 : undefined);
    return { ...view, seenKey: location.key, blocked: { action, idx } };
  }
  return { stack: applyNavigation(view.stack, action, location, historyIdx), seenKey: location.key, blocked: null };
}

/**
 * The route table by path. A route's path is its name, so a layer needs only its own route (and
 * any with a pattern) beside the fallback: matching against the whole table ranks every route of
 * every feature again on each layer's render.
 */
interface RouteTable {
  byPath: ReadonlyMap<string, RouteObject>;
  patterned: readonly RouteObject[];
  fallback: RouteObject;
}

/** The router matches without regard to case or a trailing slash. */
const pathKey = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path).toLowerCase();

function routeTable(routes: readonly NamedRoute[]): RouteTable {
  const byPath = new Map<string, RouteObject>();
  const patterned: RouteObject[] = [];
  for (const r of routes) {
    const route = { path: r.path, element: r.element };
    if (/[:*?]/.test(r.path)) patterned.push(route);
    else if (!byPath.has(pathKey(r.path))) byPath.set(pathKey(r.path), route);
  }
  return { byPath, patterned, fallback: { path: '*', element: <Navigate to="/" replace /> } };
}

function LayerRoutes({ table, location }: { table: RouteTable; location: Location }) {
  const own = table.byPath.get(pathKey(location.pathname));
  const routes = useMemo(() => [...(own ? [own] : []), ...table.patterned, table.fallback], [own, table]);
  return useRoutes(routes, location);
}

interface LayerViewProps {
  layer: Layer;
  isTop: boolean;
  /** On screen: the top layer, and the one beneath a see-through top. */
  shown: boolean;
  seeThrough: boolean;
  table: RouteTable;
}

const LayerView = memo(function LayerView({ layer, isTop, shown, seeThrough, table }: LayerViewProps) {
  const value = useMemo<PageLayer>(() => ({ id: layer.id, isTop, resultToken: resultTokenOf(layer.location.state) }), [layer.id, layer.location.state, isTop]);
  return (
    <div className={seeThrough ? `${css.layer} ${css.seeThrough}` : css.layer} hidden={!shown} data-route={layer.location.pathname}>
      <PageLayerProvider value={value}>
        {/* A page's failure (its code not arriving, or a fault) stays on its own layer: back leaves it, retry reloads it. */}
        <ErrorBoundary resetKey={layer.location.key} onError={(error, stack) => void onZoneError(error, stack)}>
          <LayerRoutes table={table} location={layer.location} />
        </ErrorBoundary>
      </PageLayerProvider>
    </div>
  );
});

export interface PageStackProps {
  routes: readonly NamedRoute[];
  /** History position of the first entry shown (an in-memory history started deeper than 0). */
  initialIndex?: number;
}

export function PageStack({ routes, initialIndex }: PageStackProps) {
  const location = useLocation();
  const action = useNavigationType() as HistoryAction;
  const table = useMemo(() => routeTable(routes), [routes]);
  const access = useCallback(
    (path: string) => {
      const route = routes.find((r) => r.path === path);
      return mayOpen(route?.access, Session.instance.loggedOut);
    },
    [routes],
  );
  const [view, setView] = useState<ViewState>(() => takeIn({ stack: emptyStack, seenKey: '', blocked: null }, action, location, access, initialIndex));
  let current = view;
  if (view.seenKey !== location.key) {
    current = takeIn(view, action, location, access, initialIndex);
    setView(current);
  }
  const { layers } = current.stack;
  const top = topLayer(current.stack);
  const seeThroughPaths = useMemo(() => new Set(routes.filter((r) => r.seeThrough).map((r) => r.path)), [routes]);
  const topSeeThrough = top !== undefined && seeThroughPaths.has(top.location.pathname);
  const beneath = topSeeThrough ? layers[layers.indexOf(top) - 1] : undefined;

  useLayoutEffect(() => pageStack.commit(layers), [layers]);

  // Undo a navigation the session may not see: back where the user was, or "/" on a first entry.
  const blocked = current.blocked;
  useEffect(() => {
    if (!blocked) return;
    const shown = pageStack.top;
    if (!shown || blocked.action === 'REPLACE') pageStack.navigate('/', { replace: true });
    else if (blocked.idx !== undefined && blocked.idx < shown.idx) {
      if (blocked.idx > 0) pageStack.go(-1);
      else pageStack.navigate('/', { replace: true });
    } else pageStack.go(shown.idx - (blocked.idx ?? shown.idx + 1));
  }, [blocked]);

  return (
    <>
      {layers.map((l) => (
        <LayerView key={l.id} layer={l} isTop={l === top} shown={l === top || l === beneath} seeThrough={l === top && topSeeThrough} table={table} />
      ))}
    </>
  );
}

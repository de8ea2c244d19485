// The root of the screen tree: locale and theme, the named routes, the floating windows laid
// over every page, and the app-wide subscriptions of `AppRootState` for as long as it shows.
import { ConfigProvider, SpinLoading } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Navigate,
  NavigationType,
  Outlet,
  type RouteObject,
  RouterProvider,
  useBlocker,
  useNavigate,
  useRouteError,
} from 'react-router';
import { useStore } from 'zustand';

import { AppRootState } from '@/app/AppRootState';
import type { FloatingWindowComponents, ScreenSize } from '@/app/floatingWindows';
import { FLOATING_WINDOWS } from '@/app/registry';
import { allRoutes } from '@/app/routes';
import { applyDocumentLocale } from '@/core/textSelection';
import { backButton } from '@/platform/back-button';
import { useCanGoBack } from '@/widgets/common/CommonAppBar';
import { backIsHeld, handleBackInLayers } from '@/widgets/dialogs/back';

import css from './AppRoot.module.css';

function PageLoading() {
  return (
    <div className={css.loading} role="status" aria-label="加载中">
      <SpinLoading color="primary" />
    </div>
  );
}

function subscribeResize(l: () => void): () => void {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
}
let lastSize: ScreenSize = { width: 0, height: 0 };
function readSize(): ScreenSize {
  if (lastSize.width !== window.innerWidth || lastSize.height !== window.innerHeight) {
    lastSize = { width: window.innerWidth, height: window.innerHeight };
  }
  return lastSize;
}

/** The room and call windows over every page; each slot is empty until its feature registers a window. */
function FloatingWindows({ state, components }: { state: AppRootState; components: FloatingWindowComponents }) {
  const w = useStore(state.windows);
  const { room: RoomWindow, call: CallWindow } = components;
  const screen = useSyncExternalStore(subscribeResize, readSize);
  const room = w.roomWindowInfo && RoomWindow ? <RoomWindow info={w.roomWindowInfo} role={w.roomWindowRole} screen={screen} /> : null;
  const call =
    w.callWindowPeer && CallWindow ? (
      <CallWindow
        peer={w.callWindowPeer}
        screen={screen}
        callType={w.callType}
        elapsedSeconds={w.elapsedSeconds}
        isCaller={w.isCaller}
        channel={w.channel}
        icon={w.icon}
      />
    ) : null;
  if (!room && !call) return null;
  return (
    <div className={css.windows}>
      {room}
      {call}
    </div>
  );
}

/** Back while a dialog, sheet or loading spinner is up closes (or is held by) that layer instead of leaving the page. */
function BackHandling({ state }: { state: AppRootState }) {
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();
  // Browser back and history.back(): the router sees a POP; hold it while a layer is up.
  const blocker = useBlocker(({ historyAction }) => historyAction === NavigationType.Pop && backIsHeld());
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    handleBackInLayers();
    blocker.reset();
  }, [blocker]);
  // The device's back key (native shell).
  useEffect(
    () =>
      backButton().onBack(() => {
        if (handleBackInLayers()) return;
        if (canGoBack) void navigate(-1);
        else state.duties.onBackAtFirstPage();
      }),
    [navigate, canGoBack, state],
  );
  return null;
}

function RouteError(): never {
  // Page failures go to the app's error screen and crash report, above the router.
  throw useRouteError();
}

function buildRouteObjects(state: AppRootState, windows: FloatingWindowComponents): RouteObject[] {
  return [
    {
      element: <RootFrame state={state} windows={windows} />,
      errorElement: <RouteError />,
      children: [...allRoutes.map((r) => ({ path: r.path, element: r.element })), { path: '*', element: <Navigate to="/" replace /> }],
    },
  ];
}

function RootFrame({ state, windows }: { state: AppRootState; windows: FloatingWindowComponents }) {
  return (
    <div className={css.frame} onPointerDownCapture={() => state.noteUserAction()}>
      <div className={css.page}>
        <Suspense fallback={<PageLoading />}>
          <Outlet />
        </Suspense>
      </div>
      <FloatingWindows state={state} components={windows} />
      <BackHandling state={state} />
    </div>
  );
}

export interface AppRootProps {
  /** Start at these entries of an in-memory history instead of the browser's (tests). */
  initialEntries?: string[];
  /** The state to run with; a new one when not given (tests pass theirs to drive it). */
  state?: AppRootState;
  /** The floating windows' components (the registry's unless given). */
  windows?: FloatingWindowComponents;
}

export function AppRoot({ initialEntries, state: given, windows = FLOATING_WINDOWS }: AppRootProps) {
  const [state] = useState(() => given ?? new AppRootState());
  const [router] = useState(() =>
    initialEntries ? createMemoryRouter(buildRouteObjects(state, windows), { initialEntries }) : createBrowserRouter(buildRouteObjects(state, windows)),
  );
  useEffect(() => {
    applyDocumentLocale();
    state.start();
    return () => state.end();
  }, [state]);
  useEffect(() => () => router.dispose(), [router]);
  return (
    <ConfigProvider locale={zhCN}>
      <RouterProvider router={router} />
    </ConfigProvider>
  );
}

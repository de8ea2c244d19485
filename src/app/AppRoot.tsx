// The root of the screen tree: locale and theme, the page stack over the named routes, the
// floating windows laid over every page, the one back listener, the log-out return to "/", and
// the app-wide subscriptions of `AppRootState` for as long as it shows.
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Component, type ReactNode, Suspense, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { createBrowserRouter, createMemoryRouter, NavigationType, type RouteObject, RouterProvider, useBlocker, useRouteError } from 'react-router';
import { useStore } from 'zustand';

import { AppRootState, type FloatingWindowState } from '@/app/AppRootState';
import type { FloatingWindowComponents, ScreenSize } from '@/app/floatingWindows';
import { whenHistorySettled } from '@/app/historySettle';
import { BackPressRule, EXIT_QUESTION } from '@/app/home/backPress';
import { browserIndex, PageStack } from '@/app/PageStack';
import { FLOATING_WINDOWS } from '@/app/registry';
import { allRoutes } from '@/app/routes';
import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { LogoutEvent } from '@/core/events/coreEvents';
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { pageStack } from '@/core/navigation/pageStack';
import { applyDocumentLocale } from '@/core/textSelection';
import { appExit } from '@/platform/app-exit';
import { backButton } from '@/platform/back-button';
import { device } from '@/platform/device';
import type { NamedRoute } from '@/widgets/common/routes';
import { Spinner } from '@/widgets/common/Spinner';
import { backIsHeld, handleBackInLayers } from '@/widgets/dialogs/back';

import css from './AppRoot.module.css';

/** Shown only while the first page of a launch loads; later pages keep the old screen until theirs is in. */
function PageLoading() {
  return (
    <div className={css.loading} role="status" aria-label="加载中" data-route-fallback="">
      <Spinner />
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

/** One floating window: a window whose code or drawing fails is left out, never the screen. */
class WindowBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('root', `the ${this.props.name} window failed`, errorText(error));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The room and call windows over every page; each slot is empty until its feature registers a window. */
function FloatingWindows({ state, components }: { state: AppRootState; components: FloatingWindowComponents }) {
  const w = useStore(state.windows);
  if (!(w.roomWindowInfo && components.room) && !(w.callWindowPeer && components.call)) return null;
  return <ShownWindows w={w} components={components} />;
}

/** The windows that show; the screen's size is read (and followed) only while one does, never in the first render. */
function ShownWindows({ w, components }: { w: FloatingWindowState; components: FloatingWindowComponents }) {
  const { room: RoomWindow, call: CallWindow } = components;
  const screen = useSyncExternalStore(subscribeResize, readSize);
  const room =
    w.roomWindowInfo && RoomWindow ? (
      <WindowBoundary name="room">
        <RoomWindow info={w.roomWindowInfo} role={w.roomWindowRole} screen={screen} />
      </WindowBoundary>
    ) : null;
  const call =
    w.callWindowPeer && CallWindow ? (
      <WindowBoundary name="call">
        <CallWindow
          peer={w.callWindowPeer}
          screen={screen}
          callType={w.callType}
          elapsedSeconds={w.elapsedSeconds}
          isCaller={w.isCaller}
          channel={w.channel}
          icon={w.icon}
        />
      </WindowBoundary>
    ) : null;
  return (
    <div className={css.windows}>
      {room}
      {call}
    </div>
  );
}

/** The home shell's exit rule, for a back press on "/" that nothing else took. */
function useHomeExitRule(): BackPressRule {
  const rule = useMemo(
    () =>
      new BackPressRule({
        isAndroid: async () => (await device().info()).os === 'android',
        backToHome: () => CommonNativeBridge.backToHome(),
        // The sides are as the product has them: the grey one leaves, the pink one stays. The
        // dialog loads with the first back press, off the first screen's load.
        confirmExit: async () => {
          const { showConfirmDialog } = await import('@/widgets/dialogs/ConfirmDialog');
          const stay = await showConfirmDialog({ message: EXIT_QUESTION, cancelText: '确定', confirmText: '不，谢谢' });
          return stay === undefined ? undefined : !stay;
        },
      }),
    [],
  );
  useEffect(() => () => rule.dispose(), [rule]);
  return rule;
}

/**
 * The app's one back listener. A press goes to the top layer first (a dialog, sheet or menu
 * closes; a progress box or the loading spinner holds it), then to the page on top (its own back
 * handler, such as the web page's history), then the page is left; on "/" the home shell's exit
 * rule decides. The browser's back is held the same way while a layer or the page would take it.
 */
function BackHandling() {
  const rule = useHomeExitRule();
  useLayoutEffect(() => pageStack.setLayersBack(handleBackInLayers), []);
  const blocker = useBlocker(({ historyAction, nextLocation }) => {
    if (historyAction !== NavigationType.Pop || pageStack.takeOwnMove(browserIndex(nextLocation))) return false;
    return backIsHeld() || pageStack.topHasBackHandler();
  });
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    if (handleBackInLayers()) {
      blocker.reset();
      return;
    }
    void pageStack.offerBackToTopPage().then((taken) => (taken ? blocker.reset() : blocker.proceed()));
  }, [blocker]);
  useEffect(
    () =>
      backButton().onBack(() => {
        void pageStack.back().then((outcome) => {
          if (outcome !== 'atRoot') return;
          void rule.onBackPressed().then((leave) => {
            if (leave) appExit().exit(0);
          });
        });
      }),
    [rule],
  );
  return null;
}

/** A log-out anywhere, a forced one on an inner page too, lands on the login entry at "/". */
function LogoutHandling() {
  useEffect(() => AppEventBus.on(LogoutEvent, () => void pageStack.popToRoot()), []);
  return null;
}

function RouteError(): never {
  // Page failures go to the app's error screen and crash report, above the router.
  throw useRouteError();
}

interface FrameProps {
  state: AppRootState;
  windows: FloatingWindowComponents;
  routes: readonly NamedRoute[];
  /** History position of the first entry shown (an in-memory history started deeper). */
  initialIndex: number | undefined;
}

function buildRouteObjects(props: FrameProps): RouteObject[] {
  // One route takes every address; the page stack matches each layer against the route table.
  return [{ path: '*', element: <RootFrame {...props} />, errorElement: <RouteError /> }];
}

function RootFrame({ state, windows, routes, initialIndex }: FrameProps) {
  return (
    <div className={css.frame} onPointerDownCapture={() => state.noteUserAction()}>
      <div className={css.page}>
        <Suspense fallback={<PageLoading />}>
          <PageStack routes={routes} initialIndex={initialIndex} />
        </Suspense>
      </div>
      <FloatingWindows state={state} components={windows} />
      <BackHandling />
      <LogoutHandling />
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
  /** The route table (the app's unless given; tests give small pages of their own). */
  routes?: readonly NamedRoute[];
}

export function AppRoot({ initialEntries, state: given, windows = FLOATING_WINDOWS, routes = allRoutes }: AppRootProps) {
  const [state] = useState(() => given ?? new AppRootState());
  const inMemory = initialEntries !== undefined;
  const [router] = useState(() => {
    const objects = buildRouteObjects({ state, windows, routes, initialIndex: initialEntries ? initialEntries.length - 1 : undefined });
    return initialEntries ? createMemoryRouter(objects, { initialEntries }) : createBrowserRouter(objects);
  });
  useLayoutEffect(
    () =>
      pageStack.attach({
        go: (delta) => void router.navigate(delta),
        navigate: (path, options) => void router.navigate(path, options),
        // The browser's history may still be travelling back from a refused back; a memory one never is.
        whenSettled: inMemory ? undefined : (move) => whenHistorySettled(router, window, move),
      }),
    [router, inMemory],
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

// How link handlers move between pages: push a named route with its page's arguments, or return
// to the first route. Pages read the arguments from their location's state.
import { useMemo } from 'react';
import { type NavigateFunction, useNavigate } from 'react-router';

export interface AppNavigator {
  /** Pushes the route named `path`; `args` are the arguments of its page. */
  push(path: string, args?: Record<string, unknown>): void;
  /** Pops every route above the first one ("/"); resolves once "/" is shown. */
  popToRoot(): Promise<void>;
}

/** How long a pop may take before the navigator stops waiting for it. */
const POP_WAIT_MS = 1000;

function historyIndex(): number | undefined {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : undefined;
}

function waitForPop(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      // The router handles the same event; let it render the first route first.
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, POP_WAIT_MS);
    window.addEventListener('popstate', done);
  });
}

export function routerNavigator(navigate: NavigateFunction): AppNavigator {
  return {
    push(path, args) {
      void navigate(path, args ? { state: args } : undefined);
    },
    async popToRoot() {
      const idx = historyIndex();
      if (idx !== undefined && idx > 0) {
        const popped = waitForPop();
        void navigate(-idx);
        await popped;
      }
      if (typeof window === 'undefined' || window.location.pathname !== '/') {
        await navigate('/', { replace: true });
      }
    },
  };
}

/** The navigator of the page that calls it. */
export function useAppNavigator(): AppNavigator {
  const navigate = useNavigate();
  return useMemo(() => routerNavigator(navigate), [navigate]);
}

/** The arguments a page was pushed with (see `AppNavigator.push`). */
export function routeArgs(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null && !Array.isArray(state) ? (state as Record<string, unknown>) : {};
}

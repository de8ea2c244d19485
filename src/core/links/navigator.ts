// How pages and link handlers move through the page stack: push a named route with its page's
// arguments, put one in place of the top page, leave it, go back to "/", or push a page and wait
// for the value it hands back. Pages read their arguments with `routeArgs(location.state)`.
import { useMemo } from 'react';
import { type NavigateFunction, useNavigate } from 'react-router';

import { usePageLayer } from '@/core/navigation/pageLayer';
import { pageStack, RESULT_TOKEN_KEY } from '@/core/navigation/pageStack';

export interface AppNavigator {
  /**
   * The page this navigator moves, as the owner of what it opens over the screen (a dialog waits
   * for it and hides while it is covered); null or absent for the navigator outside every page.
   */
  readonly owner?: { readonly id: number } | null;
  /** Pushes the route named `path`; `args` are the arguments of its page. */
  push(path: string, args?: Record<string, unknown>): void;
  /** Puts the route named `path` in place of the top page. */
  replace(path: string, args?: Record<string, unknown>): void;
  /**
   * Leaves a page at once: back one page, or to "/" when nothing is beneath it. A page's own
   * navigator (`useAppNavigator()`) closes that page, never one over it: covered, the page stays
   * under them and leaves as soon as the user comes back to it. `rootNavigator()` leaves the top page.
   */
  pop(): void;
  /** Back as the back key does it: an open dialog or sheet first, then the page's own back handler, then `pop` (never past "/"). */
  maybePop(): Promise<void>;
  /** Pops every page above "/" (putting "/" in place of the first page when that is not "/"); resolves once "/" is shown. */
  popToRoot(): Promise<void>;
  /**
   * Pops back to the newest page of route `path`; false (and nothing moves) when the stack holds none.
   * @public for the voice rooms, which return to their list
   */
  popTo(path: string): Promise<boolean>;
  /**
   * Pushes `path` and resolves, once the calling page is on top again, with the value the pushed
   * page set through `usePageResult` (undefined when it set none, or when the caller left the stack too).
   */
  pushForResult<T>(path: string, args?: Record<string, unknown>): Promise<T | undefined>;
}

/**
 * The navigator over the root's page stack, of the page of `layerId` when given; outside the stack
 * (a page rendered alone in a test) over `navigate`.
 */
function stackNavigator(navigate: NavigateFunction, layerId?: number): AppNavigator {
  const inStack = () => pageStack.attached;
  return {
    owner: layerId === undefined ? null : { id: layerId },
    push(path, args) {
      if (inStack()) pageStack.navigate(path, { state: args });
      else void navigate(path, args ? { state: args } : undefined);
    },
    replace(path, args) {
      if (inStack()) pageStack.navigate(path, { replace: true, state: args });
      else void navigate(path, { replace: true, state: args });
    },
    pop() {
      if (!inStack()) void navigate(-1);
      else if (layerId !== undefined) pageStack.close(layerId);
      else pageStack.pop();
    },
    async maybePop() {
      if (inStack()) await pageStack.back();
      else void navigate(-1);
    },
    async popToRoot() {
      if (inStack()) await pageStack.popToRoot();
      else await navigate('/', { replace: true });
    },
    async popTo(path) {
      return inStack() ? pageStack.popTo(path) : false;
    },
    pushForResult<T>(path: string, args?: Record<string, unknown>) {
      if (inStack()) return pageStack.pushForResult<T>(path, args);
      void navigate(path, args ? { state: args } : undefined);
      return Promise.resolve(undefined);
    },
  };
}

/**
 * The navigator of the page stack for code outside every page (a dialog an operation opened over
 * the screen): it moves from the page on top. Null before the root has drawn the stack.
 */
export function rootNavigator(): AppNavigator | null {
  if (!pageStack.attached) return null;
  return stackNavigator(() => {
    throw new Error('the page stack moves by itself');
  });
}

/** The navigator of the page that calls it: its `pop` closes that page. */
export function useAppNavigator(): AppNavigator {
  const navigate = useNavigate();
  const layerId = usePageLayer()?.id;
  return useMemo(() => stackNavigator(navigate, layerId), [navigate, layerId]);
}

/** The arguments a page was pushed with (see `AppNavigator.push`). */
export function routeArgs(state: unknown): Record<string, unknown> {
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return {};
  const args = { ...(state as Record<string, unknown>) };
  delete args[RESULT_TOKEN_KEY];
  return args;
}

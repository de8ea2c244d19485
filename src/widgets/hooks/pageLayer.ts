// What a page knows of its place in the page stack, and the hooks through which it takes part:
// staying active beneath other pages, answering the back key, and handing a result to its opener.
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import { type BackHandler, pageStack } from '@/core/navigation/pageStack';

export interface PageLayer {
  readonly id: number;
  /** The layer the user sees. */
  readonly isTop: boolean;
  /** Set when the opener waits for a result (see `AppNavigator.pushForResult`). */
  readonly resultToken: number | undefined;
  /** Keeps the layer running while others cover it, until the returned release. Stable per layer. */
  readonly stayActive: () => () => void;
}

const PageLayerContext = createContext<PageLayer | null>(null);

export const PageLayerProvider = PageLayerContext.Provider;

/** The layer of the calling page; null outside the page stack (a page rendered alone in a test). */
export function usePageLayer(): PageLayer | null {
  return useContext(PageLayerContext);
}

/** Whether the calling page is the one on screen (true outside the stack). */
export function useIsTopLayer(): boolean {
  return usePageLayer()?.isTop ?? true;
}

/**
 * Keeps the calling page running while other pages cover it: its effects, timers and listeners
 * stay as they are. Without it a covered page keeps its state but its effects are cleaned up, and
 * set up again when it shows again.
 */
export function useStayActive(): void {
  const stay = usePageLayer()?.stayActive;
  useEffect(() => stay?.(), [stay]);
}

/**
 * Lets the calling page answer the back key (and the browser's back, and `maybePop`) before the
 * page is left: the handler returns true when it took the press. Only the page on top is asked.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const id = usePageLayer()?.id;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (id === undefined || !enabled) return;
    return pageStack.addBackHandler(id, () => latest.current());
  }, [id, enabled]);
}

export interface PageResult<T> {
  /** The value the opener gets when it is back on top, whichever way this page is left. */
  set(value: T): void;
  /** Sets the value and leaves the page. */
  pop(value: T): void;
}

/** The result this page hands to the page that pushed it with `pushForResult`. */
export function usePageResult<T>(): PageResult<T> {
  const token = usePageLayer()?.resultToken;
  return useMemo(() => {
    const set = (value: T) => {
      if (token !== undefined) pageStack.setResult(token, value);
    };
    return {
      set,
      pop(value: T) {
        set(value);
        pageStack.pop();
      },
    };
  }, [token]);
}

// What a page knows of its place in the page stack, and the hooks through which it takes part:
// knowing it is covered, answering the back key, and handing a result to its opener. A covered
// page stays open (its effects, listeners and timers run on); only its drawing is hidden.
import { useEffect, useMemo, useRef } from 'react';

import { type PageLayer, PageLayerProvider, usePageLayer } from '@/core/navigation/pageLayer';
import { type BackHandler, pageStack } from '@/core/navigation/pageStack';

export { type PageLayer, PageLayerProvider, usePageLayer };

/** Whether the calling page is the one on screen (true outside the stack). */
export function useIsTopLayer(): boolean {
  return usePageLayer()?.isTop ?? true;
}

/**
 * Whether another page lies over the calling page (false outside the stack). What must not run
 * unseen keys on it: a video or clip pauses, a camera preview or an animation loop stops. The
 * page's listeners and timers run on regardless.
 */
export function useIsCovered(): boolean {
  return !useIsTopLayer();
}

/**
 * Calls `callback` each time the calling page is on top again after another page covered it
 * (for a page whose own rule reloads on the way back; a covered page keeps what it had).
 */
export function useShownAgain(callback: () => void): void {
  const isTop = useIsTopLayer();
  const latest = useRef(callback);
  const wasCovered = useRef(false);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!isTop) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      latest.current();
    }
  }, [isTop]);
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
  const layer = usePageLayer();
  const token = layer?.resultToken;
  const layerId = layer?.id;
  return useMemo(() => {
    const set = (value: T) => {
      if (token !== undefined) pageStack.setResult(token, value);
    };
    return {
      set,
      pop(value: T) {
        set(value);
        if (layerId !== undefined) pageStack.close(layerId);
        else pageStack.pop();
      },
    };
  }, [token, layerId]);
}

// Which layer of the page stack the calling code draws in. The root's stack view provides it for
// each page; the navigator and the widgets' hooks read it, so a page's moves and what it opens over
// the screen are its own layer's.
import { createContext, useContext } from 'react';

export interface PageLayer {
  readonly id: number;
  /** The layer the user sees. */
  readonly isTop: boolean;
  /** Set when the opener waits for a result (see `AppNavigator.pushForResult`). */
  readonly resultToken: number | undefined;
}

const PageLayerContext = createContext<PageLayer | null>(null);

export const PageLayerProvider = PageLayerContext.Provider;

/** The layer of the calling page; null outside the page stack (a page rendered alone in a test). */
export function usePageLayer(): PageLayer | null {
  return useContext(PageLayerContext);
}

// The browser's history and the router agree on the entry shown, except while the history still
// travels: after a refused back the router sends it forward again, and until that lands the
// browser stands on the entry the user went back to. A move sent meanwhile is counted from there,
// or dropped when there is nothing to go to (Chromium drops it); so the page stack's moves wait.

/** What of the router the wait reads: the entry it shows, and word of its changes. */
export interface RouterView {
  readonly state: { readonly location: { readonly key: string } };
  subscribe(listener: () => void): () => void;
}

/** What of the window the wait reads: the history's entry, and its popstate events. */
export interface HistoryView {
  readonly history: { readonly state: unknown };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** The key of the entry the history stands on, as the router names it ("default" for the first). */
function historyKey(view: HistoryView): string {
  const state = view.history.state;
  const key = typeof state === 'object' && state !== null ? (state as { key?: unknown }).key : undefined;
  return typeof key === 'string' ? key : 'default';
}

/** Runs `move` once the history stands on the router's entry: at once when it does, else once it lands there. */
export function whenHistorySettled(router: RouterView, view: HistoryView, move: () => void): void {
  const settled = () => historyKey(view) === router.state.location.key;
  if (settled()) {
    move();
    return;
  }
  const check = () => {
    if (!settled()) return;
    unsubscribe();
    view.removeEventListener('popstate', check);
    move();
  };
  const unsubscribe = router.subscribe(check);
  view.addEventListener('popstate', check);
}

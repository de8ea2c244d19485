// The call window's code, fetched when a call page opens: a fold then never waits on the network,
// and a call whose window could not load stays on its page.
let loading: Promise<unknown> | undefined;

/** Resolves once the window's code is in; a failure lets the next ask fetch again. */
export function loadCallWindow(): Promise<unknown> {
  loading ??= import('./FloatingCallWindow').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

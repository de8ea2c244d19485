// The room window's code, fetched when a room page opens: a fold then never waits on the network,
// and a room whose window could not load stays on its page.
let loading: Promise<unknown> | undefined;

/** Resolves once the window's code is in; a failure lets the next ask fetch again. */
export function loadRoomWindow(): Promise<unknown> {
  loading ??= import('./LiveRoomMiniWindow').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

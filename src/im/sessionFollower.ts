// The IM login following the session, without the IM code: the manager (with the SDK, the records
// and the history) loads with the first sign-in or return to the foreground that needs it, so a
// signed-out visitor's first screen never fetches it.
import { AppEventBus, type Unsubscribe } from '@/core/events/AppEventBus';
import { LoginStateEvent, LogoutEvent } from '@/core/events/coreEvents';
import { lifecycleSlot } from '@/platform/lifecycle';

import { imSelfId } from './selfId';

/** What following the session asks of the IM manager. */
export interface SessionFollowing {
  keepLoggedIn(options: { checkStatus?: boolean }): Promise<boolean>;
  logout(): Promise<unknown>;
  loginIfLoggedOut(): Promise<void>;
}

/**
 * Logs in to the IM service after every sign-in and out after every log-out, for as long as the
 * app runs (start-up calls it once). Returns the removal.
 */
export function followSession(manager: () => Promise<SessionFollowing>): () => void {
  const subscriptions = [
    AppEventBus.on(LoginStateEvent, (event) => {
      if (event.loggedIn) void manager().then((m) => m.keepLoggedIn({ checkStatus: false }));
    }),
    AppEventBus.on(LogoutEvent, () => void manager().then((m) => m.logout())),
  ].filter((s): s is Unsubscribe => s !== undefined);
  const stopLifecycle = lifecycleSlot.get().listen((state) => {
    // Nobody signed in: nothing to log in, and no code to load for it.
    if (state === 'resumed' && imSelfId()) void manager().then((m) => m.loginIfLoggedOut());
  });
  return () => {
    subscriptions.forEach((unsubscribe) => unsubscribe());
    stopLifecycle();
  };
}

// Events of the app core on AppEventBus.
import type { PushState } from '@/core/enums';

/** An answer said the session is no longer valid; the root logs out. */
export class SessionInvalidEvent {}

/** Posted by log-in (true) and log-out (false). Listeners re-check the session: it may have changed again. */
export class LoginStateEvent {
  constructor(readonly loggedIn: boolean) {}
}

/**
 * Posted by log-out, after the user's data and tokens are gone. Whatever holds the user's state
 * reacts to it: the home shell goes back to "/", the IM wrapper logs out, and the room and call
 * windows and the props cache end what they hold.
 */
export class LogoutEvent {}

/** Asks a playing moment video to pause. @public */
export class PauseVideoEvent {
  constructor(readonly code: number = 0) {}
}

/** Shows or hides the push display; the push component handles it. */
export class PushSwitchEvent {
  readonly state: PushState;
  readonly persist: boolean;
  /** "setting", "conversation" or empty; the handler does not read it. */
  readonly source: string;

  constructor(init: { state: PushState; persist?: boolean; source?: string }) {
    this.state = init.state;
    this.persist = init.persist ?? false;
    this.source = init.source ?? '';
    Object.freeze(this);
  }
}

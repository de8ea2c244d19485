// Events of the app core on AppEventBus.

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

/** Asks a playing moment video to pause. */
export class PauseVideoEvent {
  constructor(readonly code: number = 0) {}
}

// The root's lifecycle duties that belong to other parts of the app: what start-up holds back until
// the first screen is up, the location heartbeat, the update checks and the version-status
// refresh. `AppDuties` does the latter; the root only calls these hooks at the right moments. Each
// hook runs without being waited for.
import { appDuties } from './duties/AppDuties';
import { firstScreenUp } from './startup';

export interface RootDuties {
  /** After the root's first frame: start-up's held-back steps, the update check and the location and version-status set-up. */
  onStart(): void;
  /** On every `LoginStateEvent`: start or stop the heartbeat, check for an update. */
  onLoginState(loggedIn: boolean): void;
  /** A tap anywhere in the app (the heartbeat reports only after user activity). */
  onUserAction(): void;
  /** The root ends: stop the location service, drop the last fix, cancel the heartbeat. */
  onEnd(): void;
}

/** The hooks that do nothing; a test gives the ones it watches. */
export function idleDuties(): RootDuties {
  return { onStart() {}, onLoginState() {}, onUserAction() {}, onEnd() {} };
}

/** The app's own duties. */
export function appRootDuties(): RootDuties {
  return {
    ...idleDuties(),
    onStart: () => {
      firstScreenUp();
      appDuties.onStart();
    },
    onEnd: () => appDuties.onEnd(),
    onLoginState: (loggedIn) => appDuties.onLoginState(loggedIn),
    onUserAction: () => appDuties.onUserAction(),
  };
}

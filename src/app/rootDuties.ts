// The root's lifecycle duties that belong to other parts of the app core: the location heartbeat,
// the update checks and the version-status refresh. Their owner fills these hooks; the root only
// calls them at the right moments. Each hook runs without being waited for.
import { onTestReset } from '@/platform/slot';

export interface RootDuties {
  /** After the root's first frame: the update check and the location and version-status set-up. */
  onStart(): void;
  /** On every `LoginStateEvent`: start or stop the heartbeat, check for an update. */
  onLoginState(loggedIn: boolean): void;
  /** A tap anywhere in the app (the heartbeat reports only after user activity). */
  onUserAction(): void;
  /** The root ends: stop the location service, drop the last fix, cancel the heartbeat. */
  onEnd(): void;
  /** The device's back key on the first page with no layer up (the main screen decides). */
  onBackAtFirstPage(): void;
}

const idle = (): RootDuties => ({
  onStart() {},
  onLoginState() {},
  onUserAction() {},
  onEnd() {},
  onBackAtFirstPage() {},
});

export const rootDuties: RootDuties = idle();

/** Installs the duties' owner; the hooks not given keep doing nothing. */
export function setRootDuties(duties: Partial<RootDuties>): void {
  Object.assign(rootDuties, duties);
}

onTestReset(() => Object.assign(rootDuties, idle()));

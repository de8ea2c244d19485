// What the back key does on the main screen. On Android the app goes to the background and
// stays alive; elsewhere a first press warns, and a second within two seconds asks whether to
// leave.
import { showToast } from '@/core/toast';

export const EXIT_WINDOW_MS = 2000;
export const PRESS_AGAIN_TEXT = '再按一次退出应用';
export const EXIT_QUESTION = '您确定要退出App吗？';

export interface BackPressDeps {
  isAndroid: () => Promise<boolean>;
  /** Moves the app to the background. */
  backToHome: () => Promise<unknown>;
  /** The exit question: true to leave, false (or nothing) to stay. */
  confirmExit: () => Promise<boolean | undefined>;
}

export class BackPressRule {
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: BackPressDeps) {}

  /** Whether the route may pop, that is the app may be left. */
  async onBackPressed(): Promise<boolean> {
    if (await this.deps.isAndroid()) {
      await this.deps.backToHome();
      return false;
    }
    const before = this.count;
    this.count += 1;
    if (before === 0) {
      showToast({ text: PRESS_AGAIN_TEXT });
      this.timer = setTimeout(() => {
        this.count = 0;
        this.timer = undefined;
      }, EXIT_WINDOW_MS);
      return false;
    }
    this.count = 0;
    this.clearTimer();
    return (await this.deps.confirmExit()) === true;
  }

  /** The page ends: no timer outlives it. */
  dispose(): void {
    this.clearTimer();
    this.count = 0;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

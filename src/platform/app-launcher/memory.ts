// The launcher for tests: the schemes it accepts, and every link it opened.
import type { AppLauncher } from './types';

export class MemoryAppLauncher implements AppLauncher {
  readonly opened: string[] = [];
  /** Schemes an installed app takes ("amap:"). */
  readonly schemes = new Set<string>();
  failNextOpen = false;

  async canOpen(url: string): Promise<boolean> {
    return [...this.schemes].some((s) => url.startsWith(s));
  }

  async open(url: string): Promise<void> {
    if (this.failNextOpen) {
      this.failNextOpen = false;
      throw new Error('launcher failed');
    }
    this.opened.push(url);
  }
}

// The browser has no other apps: no app link opens. Test builds let a test say that one would and
// read what was opened (`window.__appLauncher`).
import { config } from '@/base/config';

import type { AppLauncher } from './types';

interface AppLauncherTestHooks {
  /** Links of these schemes count as openable. */
  allow: string[];
  opened: string[];
}

declare global {
  interface Window {
    __appLauncher?: AppLauncherTestHooks;
  }
}

export class WebAppLauncher implements AppLauncher {
  constructor() {
    if (typeof window !== 'undefined' && config.isTestBuild) window.__appLauncher ??= { allow: [], opened: [] };
  }

  private get hooks(): AppLauncherTestHooks | undefined {
    return typeof window !== 'undefined' && config.isTestBuild ? window.__appLauncher : undefined;
  }

  async canOpen(url: string): Promise<boolean> {
    return this.hooks?.allow.some((s) => url.startsWith(s)) ?? false;
  }

  async open(url: string): Promise<void> {
    const hooks = this.hooks;
    if (!hooks) throw new Error('no app takes this link');
    hooks.opened.push(url);
  }
}

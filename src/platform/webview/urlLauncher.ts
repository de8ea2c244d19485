// Handing an address to the system (the browser, or the app registered for it). A browser has no
// navigation apps: their schemes count as installed only where the build (VITE_NAV_APPS) or a test
// names them, and their links open the stand-in's navigation page.
import { config } from '@/base/config';

import { createSlot } from '../slot';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app. */
  launch(url: string): Promise<void>;
}

const OPENABLE = /^(https?:|mailto:|tel:)/i;
/** The navigation apps' schemes; no other app scheme opens. */
export const NAV_APP_SCHEMES = ['androidamap', 'iosamap', 'qqmap', 'baidumap'] as const;
const NAV_APPS_KEY = 'navApps';

export interface NavAppsTestHooks {
  /** The schemes that count as installed from now on. */
  set(schemes: string[]): void;
}

declare global {
  interface Window {
    __navApps?: NavAppsTestHooks;
  }
}

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):\/\//i.exec(url);
  return m ? m[1].toLowerCase() : '';
}

const isNavScheme = (s: string): boolean => (NAV_APP_SCHEMES as readonly string[]).includes(s);
const listOf = (text: string | null | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(isNavScheme);

/** A browser opens web, mail and phone addresses in a new tab or the system's handler. */
export class WebUrlLauncher implements UrlLauncher {
  private navApps = new Set(listOf(config.navApps));

  constructor() {
    if (typeof window === 'undefined' || !config.isTestBuild) return;
    // A test can name the installed apps before the app loads (an init script writing localStorage).
    const stored = typeof localStorage !== 'undefined' ? localStorage.getItem(NAV_APPS_KEY) : null;
    if (stored !== null) this.navApps = new Set(listOf(stored));
    window.__navApps = {
      set: (schemes) => {
        this.navApps = new Set(listOf(schemes.join(',')));
      },
    };
  }

  async canLaunch(url: string): Promise<boolean> {
    return OPENABLE.test(url) || this.navApps.has(schemeOf(url));
  }

  async launch(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (isNavScheme(scheme)) {
      if (!this.navApps.has(scheme)) return;
      window.open(`${config.geoBase}/standin/navigate?${new URLSearchParams({ link: url }).toString()}`, '_blank', 'noopener,noreferrer');
      return;
    }
    if (OPENABLE.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Records what was opened; `openable` decides what the system can open. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  openable: (url: string) => boolean = (url) => OPENABLE.test(url);
  async canLaunch(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}

export const urlLauncherSlot = createSlot<UrlLauncher>('url-launcher', () =>
  import.meta.env.MODE === 'test' || typeof window === 'undefined' ? new MemoryUrlLauncher() : new WebUrlLauncher(),
);

export const urlLauncher = (): UrlLauncher => urlLauncherSlot.get();

// Handing an address to the system (the browser, or the app registered for it).
import { createSlot } from '../slot';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app. */
  launch(url: string): Promise<void>;
}

const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** A browser opens web, mail and phone addresses in a new tab or the system's handler. */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }
  async launch(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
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

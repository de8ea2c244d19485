import type { CertifyLauncher } from './types';

/** Test stand-in: records what was opened; `installed` false is a device without the app. */
export class MemoryCertifyLauncher implements CertifyLauncher {
  readonly opened: string[] = [];
  installed = true;
  async open(url: string): Promise<boolean> {
    if (!this.installed) return false;
    this.opened.push(url);
    return true;
  }
}

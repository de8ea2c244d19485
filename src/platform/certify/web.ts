import type { CertifyLauncher } from './types';

/** In a browser the app scheme goes to the system, https opens a new tab. */
export class WebCertifyLauncher implements CertifyLauncher {
  async open(url: string): Promise<boolean> {
    if (url.startsWith('https:')) {
      // With noopener the browser hands back no window, so there is nothing more to check.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.assign(url);
    return true;
  }
}

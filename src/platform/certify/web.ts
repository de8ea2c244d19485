import { isAllowedCertifyUrl } from './allowed';
import type { CertifyLauncher } from './types';

/** In a browser the app scheme goes to the system, https opens a new tab. */
export class WebCertifyLauncher implements CertifyLauncher {
  async open(url: string): Promise<boolean> {
    if (!isAllowedCertifyUrl(url)) return false;
    if (/^https:/i.test(url.trim())) {
      // With noopener the browser hands back no window, so there is nothing more to check.
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.assign(url.trim());
    return true;
  }
}

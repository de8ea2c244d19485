// The service's two agreement pages on the static page host (a build setting).
import { config } from '@/base/config';

export const USER_AGREEMENT_PATH = '/page/orvalink-agreement.html';
export const PRIVACY_POLICY_PATH = '/page/orvalink-privacy.html';

export function agreementUrls(): { user: string; privacy: string } {
  const base = config.pageBase.replace(/\/+$/, '');
  return { user: `${base}${USER_AGREEMENT_PATH}`, privacy: `${base}${PRIVACY_POLICY_PATH}` };
}

/** Route names of the agreement pages inside the app. */
export const AGREEMENT_ROUTES = {
  user: '/agreement/user',
  privacy: '/agreement/privacy',
  partner: '/agreement/partner',
} as const;

/** Where the partner agreement page opens a URL handed in by its caller. */
export function partnerAgreementRoute(url: string): string {
  return `${AGREEMENT_ROUTES.partner}?url=${encodeURIComponent(url)}`;
}

/** Only web addresses are shown in the page's web view. */
export function isWebUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

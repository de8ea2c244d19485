// Routes of the verification pages. "/face_verify" is a name the server's links use; the other
// two are opened only from inside the app.
import type { AppNavigator } from '@/core/links/navigator';
import type { ProfileInfo } from '@/profile/ProfileInfo';

export const VERIFY_ROUTES = {
  realPerson: '/face_verify',
  realPersonPassed: '/face_verify/passed',
  realName: '/real_name_verify',
} as const;

/** The verified user's page or the verification entry, by the user's verified flag. */
export function openRealPersonVerification(nav: AppNavigator, profile: ProfileInfo, isVerified: boolean): void {
  nav.push(isVerified ? VERIFY_ROUTES.realPersonPassed : VERIFY_ROUTES.realPerson, { profile: profile.toJson() });
}

/** The real-name page; `tag` is "" from the account settings and "exChange" from the points exchange. */
export function openRealNameVerification(nav: AppNavigator, tag = ''): void {
  nav.push(VERIFY_ROUTES.realName, { tag });
}

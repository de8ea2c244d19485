// The verification pages' openers (their route names: routeNames.ts).
import type { AppNavigator } from '@/core/links/navigator';
import { ProfileBasicInfo, ProfileInfo } from '@/core/user/ProfileInfo';
import type { UserCard } from '@/core/user/UserCard';
import { VerifyState } from '@/core/user/VerifyState';

import { VERIFY_ROUTES } from './routeNames';

/** The verified user's page or the verification entry, by the user's verified flag. */
export function openRealPersonVerification(nav: AppNavigator, profile: ProfileInfo, isVerified: boolean): void {
  nav.push(isVerified ? VERIFY_ROUTES.realPersonPassed : VERIFY_ROUTES.realPerson, { profile: profile.toRoute() });
}

/**
 * The real-name page; `tag` is "" from the account settings and "exChange" from the points
 * exchange. Resolves with the tag the page hands back, once the caller is on top again.
 */
export function openRealNameVerification(nav: AppNavigator, tag = ''): Promise<string | undefined> {
  return nav.pushForResult<string>(VERIFY_ROUTES.realName, { tag });
}

/**
 * The profile the verification pages get from a page that only knows the signed-in user: the
 * user's id, avatar and verification state, and the given verify photo; every other part empty.
 */
export function verificationProfile(card: UserCard | null | undefined, verifyPhotoUrl = ''): ProfileInfo {
  return new ProfileInfo(
    new ProfileBasicInfo({
      userId: card?.id ?? 0,
      username: '',
      avatar: card?.avatar ?? '',
      gender: '',
      isVerified: false,
      verifyState: card?.verifyState ?? VerifyState.UN_VERIFIED,
      verifyPhotoUrl,
      age: 0,
      isShowVIPBadge: 0,
      verifyStateCode: 0,
    }),
  );
}

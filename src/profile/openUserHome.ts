// Opening a user's home page from what a caller knows of the user: a placeholder profile that
// the page completes from the server by the id.
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { AccountInfo } from '@/pay/wallet/AccountInfo';

import { ProfileBasicInfo, ProfileInfo, ProfileSectionInfo } from './ProfileInfo';
import { PROFILE_ROUTES } from './routeNames';

/** Where the page was opened from; only "chat" changes what it does. */
export type HomeSource = 'others' | 'chat' | 'live' | 'moment' | 'visitor';

export interface KnownUser {
  userId: number;
  username?: string;
  avatar?: string;
  gender?: string;
  isVerified?: boolean;
  verifyPhotoUrl?: string;
}

/** Counters 0, levels 1, zero balances, an empty section; the user's known fields. */
export function placeholderProfile(u: KnownUser): ProfileInfo {
  const basic = new ProfileBasicInfo({
    userId: u.userId,
    username: u.username ?? '',
    avatar: u.avatar ?? '',
    gender: u.gender ?? '',
    isVerified: u.isVerified ?? false,
    verifyPhotoUrl: u.verifyPhotoUrl ?? '',
  });
  return new ProfileInfo(basic, { account: new AccountInfo(), profile: new ProfileSectionInfo() });
}

/** `isSelf` defaults to whether the profile is the signed-in user's. */
export function openUserHome(nav: AppNavigator, profile: ProfileInfo, { isSelf, source }: { isSelf?: boolean; source: HomeSource }): void {
  const own = !Session.instance.loggedOut && profile.basicInfo.userId === Session.instance.userId;
  nav.push(PROFILE_ROUTES.profile, { profile: profile.toRoute(), isSelf: isSelf ?? own, source });
}

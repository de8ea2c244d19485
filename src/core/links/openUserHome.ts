// Opening a user's home page from what a caller knows of the user: a placeholder profile that
// the page completes from the server by the id.
import { Session } from '../Session';
import { AccountInfo } from '../user/AccountInfo';
import { ProfileBasicInfo, ProfileInfo, ProfileSectionInfo } from '../user/ProfileInfo';
import type { AppNavigator } from './navigator';
import { PROFILE_ROUTES } from './profileRoutes';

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

type HomeOptions = { isSelf?: boolean; source: HomeSource };

function homeArgs(profile: ProfileInfo, { isSelf, source }: HomeOptions) {
  const own = !Session.instance.loggedOut && profile.basicInfo.userId === Session.instance.userId;
  return { profile: profile.toRoute(), isSelf: isSelf ?? own, source };
}

/** `isSelf` defaults to whether the profile is the signed-in user's. */
export function openUserHome(nav: AppNavigator, profile: ProfileInfo, opts: HomeOptions): void {
  nav.push(PROFILE_ROUTES.profile, homeArgs(profile, opts));
}

/** As `openUserHome`, resolving once the opener is on top again (a card that reopens itself then). */
export async function openUserHomeAndWait(nav: AppNavigator, profile: ProfileInfo, opts: HomeOptions): Promise<void> {
  await nav.pushForResult(PROFILE_ROUTES.profile, homeArgs(profile, opts));
}

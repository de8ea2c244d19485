// What the Me tab shows between loads: the placeholder before the first answer and the in-place
// patches the other screens' events make to the loaded record.
import { CoinBalanceEvent, PointsBalanceEvent } from '@/core/events/balanceEvents';
import { PropsChangedEvent } from '@/core/events/PropsChangedEvent';
import { ProfileBasicInfo, ProfileInfo } from '@/core/user/ProfileInfo';
import type { UserCard } from '@/core/user/UserCard';
import { FollowChangedEvent } from '@/discovery/FollowChangedEvent';

import { NicknameChangedEvent } from '../profileEvents';

/** Counters 0, levels 1, no balances: the session user's id and avatar only. */
export function placeholderMeProfile(card: UserCard | null | undefined): ProfileInfo {
  return new ProfileInfo(new ProfileBasicInfo({ userId: card?.id ?? 0, avatar: card?.avatar ?? '' }));
}

/** "" until an account arrived; points always with two decimals. */
export const incomeText = (p: ProfileInfo): string => (p.account ? p.account.points.toFixed(2) : '');
export const coinText = (p: ProfileInfo): string => (p.account ? String(Math.trunc(p.account.coins)) : '');

// A count never shows below zero, even when an unfollow reaches the tab before the load that counted it.
const down = (n: number) => Math.max(0, n - 1);

/**
 * Applies one bus event to the shown record (and, for a new frame, to the session's card);
 * true when something changed and the tab must redraw.
 */
export function applyMeTabEvent(profile: ProfileInfo, card: UserCard | null | undefined, event: object): boolean {
  if (event instanceof PropsChangedEvent) {
    if (event.type !== 6 || !card) return false;
    card.avatarFrameUrl = event.avatarFrameUrl;
    card.avatarFrameDynamicUrl = event.avatarFrameDynamicUrl;
    return true;
  }
  if (event instanceof NicknameChangedEvent) {
    profile.basicInfo.username = event.username;
    return true;
  }
  if (event instanceof FollowChangedEvent) {
    if (event.action === 'unfollow') {
      profile.followingCount = down(profile.followingCount);
      if (event.isFans === true) profile.friendCount = down(profile.friendCount);
      return true;
    }
    if (event.action === 'follow') {
      profile.followingCount += 1;
      if (event.isFans === true && event.isFollowing === true) profile.friendCount += 1;
      return true;
    }
    return false;
  }
  if (event instanceof PointsBalanceEvent) {
    if (!profile.account) return false;
    profile.account.points = event.points;
    return true;
  }
  if (event instanceof CoinBalanceEvent) {
    if (!profile.account) return false;
    profile.account.coins = event.coins;
    return true;
  }
  return false;
}

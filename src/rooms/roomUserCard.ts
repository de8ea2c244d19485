// The room's card of a member, opened from a seat, a message or a list. The card itself comes with
// the room's cards; until then the request is only logged.
import type { AppNavigator } from '@/core/links/navigator';
import { log } from '@/core/log';

import type { RoomEnterInfo, RoomSeatItem, UserBriefInfo } from './records';

export interface RoomUserCardArgs {
  viewerIsOwner: boolean;
  viewerIsAdmin: boolean;
  viewerRole: string;
  enterInfo: RoomEnterInfo;
  member: UserBriefInfo;
  /** The seat the card was opened from; none from a message or a list. */
  seat: RoomSeatItem | null;
  nav: AppNavigator;
}

export function openRoomUserCard(args: RoomUserCardArgs): void {
  log('RoomUserCard', 'card of member', args.member.userId);
}

// The room's card of a member, opened from a seat, a message or a list once the member's room
// record came. The card's code loads with its first use.
import { errorText, log } from '@/base/log';

import type { RoomUserCardArgs } from './roomCardRules';

export function openRoomUserCard(args: RoomUserCardArgs): void {
  void import('./RoomUserCard').then(
    (m) => m.showRoomUserCard(args),
    (e: unknown) => log('RoomUserCard', 'card failed to load', errorText(e)),
  );
}

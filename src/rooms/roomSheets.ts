// The room page's sheets and layers, each loading with its first use: the exit menu, the
// contribution ranks, the follow-host card and the viewer list in its four modes. Each is the room
// page's (`owner`): it waits while another page covers the room, and goes and comes back with it.
import { errorText, log } from '@/base/log';
import type { RoomEnterInfo, UserBriefInfo } from '@/im/room/records';
import type { OverlayOwner } from '@/widgets/sheets/overlay';

import { VIEWER_MODE } from './roomCardRules';

const TAG = 'RoomSheets';
const failed = (what: string) => (e: unknown) => log(TAG, `${what} failed to load`, errorText(e));

export function openRoomExitMenu(info: RoomEnterInfo, owner?: OverlayOwner | null): void {
  void import('./RoomOverlays').then((m) => m.showRoomExitMenu(info, owner), failed('exit menu'));
}

export function openContributionRank(info: RoomEnterInfo, owner?: OverlayOwner | null): void {
  void import('./RoomContributionRankSheet').then((m) => m.openContributionRankSheet(info, owner), failed('ranks'));
}

export function openFollowHostCard(info: RoomEnterInfo, owner?: OverlayOwner | null): void {
  void import('./RoomOverlays').then((m) => m.showFollowHostCard(info, owner), failed('follow-host card'));
}

/**
 * Opens the viewer list in a mode (see `VIEWER_MODE`); answers the sheet's close once it is up.
 * The sheet does not close itself on a pick: `onSelect` gets the member (none for mode 4's tap
 * beside the sheet) and closes it when done; `onClosed` runs once the sheet is gone, however it
 * was closed. The room input bar's mention picker is mode 4.
 * @public
 */
export async function openViewerSheet(
  info: RoomEnterInfo,
  mode: number,
  onSelect: (user: UserBriefInfo | null, close: () => void) => void,
  onClosed?: () => void,
  owner?: OverlayOwner | null,
): Promise<() => void> {
  const { openRoomViewerSheet } = await import('./RoomViewerListSheet');
  let close: () => void = () => {};
  close = openRoomViewerSheet(info, mode, (user) => onSelect(user, close), onClosed, owner);
  return close;
}

/** The owner picks a listener to invite onto a seat (mode 2); the pick closes the sheet. */
export function pickViewerToInvite(info: RoomEnterInfo, onPicked: (user: UserBriefInfo) => void, owner?: OverlayOwner | null): Promise<() => void> {
  return openViewerSheet(
    info,
    VIEWER_MODE.invite,
    (user, close) => {
      close();
      if (user) onPicked(user);
    },
    undefined,
    owner,
  );
}

/** The room gift panel's recipient choice (mode 3): the member picked (the pick closes the sheet), undefined when the sheet closed without one. */
export function pickGiftRecipient(info: RoomEnterInfo, owner?: OverlayOwner | null): Promise<UserBriefInfo | undefined> {
  return new Promise((resolve) => {
    void openViewerSheet(
      info,
      VIEWER_MODE.giftRecipient,
      (user, close) => {
        if (!user) return;
        resolve(user);
        close();
      },
      () => resolve(undefined),
      owner,
    ).catch((e: unknown) => {
      log(TAG, 'viewer sheet failed to load', errorText(e));
      resolve(undefined);
    });
  });
}

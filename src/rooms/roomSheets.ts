// The room page's sheets that the room's cards bring: the exit menu, the contribution ranks, the
// follow-host card and the viewer pickers. Until the cards exist the exit menu is the room's back,
// the ranks and the card are only logged, and the pickers are plain lists of the viewers' names.
import { log } from '@/core/log';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';

import type { RoomEnterInfo, UserBriefInfo } from './records';
import { VoiceRoomService } from './VoiceRoomService';

const TAG = 'RoomSheets';

/** Until the exit menu exists its one choice is the room's own back (`leave`). */
export function openRoomExitMenu(info: RoomEnterInfo, leave: () => void): void {
  log(TAG, 'exit menu', info.roomDetail?.id);
  leave();
}

export function openContributionRank(info: RoomEnterInfo): void {
  log(TAG, 'contribution ranks', info.roomDetail?.id);
}

export function openFollowHostCard(info: RoomEnterInfo): void {
  log(TAG, 'follow-host card', info.homeowner?.userId);
}

/** A name for each viewer; equal names are told apart by their ids. */
function viewerNames(viewers: UserBriefInfo[]): string[] {
  return viewers.map((v) => `${v.userName || 'TA'}${viewers.findIndex((w) => w.userName === v.userName) === viewers.indexOf(v) ? '' : ` (${v.userId})`}`);
}

/** Lets the user pick the viewer a gift goes to (anyone in the room but oneself); undefined when none was picked. */
export async function pickGiftRecipient(info: RoomEnterInfo): Promise<UserBriefInfo | undefined> {
  const me = Session.instance.userId;
  const viewers = (await new VoiceRoomService().getViewerList(info.roomDetail?.id ?? '', 1)).filter((v) => v.userId !== null && v.userId !== me);
  if (viewers.length === 0) {
    showToast({ text: '暂无数据' });
    return undefined;
  }
  const names = viewerNames(viewers);
  const { showActionSheet } = await import('@/widgets/sheets/sheets');
  return new Promise((resolve) => {
    showActionSheet(names, (name) => resolve(viewers[names.indexOf(name)]), { title: '选择送礼对象', onDismissed: () => resolve(undefined) });
  });
}

/** Lets the owner pick a listener to invite onto a seat. */
export async function pickViewerToInvite(info: RoomEnterInfo, onPicked: (user: UserBriefInfo) => void): Promise<void> {
  const roomId = info.roomDetail?.id ?? '';
  const ownerId = info.homeowner?.userId;
  const viewers = (await new VoiceRoomService().getViewerList(roomId, 1)).filter((v) => v.userId !== ownerId && v.isBroadcast !== true);
  if (viewers.length === 0) return showToast({ text: '暂无可邀请的观众' });
  const names = viewerNames(viewers);
  const { showActionSheet } = await import('@/widgets/sheets/sheets');
  showActionSheet(
    names,
    (name) => {
      const picked = viewers[names.indexOf(name)];
      if (picked) onPicked(picked);
    },
    { title: '邀请上麦' },
  );
}

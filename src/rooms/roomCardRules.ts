// The rules of the room's cards and sheets, kept apart from their views: which manage options a
// viewer gets on a member's card and the event each posts, the viewer sheet's texts and row
// buttons by mode, and where the signed-in user stands in a contribution list.
import type { AppNavigator } from '@/core/links/navigator';
import type { FollowStatus } from '@/core/user/ProfileInfo';
import { RoomActionCode, RoomEvent, RoomEventType } from '@/im/room/events';
import { type RoomEnterInfo, type RoomSeatItem, UserBriefInfo } from '@/im/room/records';

/** The calls the card makes, through the room's service. */
export interface CardRoomService {
  followFromRoom(targetUserId: number, roomId: string): Promise<FollowStatus | null>;
  showReportSheet(isRoom: boolean, info: RoomEnterInfo, reportUserId?: number | null): Promise<void>;
}

export interface RoomUserCardArgs {
  viewerIsOwner: boolean;
  viewerIsAdmin: boolean;
  viewerRole: string;
  enterInfo: RoomEnterInfo;
  member: UserBriefInfo;
  /** The seat the card was opened from; none from a message or a list. */
  seat: RoomSeatItem | null;
  nav: AppNavigator;
  roomService: CardRoomService;
}

/** What the card knows of its viewer: taken from the room's own record, never from a message. */
export interface CardViewer {
  isOwner: boolean;
  isAdmin: boolean;
  myUserId: number;
  homeownerId: number | null;
}

/** The manage options of the viewer on `member`, in the card's order. */
export function cardOptions(viewer: CardViewer, member: UserBriefInfo): string[] {
  const self = member.userId === viewer.myUserId;
  const muted = member.isShutUp === true;
  if (viewer.isOwner) {
    if (self) return [];
    return [member.isBroadcast ? '抱TA下麦' : '邀请上麦', muted ? '取消禁言' : '本场禁言', '踢出房间', member.isAdmin ? '取消管理员' : '设为管理员'];
  }
  if (self) return member.isBroadcast ? ['下麦'] : [];
  if (viewer.isAdmin && member.isAdmin !== true && member.userId !== viewer.homeownerId) return [muted ? '取消禁言' : '本场禁言', '踢出房间'];
  return [];
}

const OPTION_EVENTS: Record<string, { type: number; code: number; withSeat: boolean }> = {
  邀请上麦: { type: RoomEventType.seatAction, code: RoomActionCode.inviteToSeat, withSeat: true },
  抱TA下麦: { type: RoomEventType.seatAction, code: RoomActionCode.takeOffSeat, withSeat: true },
  下麦: { type: RoomEventType.seatAction, code: RoomActionCode.leaveSeat, withSeat: true },
  本场禁言: { type: RoomEventType.memberAction, code: RoomActionCode.mute, withSeat: true },
  取消禁言: { type: RoomEventType.memberAction, code: RoomActionCode.unmute, withSeat: true },
  踢出房间: { type: RoomEventType.memberAction, code: RoomActionCode.kick, withSeat: false },
  设为管理员: { type: RoomEventType.memberAction, code: RoomActionCode.makeAdmin, withSeat: false },
  取消管理员: { type: RoomEventType.memberAction, code: RoomActionCode.removeAdmin, withSeat: false },
};

/** The room event of a chosen option; none for a text that is no option. */
export function optionEvent(option: string, roomId: string, member: UserBriefInfo, seat: RoomSeatItem | null): RoomEvent | null {
  const e = OPTION_EVENTS[option];
  if (!e) return null;
  return new RoomEvent({ groupId: roomId, type: e.type, code: e.code, member, seat: e.withSeat ? seat : null });
}

/** The age-city text of a card: " · " only between an age and a city; "null" is no city. */
export function ageCityText(user: UserBriefInfo): string {
  const age = user.userAge ? `${user.userAge}岁` : '';
  const city = user.userCity && user.userCity !== 'null' ? user.userCity : '';
  return age && city ? `${age} · ${city}` : age || city;
}

export const VIEWER_MODE = { viewers: 1, invite: 2, giftRecipient: 3, mention: 4 } as const;

/** The sheet's title and row button by mode; the button shows only in modes 2 and 3. */
export function viewerSheetTexts(mode: number): { title: string; action: string | null } {
  switch (mode) {
    case VIEWER_MODE.invite:
      return { title: '邀请上麦', action: '邀请' };
    case VIEWER_MODE.giftRecipient:
      return { title: '选择送礼对象', action: '送礼' };
    default:
      return { title: '观众列表', action: null };
  }
}

/** Whether a row gets its button: never one's own, and in mode 2 not a seated member's. */
export function rowHasButton(mode: number, member: UserBriefInfo, myUserId: number): boolean {
  if (mode !== VIEWER_MODE.invite && mode !== VIEWER_MODE.giftRecipient) return false;
  if (member.userId === myUserId) return false;
  return !(mode === VIEWER_MODE.invite && member.isBroadcast === true);
}

export const NOT_RANKED = '未上榜';

/**
 * The answer's first entry is the user's own line, the rest the ranking. When the user is found at
 * position i their entry takes `rankNo` i and becomes the own line; otherwise the own line is -1.
 * The rows are copies: the answer is left as it came.
 */
export function placeOwnRank(answer: readonly UserBriefInfo[], myUserId: number): { entries: UserBriefInfo[]; ownRankText: string } {
  if (answer.length === 0) return { entries: [], ownRankText: NOT_RANKED };
  const entries = answer.map((u) => new UserBriefInfo({ ...u }));
  const at = entries.findIndex((u, i) => i > 0 && u.userId === myUserId);
  if (at > 0) {
    entries[at]!.rankNo = at;
    entries[0] = new UserBriefInfo({ ...entries[at] });
  } else {
    entries[0]!.rankNo = -1;
  }
  const own = entries[0]!.rankNo;
  return { entries, ownRankText: own === -1 || own === null ? NOT_RANKED : String(own) };
}

// Bus events of the voice rooms and the floating windows. Room views never call each other: they
// post one of these and whoever cares subscribes. Each event is built once and never changed; a
// room view ignores events whose room id is not its own.
import type { UserCard } from '@/core/user/UserCard';

import type { GiftItem } from '../GiftItem';
import type { RoomEnterInfo, RoomSeatItem, UserBriefInfo } from './records';

export const MiniWindowCode = {
  /** Show (`show` true) or hide (false: both windows) a floating window. */
  showOrHide: 0,
  /** Reopen the room of the room mini window. */
  reopenRoom: 1,
  /** Reopen the call of the floating call window. */
  reopenCall: 2,
  /** Log-out: leave the room, end the call. */
  reset: 3,
  /** The room mini window's close mark: leave the room. */
  closeRoomWindow: 4,
} as const;

/** Icon code of the floating call window when the call page gives none. */
export const DEFAULT_CALL_ICON = 59400;

/** @public */
export type RoomRole = 'broadcast' | 'audience';

export interface MiniWindowEventInit {
  code: number;
  show?: boolean;
  room?: RoomEnterInfo | null;
  role?: string | null;
  peer?: UserCard | null;
  /** 1 video call, 2 voice call. */
  callType?: number;
  elapsedSeconds?: number;
  isCaller?: boolean | null;
  channel?: string | null;
  icon?: number;
}

export class MiniWindowEvent {
  readonly code: number;
  readonly show: boolean;
  /** Kept in memory only: it holds the room-audio signature. */
  readonly room: RoomEnterInfo | null;
  readonly role: string | null;
  readonly peer: UserCard | null;
  readonly callType: number;
  readonly elapsedSeconds: number;
  readonly isCaller: boolean | null;
  readonly channel: string | null;
  readonly icon: number;

  constructor(init: MiniWindowEventInit) {
    this.code = init.code;
    this.show = init.show ?? false;
    this.room = init.room ?? null;
    this.role = init.role ?? null;
    this.peer = init.peer ?? null;
    this.callType = init.callType ?? 0;
    this.elapsedSeconds = init.elapsedSeconds ?? 0;
    this.isCaller = init.isCaller ?? null;
    this.channel = init.channel ?? null;
    this.icon = init.icon ?? DEFAULT_CALL_ICON;
    Object.freeze(this);
  }
}

export const RoomEventType = {
  seatAction: 0,
  memberAction: 1,
  groupJoined: 2,
  leave: 4,
  stats: 5,
  groupDismissed: 6,
  ownerLeft: 7,
  closeTimedOut: 9,
  groupJoinFailed: 10,
  minimise: 11,
} as const;

/** Action codes of seat (type 0) and member (type 1) actions. @public */
export const RoomActionCode = {
  applySeat: 30,
  inviteToSeat: 33,
  leaveSeat: 36,
  takeOffSeat: 37,
  lockSeat: 38,
  unlockSeat: 39,
  micOff: 40,
  micOn: 41,
  kick: 50,
  makeAdmin: 52,
  removeAdmin: 53,
  mute: 54,
  unmute: 56,
} as const;

export interface RoomEventInit {
  groupId: string;
  type: number;
  member?: UserBriefInfo | null;
  seat?: RoomSeatItem | null;
  userList?: UserBriefInfo[] | null;
  peopleNum?: number | null;
  code?: number | null;
}

export class RoomEvent {
  readonly groupId: string;
  readonly type: number;
  readonly member: UserBriefInfo | null;
  readonly seat: RoomSeatItem | null;
  readonly userList: readonly UserBriefInfo[] | null;
  readonly peopleNum: number | null;
  readonly code: number | null;

  constructor(init: RoomEventInit) {
    this.groupId = init.groupId;
    this.type = init.type;
    this.member = init.member ?? null;
    this.seat = init.seat ?? null;
    this.userList = init.userList ? Object.freeze([...init.userList]) : null;
    this.peopleNum = init.peopleNum ?? null;
    this.code = init.code ?? null;
    Object.freeze(this);
  }
}

/** @public */
export class RoomUserCardEvent {
  /** Always 0. */
  readonly type = 0;
  readonly userId: number;
  /** The member's seat when the card is opened from a seat; none otherwise. */
  readonly seat: RoomSeatItem | null;

  constructor(init: { userId: number; seat?: RoomSeatItem | null }) {
    this.userId = init.userId;
    this.seat = init.seat ?? null;
    Object.freeze(this);
  }
}

/** @public */
export const RoomInfoType = {
  /** Open the room's text input with the keyboard. */
  openInput: 2,
  /** The room's details were replaced; `content` is the new notice. */
  noticeChanged: 3,
} as const;

/** @public */
export class RoomInfoEvent {
  readonly type: number;
  readonly show: boolean;
  readonly content: string;

  constructor(init: { type: number; show?: boolean; content?: string }) {
    this.type = init.type;
    this.show = init.show ?? false;
    this.content = init.content ?? '';
    Object.freeze(this);
  }
}

export interface RoomGiftEventInit {
  roomId: string;
  gift?: GiftItem | null;
  animationDone?: boolean;
  openPanel?: boolean;
  recipient?: UserBriefInfo | null;
  keepRecipient?: boolean;
}

/** @public */
export class RoomGiftEvent {
  readonly roomId: string;
  /** A gift from another member, to be played. */
  readonly gift: GiftItem | null;
  /** The current animation finished: play the next queued one. */
  readonly animationDone: boolean;
  readonly openPanel: boolean;
  readonly recipient: UserBriefInfo | null;
  /** True: a recipient already chosen stays and `recipient` only fills an empty choice. */
  readonly keepRecipient: boolean;

  constructor(init: RoomGiftEventInit) {
    this.roomId = init.roomId;
    this.gift = init.gift ?? null;
    this.animationDone = init.animationDone ?? false;
    this.openPanel = init.openPanel ?? false;
    this.recipient = init.recipient ?? null;
    this.keepRecipient = init.keepRecipient ?? false;
    Object.freeze(this);
  }
}

/** The room audio's stream of a room stopped playing; `groupId` is the room's id. */
export class CdnPlayFailEvent {
  constructor(readonly groupId: string) {
    Object.freeze(this);
  }
}

/** Shows or hides the room's busy mask. */
export class LoadingMaskEvent {
  constructor(readonly show: boolean) {
    Object.freeze(this);
  }
}

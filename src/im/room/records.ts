// Room records shared by the rooms, the room lists and every IM payload ("fromUser"/"toUser").
// Every field may be unset (null): a record made without a map has every field unset, a record
// read from a map has the defaults below in place of missing keys. A value of the wrong JSON type
// fails the whole read.
import { type JsonMap, RecordError } from '@/core/json';
import { f, record } from '@/core/record';

export class UserBriefInfo {
  userId: number | null = null;
  userAvatar: string | null = null;
  userName: string | null = null;
  userGender: string | null = null;
  userAge: number | null = null;
  userCity: string | null = null;
  avatarFrameUrl: string | null = null;
  avatarFrameDynamicUrl: string | null = null;
  isShowVIPBadge: number | null = null;
  popBean: string | null = null;
  isBroadcast: boolean | null = null;
  chatRoomRule: string | null = null;
  isAdmin: boolean | null = null;
  isMute: boolean | null = null;
  rankNo: number | null = null;
  wealthValue: number | null = null;
  monthWealthValue: number | null = null;
  isShutUp: boolean | null = null;

  constructor(init: Partial<UserBriefInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserBriefInfo {
    return userBrief.read(json);
  }

  /** The mute flag goes out as "isBannedTalk" and the month value is not written: the server's form. */
  toJson(): JsonMap {
    return userBrief.write(this);
  }
}

const briefFields = {
  userId: f.num(0),
  userAvatar: f.text(''),
  userName: f.text(''),
  userGender: f.text(''),
  userAge: f.num(0),
  userCity: f.text(''),
  isMute: f.bool(false),
  rankNo: f.num(0),
  isAdmin: f.bool(false),
  isBroadcast: f.bool(false),
  wealthValue: f.num(0),
  avatarFrameUrl: f.text(''),
  avatarFrameDynamicUrl: f.text(''),
  isShowVIPBadge: f.int(0),
  isShutUp: f.bool(false).to('isBannedTalk'),
  popBean: f.text(''),
  chatRoomRule: f.text(''),
  monthWealthValue: f.num(0).notWritten(),
};

const userBrief = record(UserBriefInfo, 'a brief user', briefFields);

// Commands from the server sometimes carry the id as decimal text; it is taken as the number.
const decimalText = (v: unknown): unknown => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v);
const commandUser = record(UserBriefInfo, 'a brief user', { ...briefFields, userId: f.num(0).before(decimalText) });

/** A brief user of a server command, whose id may come as decimal text. */
export const readCommandUser = (json: unknown): UserBriefInfo => commandUser.read(json);

export class VoiceRoomInfo {
  id: string | null = null;
  aid: number | null = null;
  roomName: string | null = null;
  announcement: string | null = null;
  label: string | null = null;
  labelId: number | null = null;
  roomType: number | null = null;
  coverUrl: string | null = null;
  backgroundUrl: string | null = null;
  backgroundUrlId: number | null = null;
  streamId: string | null = null;
  playUrl: string | null = null;
  adminUserInfoList: UserBriefInfo[] | null = null;
  heatValue: number | null = null;
  giftPrice: number | null = null;
  operatingType: number | null = null;

  constructor(init: Partial<VoiceRoomInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VoiceRoomInfo {
    return voiceRoom.read(json);
  }

  toJson(): JsonMap {
    return voiceRoom.write(this);
  }
}

const voiceRoom = record(VoiceRoomInfo, 'a room', {
  id: f.text(''),
  aid: f.num(0),
  roomName: f.text(''),
  announcement: f.text(''),
  label: f.text(''),
  labelId: f.num(0),
  roomType: f.num(1),
  coverUrl: f.text(''),
  backgroundUrl: f.text(''),
  backgroundUrlId: f.num(0),
  streamId: f.text(''),
  playUrl: f.text(''),
  adminUserInfoList: f.list(UserBriefInfo),
  heatValue: f.num(0),
  giftPrice: f.num(0),
  operatingType: f.num(0),
});

export class RoomEnterInfo {
  userSig: string | null = null;
  recordId: string | null = null;
  isAdmin: boolean | null = null;
  isShutUp: boolean | null = null;
  continueTime: number | null = null;
  systemNotification: string | null = null;
  homeowner: UserBriefInfo | null = null;
  roomDetail: VoiceRoomInfo | null = null;
  audioSampleRate: number | null = null;
  audioBitrate: number | null = null;
  audioChannels: number | null = null;
  quality: number | null = null;

  constructor(init: Partial<RoomEnterInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RoomEnterInfo {
    return roomEnter.read(json);
  }

  /** The server's write form: the room under "roomBean", the mute flag as "isBannedTalk". */
  toJson(): JsonMap {
    return roomEnter.write(this);
  }
}

const roomEnter = record(RoomEnterInfo, 'a room entry', {
  isAdmin: f.bool(false),
  userSig: f.text(''),
  recordId: f.text(''),
  systemNotification: f.text(''),
  continueTime: f.num(0),
  audioSampleRate: f.int(48000),
  audioBitrate: f.int(64),
  audioChannels: f.int(1),
  quality: f.int(1),
  homeowner: f.one(UserBriefInfo),
  roomDetail: f.one(VoiceRoomInfo).to('roomBean'),
  isShutUp: f.bool(false).to('isBannedTalk'),
});

export class SeatStateInfo {
  no: number | null = null;
  state: number | null = null;

  constructor(init: Partial<SeatStateInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SeatStateInfo {
    return seatState.read(json);
  }

  toJson(): JsonMap {
    return seatState.write(this);
  }
}

const seatState = record(SeatStateInfo, 'a seat state', { no: f.num(0), state: f.num(0) });

export class RoomSeatItem {
  seat: SeatStateInfo | null = null;
  /** The occupant; none for an empty seat. */
  user: UserBriefInfo | null = null;

  constructor(init: Partial<RoomSeatItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RoomSeatItem {
    return roomSeat.read(json);
  }

  toJson(): JsonMap {
    return roomSeat.write(this);
  }
}

const roomSeat = record(RoomSeatItem, 'a seat', { seat: f.one(SeatStateInfo), user: f.oneOrNull(UserBriefInfo) });

export class RoomOptionItem {
  id: number | null = null;
  content: string | null = null;

  constructor(init: Partial<RoomOptionItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RoomOptionItem {
    return roomOption.read(json);
  }

  toJson(): JsonMap {
    return roomOption.write(this);
  }
}

const roomOption = record(RoomOptionItem, 'a room option', { id: f.num(0), content: f.text('') });

/** The top viewers of a room and the number of viewers. */
export class RoomTopViewersInfo {
  viewerList: UserBriefInfo[] = [];
  total = 0;

  static fromJson(json: unknown): RoomTopViewersInfo {
    return topViewers.read(json);
  }

  toJson(): JsonMap {
    return topViewers.write(this);
  }
}

const topViewers = record(RoomTopViewersInfo, 'the top viewers', { viewerList: f.list(UserBriefInfo), total: f.num(0) });

/** The backgrounds and labels a new room may take. */
export class RoomCreateOptions {
  backgroundUrl: RoomOptionItem[] = [];
  label: RoomOptionItem[] = [];

  static fromJson(json: unknown): RoomCreateOptions {
    return createOptions.read(json);
  }

  toJson(): JsonMap {
    return createOptions.write(this);
  }
}

const createOptions = record(RoomCreateOptions, 'the room options', { backgroundUrl: f.list(RoomOptionItem), label: f.list(RoomOptionItem) });

/** A page of the room list, in the server's order. */
export class VoiceRoomListResult {
  logList: VoiceRoomInfo[] = [];

  static fromJson(json: unknown): VoiceRoomListResult {
    return roomList.read(json);
  }

  toJson(): JsonMap {
    return roomList.write(this);
  }
}

// The list must be there: a page without it is not a page. The page's "offset" is not kept.
const roomList = record(VoiceRoomListResult, 'a room list', {
  logList: f.custom(
    (v, key) => {
      if (!Array.isArray(v)) throw new RecordError(`"${key}" is required`);
      return v.map((x) => VoiceRoomInfo.fromJson(x));
    },
    (v) => v.map((x) => x.toJson()),
  ),
});

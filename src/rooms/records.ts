// Room records shared by the rooms, the room lists and every IM payload ("fromUser"/"toUser").
// Every field may be unset (null): a record made without a map has every field unset, a record
// read from a map has the defaults below in place of missing keys. A value of the wrong JSON type
// fails the whole read.
import {
  mapOrNull,
  optBool,
  optInt,
  optList,
  optMap,
  optNum,
  optText,
  type JsonMap,
} from '@/core/json';

export interface UserBriefReadOptions {
  /** Commands from the server sometimes carry the id as decimal text; take it as the number. */
  lenientId?: boolean;
}

/**
 * A member as rooms and messages see them. Null means "not told", which differs from the defaults
 * of a read: a record built with only a userId has isAdmin null, one read from a map without that
 * key has false. Callers therefore compare with true or false explicitly where the difference
 * counts.
 */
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

  /**
   * Runs after the field initialisers, so given keys replace the nulls and the others stay unset.
   * Passing the spread of another record makes a shallow copy. A key given as undefined is copied
   * too and leaves undefined, not null.
   */
  constructor(init: Partial<UserBriefInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, opts: UserBriefReadOptions = {}): UserBriefInfo {
    const m = mapOrNull(json, 'a brief user');
    const u = new UserBriefInfo();
    if (!m) return u;
    const rawId = m.userId;
    // With lenientId, "100003" becomes the number 100003. Text with anything but digits, and the
    // empty text, falls through to the strict read below, as does an id that is a number already.
    // Without the option, text is never converted here.
    if (opts.lenientId && typeof rawId === 'string' && /^\d+$/.test(rawId)) u.userId = Number(rawId);
    else u.userId = optNum(m, 'userId', 0);
    u.userAvatar = optText(m, 'userAvatar', '');
    u.userName = optText(m, 'userName', '');
    u.userGender = optText(m, 'userGender', '');
    u.userAge = optNum(m, 'userAge', 0);
    u.userCity = optText(m, 'userCity', '');
    u.avatarFrameUrl = optText(m, 'avatarFrameUrl', '');
    u.avatarFrameDynamicUrl = optText(m, 'avatarFrameDynamicUrl', '');
    u.isShowVIPBadge = optInt(m, 'isShowVIPBadge', 0);
    u.popBean = optText(m, 'popBean', '');
    u.isBroadcast = optBool(m, 'isBroadcast', false);
    u.chatRoomRule = optText(m, 'chatRoomRule', '');
    u.isAdmin = optBool(m, 'isAdmin', false);
    u.isMute = optBool(m, 'isMute', false);
    u.rankNo = optNum(m, 'rankNo', 0);
    u.wealthValue = optNum(m, 'wealthValue', 0);
    u.monthWealthValue = optNum(m, 'monthWealthValue', 0);
    u.isShutUp = optBool(m, 'isShutUp', false);
    return u;
  }

  /** The mute flag goes out as "isBannedTalk" and the month value is not written: the server's form. */
  toJson(): JsonMap {
    // Made for sending, not for copying: fromJson reads "isShutUp", so a muted member written here
    // and read back comes out with isShutUp false, and with monthWealthValue 0. To duplicate a
    // record, use the constructor with a spread.
    return {
      userId: this.userId,
      userAvatar: this.userAvatar,
      userName: this.userName,
      userGender: this.userGender,
      userAge: this.userAge,
      userCity: this.userCity,
      isMute: this.isMute,
      rankNo: this.rankNo,
      isAdmin: this.isAdmin,
      isBroadcast: this.isBroadcast,
      wealthValue: this.wealthValue,
      avatarFrameUrl: this.avatarFrameUrl,
      avatarFrameDynamicUrl: this.avatarFrameDynamicUrl,
      isShowVIPBadge: this.isShowVIPBadge,
      isBannedTalk: this.isShutUp,
      popBean: this.popBean,
      chatRoomRule: this.chatRoomRule,
    };
  }
}

/**
 * The room itself, without its owner or the viewer's rights, which RoomEnterInfo carries beside
 * it.
 */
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
    const m = mapOrNull(json, 'a room');
    const r = new VoiceRoomInfo();
    if (!m) return r;
    r.id = optText(m, 'id', '');
    r.aid = optNum(m, 'aid', 0);
    r.roomName = optText(m, 'roomName', '');
    r.announcement = optText(m, 'announcement', '');
    r.label = optText(m, 'label', '');
    r.labelId = optNum(m, 'labelId', 0);
    // The one number here whose default is not 0: a room map without "roomType" reads as 1, while
    // a record made without a map keeps null.
    r.roomType = optNum(m, 'roomType', 1);
    r.coverUrl = optText(m, 'coverUrl', '');
    r.backgroundUrl = optText(m, 'backgroundUrl', '');
    r.backgroundUrlId = optNum(m, 'backgroundUrlId', 0);
    r.streamId = optText(m, 'streamId', '');
    r.playUrl = optText(m, 'playUrl', '');
    // A missing list becomes an empty one, so after reading a map this field can be looped over
    // without a null check. The entries are read without lenientId, so an admin's id must be a
    // number; one bad entry fails the whole room.
    r.adminUserInfoList = (optList(m, 'adminUserInfoList') ?? []).map((u) => UserBriefInfo.fromJson(u));
    r.heatValue = optNum(m, 'heatValue', 0);
    r.giftPrice = optNum(m, 'giftPrice', 0);
    r.operatingType = optNum(m, 'operatingType', 0);
    return r;
  }

  toJson(): JsonMap {
    // An unset admin list goes out as null and an empty one as [], so the receiver can tell
    // "unknown" from "no admins". Each admin is written in the brief user's own write form, with
    // the mute flag renamed.
    return {
      id: this.id,
      aid: this.aid,
      roomName: this.roomName,
      announcement: this.announcement,
      label: this.label,
      labelId: this.labelId,
      roomType: this.roomType,
      coverUrl: this.coverUrl,
      backgroundUrl: this.backgroundUrl,
      backgroundUrlId: this.backgroundUrlId,
      streamId: this.streamId,
      playUrl: this.playUrl,
      adminUserInfoList: this.adminUserInfoList === null ? null : this.adminUserInfoList.map((u) => u.toJson()),
      heatValue: this.heatValue,
      giftPrice: this.giftPrice,
      operatingType: this.operatingType,
    };
  }
}

/**
 * What entering a room answers: the viewer's own rights and mute flag, the owner, the room and the
 * audio settings. isAdmin and isShutUp here speak of the person entering, not of the homeowner,
 * whose record has fields of the same names.
 */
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
    const m = mapOrNull(json, 'a room entry');
    const r = new RoomEnterInfo();
    if (!m) return r;
    r.userSig = optText(m, 'userSig', '');
    r.recordId = optText(m, 'recordId', '');
    r.isAdmin = optBool(m, 'isAdmin', false);
    r.isShutUp = optBool(m, 'isShutUp', false);
    r.continueTime = optNum(m, 'continueTime', 0);
    r.systemNotification = optText(m, 'systemNotification', '');
    // When the owner or the room is missing, fromJson gets no map and returns a record with unset
    // fields. After reading a map, homeowner and roomDetail are thus objects, but homeowner.userId
    // or roomDetail.id may be null; check the id, not the object.
    r.homeowner = UserBriefInfo.fromJson(optMap(m, 'homeowner'));
    r.roomDetail = VoiceRoomInfo.fromJson(optMap(m, 'roomDetail'));
    // The audio settings have working defaults in place of 0: an entry that names none of them
    // reads as 48000, 64, 1 and quality 1. A 0 that is sent explicitly is a value, not a missing
    // key.
    r.audioSampleRate = optInt(m, 'audioSampleRate', 48000);
    r.audioBitrate = optInt(m, 'audioBitrate', 64);
    r.audioChannels = optInt(m, 'audioChannels', 1);
    r.quality = optInt(m, 'quality', 1);
    return r;
  }

  /** The server's write form: the room under "roomBean", the mute flag as "isBannedTalk". */
  toJson(): JsonMap {
    // Not the mirror of fromJson, which looks for "roomDetail" and "isShutUp": reading this output
    // back gives a room with unset fields and a mute flag of false. An absent owner or room is
    // written as null, since undefined would drop the key from the JSON text.
    return {
      isAdmin: this.isAdmin,
      userSig: this.userSig,
      recordId: this.recordId,
      systemNotification: this.systemNotification,
      continueTime: this.continueTime,
      audioSampleRate: this.audioSampleRate,
      audioBitrate: this.audioBitrate,
      audioChannels: this.audioChannels,
      quality: this.quality,
      homeowner: this.homeowner?.toJson() ?? null,
      roomBean: this.roomDetail?.toJson() ?? null,
      isBannedTalk: this.isShutUp,
    };
  }
}

export class SeatStateInfo {
  no: number | null = null;
  state: number | null = null;

  constructor(init: Partial<SeatStateInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SeatStateInfo {
    const m = mapOrNull(json, 'a seat state');
    const s = new SeatStateInfo();
    if (!m) return s;
    s.no = optNum(m, 'no', 0);
    s.state = optNum(m, 'state', 0);
    return s;
  }

  toJson(): JsonMap {
    return { no: this.no, state: this.state };
  }
}

/**
 * A seat together with whoever sits on it. The two parts treat absence differently on reading, as
 * the lines in fromJson show.
 */
export class RoomSeatItem {
  seat: SeatStateInfo | null = null;
  /** The occupant; none for an empty seat. */
  user: UserBriefInfo | null = null;

  constructor(init: Partial<RoomSeatItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RoomSeatItem {
    const m = mapOrNull(json, 'a seat');
    const s = new RoomSeatItem();
    if (!m) return s;
    // A missing seat state still gives a SeatStateInfo, with no and state null, so seat is an
    // object after a map was read.
    s.seat = SeatStateInfo.fromJson(optMap(m, 'seat'));
    const user = optMap(m, 'user');
    // Passing a missing user on to fromJson would return an unset record and make an empty seat
    // look taken. {seat: {no: 1, state: 0}} therefore reads as seat 1 with user null. An empty map
    // does count as an occupant, with userId 0.
    s.user = user ? UserBriefInfo.fromJson(user) : null;
    return s;
  }

  toJson(): JsonMap {
    return { seat: this.seat?.toJson() ?? null, user: this.user?.toJson() ?? null };
  }
}

/**
 * A numbered text to choose from. It follows the same reading rule as the other records: a missing
 * key gives id 0 or an empty content, no map at all gives null for both.
 */
export class RoomOptionItem {
  id: number | null = null;
  content: string | null = null;

  constructor(init: Partial<RoomOptionItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RoomOptionItem {
    const m = mapOrNull(json, 'a room option');
    const o = new RoomOptionItem();
    if (!m) return o;
    o.id = optNum(m, 'id', 0);
    o.content = optText(m, 'content', '');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, content: this.content };
  }
}

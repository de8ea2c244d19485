// The maps the chat-room input sends, each with its keys in the order the receivers read them.
// Sender fields are what this device knows of the user; the service writes its own over them.
import type { JsonMap } from '@/core/json';
import { Session } from '@/core/Session';
import { UserBriefInfo } from '@/im/room/records';
import { VipVisitorNotifier } from '@/pay/vip/VipVisitorNotifier';

/** What the maps say of the signed-in user. */
export interface SenderFields {
  userId: number;
  avatar: string;
  name: string;
  age: number;
  gender: string;
  rule: string;
  vipBadge: number;
  avatarFrameUrl: string;
  avatarFrameDynamicUrl: string;
  popBean: string;
}

export function currentSender(): SenderFields {
  const s = Session.instance;
  const card = s.user?.user;
  const vip = VipVisitorNotifier.instance.state.vipInfo;
  return {
    userId: s.userId,
    avatar: card?.avatar ?? '',
    name: card?.name ?? '',
    age: card?.age ?? 0,
    gender: card?.gender ?? '',
    rule: s.chatRoomRule,
    vipBadge: !vip || vip.invisible ? 0 : Math.trunc(vip.leve),
    avatarFrameUrl: card?.avatarFrameUrl ?? '',
    avatarFrameDynamicUrl: card?.avatarFrameDynamicUrl ?? '',
    popBean: '',
  };
}

/** The hall's sender keys. */
function hallSender(s: SenderFields): JsonMap {
  return {
    sendUserAvatar: s.avatar,
    userName: s.name,
    sendUserAge: s.age,
    sendUserGender: s.gender,
    sendchatRoomRule: s.rule,
    sendUserIsShowVIPBadge: s.vipBadge,
  };
}

export interface HallSpokenFields {
  to: string;
  isTop: boolean;
  mentionIds: readonly number[];
  /** The before-send answer's "messageId"; absent for a pinned text. */
  ketroMessageId?: string;
}

/** The head of a hall text or clip. */
function hallSpoken(s: SenderFields, f: HallSpokenFields): JsonMap {
  const m: JsonMap = { isCharge: false, isGroup: true, ...hallSender(s), to: f.to, isTop: f.isTop };
  if (f.mentionIds.length > 0) m.aiteIdList = JSON.stringify(f.mentionIds);
  m.avatarFrameUrl = s.avatarFrameUrl;
  m.avatarFrameDynamicUrl = s.avatarFrameDynamicUrl;
  m.popBean = s.popBean;
  if (f.ketroMessageId !== undefined) m.ketroMessageId = f.ketroMessageId;
  return m;
}

export function hallTextMap(s: SenderFields, f: HallSpokenFields & { text: string }): JsonMap {
  return { ...hallSpoken(s, f), text: f.text, type: 'TXT', status: 'CREATE', chatType: 'ChatRoom' };
}

/** The record also wants the clip's file name and its address, which the send fills in. */
export function hallVoiceMap(s: SenderFields, f: HallSpokenFields & { localPath: string; length: number; fileName: string }): JsonMap {
  return {
    ...hallSpoken(s, f),
    localPath: f.localPath,
    length: f.length,
    type: 'VOICE',
    status: 'CREATE',
    chatType: 'ChatRoom',
    fileName: f.fileName,
    remotePath: '',
  };
}

/** The meet-up's sender record ("fromUser"), its other keys empty. */
export function meetupFromUser(s: SenderFields): JsonMap {
  return Object.assign(new UserBriefInfo(), {
    userId: s.userId,
    userName: s.name,
    userAvatar: s.avatar,
    userGender: s.gender,
    userAge: s.age,
    isShowVIPBadge: s.vipBadge,
    avatarFrameUrl: s.avatarFrameUrl,
    avatarFrameDynamicUrl: s.avatarFrameDynamicUrl,
    popBean: s.popBean,
    chatRoomRule: s.rule,
  }).toJson();
}

/** The meet-up's keys over the envelope of a text or clip. */
export function meetupSpokenKeys(
  s: SenderFields,
  f: {
    content: string;
    isTop: boolean;
    mentionIds: readonly number[];
    ketroMessageId: string;
    /** The group, as text: kept on the sender's record so its own list takes it. */
    to: string;
    voice?: { localPath: string; length: number };
  },
): JsonMap {
  const m: JsonMap = { content: f.content, isCharge: false, isGroup: true, isTop: f.isTop };
  if (f.mentionIds.length > 0) m.aiteIdList = JSON.stringify(f.mentionIds);
  m.ketroMessageId = f.ketroMessageId;
  m.fromUser = meetupFromUser(s);
  m.conversationType = 2;
  m.to = f.to;
  if (f.voice) {
    m.localPath = f.voice.localPath;
    m.length = f.voice.length;
  }
  return m;
}

/** The hall's pat notice. */
export function hallPatMap(f: { to: string; paiId: string; text: string }): JsonMap {
  return {
    isCharge: false,
    isGroup: true,
    isTip: true,
    to: f.to,
    ext_type: 'paipai',
    paiId: f.paiId,
    text: f.text,
    type: 'TXT',
    status: 'CREATE',
    chatType: 'ChatRoom',
  };
}

/** What a gift map reads of a gift: the tapped one and, for an egg, the prize it drew. */
interface GiftFields {
  giftId: number | null;
  giftName: string | null;
  giftUrl: string | null;
  animationUrl: string | null;
  giftType: string;
  recriveUserName: string | null;
  rollType: string;
  rollGiftImageUrl: string;
  rollGiftCoverImg: string;
  clockInDays: number | null;
}

/**
 * The hall's gift message; an egg names the prize's gift and the egg in "rollGiftName". The
 * record reads every gift key, so a plain gift writes the egg's keys empty.
 */
export function hallGiftMap(s: SenderFields, to: string, gift: GiftFields, prize: GiftFields | null): JsonMap {
  const shown = prize ?? gift;
  return {
    isGroup: true,
    ...hallSender(s),
    to,
    isCharge: false,
    giftId: gift.giftId,
    giftName: shown.giftName ?? '',
    giftUrl: shown.giftUrl ?? '',
    animationUrl: shown.animationUrl ?? '',
    giftType: shown.giftType,
    giftFrom: 'FromKey_ChatRoom',
    recriveUserName: gift.recriveUserName ?? '',
    rollGiftName: prize ? (gift.giftName ?? '') : '',
    backGiftName: prize ? (prize.giftName ?? '') : '',
    backAnimationUrl: prize ? (prize.giftUrl ?? '') : '',
    rollGiftImageUrl: prize ? prize.rollGiftImageUrl : '',
    rollGiftCoverImg: prize ? prize.rollGiftCoverImg : '',
    rollType: prize ? prize.rollType : '',
    avatarFrameUrl: s.avatarFrameUrl || null,
    avatarFrameDynamicUrl: s.avatarFrameDynamicUrl || null,
    type: 'GIFT',
    status: 'CREATE',
    chatType: 'ChatRoom',
  };
}

/** The meet-up's gift keys in their order, then its group keys and sender. */
export function meetupGiftKeys(s: SenderFields, groupId: string, gift: GiftFields, prize: GiftFields | null): JsonMap {
  const shown = prize ?? gift;
  return {
    ...meetupHead(),
    giftId: gift.giftId ?? 0,
    giftType: shown.giftType || '',
    giftName: shown.giftName ?? '',
    giftUrl: shown.giftUrl ?? '',
    animationUrl: shown.animationUrl ?? '',
    giftNum: 1,
    backGiftName: prize ? (prize.giftName ?? '') : (gift.giftName ?? ''),
    backAnimationUrl: prize ? (prize.giftUrl ?? '') : '',
    rollGiftName: prize ? (gift.giftName ?? '') : '',
    rollGiftImageUrl: shown.rollGiftImageUrl,
    rollGiftCoverImg: shown.rollGiftCoverImg,
    giftFrom: 'FromKey_ChatRoom',
    rollType: shown.rollType,
    clockInDays: gift.clockInDays ?? 0,
    recriveUserName: gift.recriveUserName ?? '',
    isGroup: true,
    to: groupId,
    isCharge: false,
    fromUser: meetupFromUser(s),
  };
}

/** The meet-up's location message: the picked place, nothing of where the user is. */
export function meetupLocationMap(s: SenderFields, to: string, place: { name: string; address: string; latitude: number; longitude: number }): JsonMap {
  return {
    ...meetupHead(),
    isCharge: false,
    isGroup: true,
    isTip: true,
    name: place.name,
    address: place.address,
    latitude: place.latitude,
    longitude: place.longitude,
    msgType: 'location',
    fromUser: meetupFromUser(s),
    to,
  };
}

/** The head every meet-up map built here begins with. */
function meetupHead(): JsonMap {
  return { msgId: '', msgTime: Math.round(Date.now() / 1000), conversationType: 2, self: true, status: 2, category: 'chat_group' };
}

export function meetupRedPacketMap(s: SenderFields, to: string, redPacketId: number, text: string): JsonMap {
  return { ...meetupHead(), isGroup: true, redPacketId, redPacketStatus: 1, redPacketText: text, to, fromUser: meetupFromUser(s) };
}

export function meetupRedPacketTipMap(to: string, redPacketId: number, text: string, redSenderId: string): JsonMap {
  return { ...meetupHead(), isGroup: true, redPacketId, redPacketTipText: text, redSenderId, to, isTip: true };
}

export function meetupClosingTipMap(to: string, text: string): JsonMap {
  return { ...meetupHead(), isGroup: true, text, content: text, to, isTip: true, ext_type: 'red_last', msgType: 'text' };
}

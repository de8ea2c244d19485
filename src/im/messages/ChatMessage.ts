// The app's message record of the hosted IM service: one JSON object per message, keyed by
// "msgType". The base holds the envelope every kind shares; each kind adds its own keys.
import { isJsonMap, type JsonMap, RecordError } from '@/core/json';
import { f, record, type Table } from '@/core/record';

import { readCommandUser, UserBriefInfo } from '../room/records';

let clientSeq = 0;

/** A fresh id for a record made on this device, so a send result replaces only its own pending copy. */
export function newClientId(): string {
  clientSeq += 1;
  return `c${Date.now().toString(36)}-${clientSeq.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export abstract class ChatMessage {
  msgId = '';
  content = '';
  /** Milliseconds since the epoch. */
  msgTime = 0;
  fromUser: UserBriefInfo = new UserBriefInfo();
  toUser: UserBriefInfo = new UserBriefInfo();
  self = false;
  msgType = '';
  /** 1 sending, 2 sent, 4 or 6 an image judged illegal. */
  status = 1;
  ketroMessageId = '';
  msgLittleCardCount = '';
  isMsgLittleCard = false;
  chargeAmount = '';
  /** 1 one-to-one, 2 group. */
  conversationType = 1;
  category = '';
  ext_type = '';
  showSelfMsg = false;
  goldPrice = 0;
  isTop: boolean | null = null;
  /**
   * Where an own meet-up message went (the group id as text), as the chat-room input writes it.
   * Kept on this device only: the wire names the group by the IM service's own address.
   */
  to = '';
  /** Kept on this device only, never written to the wire. */
  clientId = '';
  /** Kept on this device only: the IM service reported its own account as the sender. */
  viaService = false;

  /** The JSON text that is sent is this map. */
  abstract toJson(): JsonMap;

  /** Two messages are the same message when their IM ids match. */
  equals(other: unknown): boolean {
    return other instanceof ChatMessage && other.msgId === this.msgId;
  }
}

/** The keys every kind shares, written first. A kind with a fixed "msgType" replaces its row. */
const envelope: Table<ChatMessage> = {
  msgId: f.text(''),
  content: f.text(''),
  // Whole seconds on the wire; the record holds milliseconds and writes them as they are.
  msgTime: f.int(0).readWith((s) => s * 1000),
  fromUser: f.one(UserBriefInfo),
  toUser: f.one(UserBriefInfo),
  self: f.bool(false),
  msgType: f.text(''),
  status: f.int(1),
  ketroMessageId: f.anyText(''),
  msgLittleCardCount: f.anyText(''),
  isMsgLittleCard: f.bool(false),
  chargeAmount: f.anyText(''),
  conversationType: f.int(1),
  category: f.text(''),
  ext_type: f.text(''),
  showSelfMsg: f.bool(false),
  goldPrice: f.int(0),
  isTop: f.bool(false),
  to: f.text('').notWritten(),
};

export class TextMessage extends ChatMessage {
  isAccost = false;
  giftUrl = '';
  isTip = false;
  dynamicsId = '';
  coverImage = '';
  text = '';
  paiId = '';
  avatar = '';
  /** The mentioned members' ids as the text of a JSON array (group texts); empty for none. */
  aiteIdList = '';
  /** Sent to a group; absent in one-to-one texts. */
  isGroup: boolean | null = null;
  /**
   * A greeting built for a speed date: handed back to its caller instead of being sent. Kept on
   * this device only (as the client id is): the wire carries only the message's own keys.
   */
  isSpeedDating = false;

  static fromJson(m: JsonMap): TextMessage {
    return textMessage.read(m);
  }

  override toJson(): JsonMap {
    return withGroupKeys(textMessage.write(this), this);
  }
}

/**
 * A group text or clip carries its mentions and its group mark after its own keys; a message
 * without them (every one-to-one message) is written without the two keys, as before.
 */
function withGroupKeys(out: JsonMap, m: { aiteIdList: string; isGroup: boolean | null }): JsonMap {
  if (m.isGroup !== null) out.isGroup = m.isGroup;
  if (m.aiteIdList !== '') out.aiteIdList = m.aiteIdList;
  return out;
}

const textMessage = record(TextMessage, 'a text message', {
  ...envelope,
  isAccost: f.bool(false),
  giftUrl: f.text(''),
  isTip: f.bool(false),
  dynamicsId: f.text(''),
  coverImage: f.text(''),
  text: f.text(''),
  paiId: f.text(''),
  avatar: f.text('').notWritten(),
  aiteIdList: f.text('').notWritten(),
  isGroup: f.bool(null).notWritten(),
});

export class LocationMessage extends ChatMessage {
  name = '';
  address = '';
  longitude = 0;
  latitude = 0;

  static fromJson(m: JsonMap): LocationMessage {
    return locationMessage.read(m);
  }

  override toJson(): JsonMap {
    return locationMessage.write(this);
  }
}

// Whole-number coordinates are as good as any: JSON cannot tell 30 from 30.0.
const locationMessage = record(LocationMessage, 'a location message', {
  ...envelope,
  name: f.text(),
  address: f.text(),
  longitude: f.num(),
  latitude: f.num(),
});

export class GiftMessage extends ChatMessage {
  giftName = '';
  giftType = '';
  giftNum = 1;
  giftId = 0;
  giftUrl = '';
  giftFrom = '';
  animationUrl = '';
  backGiftName = '';
  backAnimationUrl = '';
  rollGiftName = '';
  rollGiftImageUrl = '';
  rollGiftCoverImg = '';
  rollType = '';
  clockInDays = 0;
  recriveUserName = '';

  static fromJson(m: JsonMap): GiftMessage {
    return giftMessage.read(m);
  }

  override toJson(): JsonMap {
    return giftMessage.write(this);
  }
}

const giftMessage = record(GiftMessage, 'a gift message', {
  ...envelope,
  msgType: f.always('gift'),
  giftName: f.text(),
  giftId: f.int(),
  giftNum: f.int(),
  giftUrl: f.text(),
  giftType: f.text(),
  rollType: f.text(),
  giftFrom: f.text(),
  animationUrl: f.text(),
  backGiftName: f.text(),
  backAnimationUrl: f.text(),
  rollGiftImageUrl: f.text(),
  rollGiftCoverImg: f.text(),
  rollGiftName: f.text(),
  clockInDays: f.int(),
  recriveUserName: f.text(''),
});

export class ExpandMessage extends ChatMessage {
  coverImage = '';
  dynamicsId = '';
  dynamicsPath = '';
  clockDay = 0;
  level = 0;
  rewardType = '';
  manRewardContent = '';
  womanRewardContent = '';

  static fromJson(m: JsonMap): ExpandMessage {
    return expandMessage.read(m);
  }

  override toJson(): JsonMap {
    return expandMessage.write(this);
  }
}

const expandMessage = record(ExpandMessage, 'an expand message', {
  ...envelope,
  msgType: f.always('expand'),
  coverImage: f.text(),
  dynamicsId: f.text(),
  dynamicsPath: f.text(),
  clockDay: f.int(),
  level: f.int(),
  rewardType: f.text(),
  manRewardContent: f.text(),
  womanRewardContent: f.text(),
});

export class ImageMessage extends ChatMessage {
  remotePath = '';
  /** A file on this device; only the sender's own pending copy may show it (see safeMediaUrl). */
  localPath = '';

  static fromJson(m: JsonMap): ImageMessage {
    return imageMessage.read(m);
  }

  override toJson(): JsonMap {
    return imageMessage.write(this);
  }
}

const imageMessage = record(ImageMessage, 'an image message', { ...envelope, remotePath: f.text(), localPath: f.text() });

export class CallRecordMessage extends ChatMessage {
  /** A glyph code of the icon font. */
  icon = 0;
  connectTime = '';
  /** "connect", "reject", "cancel" or "noreply". */
  callType = '';
  remark = '';

  static fromJson(m: JsonMap): CallRecordMessage {
    return callRecordMessage.read(m);
  }

  override toJson(): JsonMap {
    return callRecordMessage.write(this);
  }
}

const callRecordMessage = record(CallRecordMessage, 'a call record', {
  ...envelope,
  msgType: f.always('call'),
  icon: f.int(),
  connectTime: f.text(),
  remark: f.text(),
  callType: f.text(),
});

export class VoiceMessage extends ChatMessage {
  /** Seconds. */
  length = 0;
  /** The recorded file until it is uploaded, then the access URL. */
  localPath = '';
  /** As a text's: the mentions of a group clip, and its group mark. */
  aiteIdList = '';
  isGroup: boolean | null = null;

  static fromJson(m: JsonMap): VoiceMessage {
    return voiceMessage.read(m);
  }

  override toJson(): JsonMap {
    return withGroupKeys(voiceMessage.write(this), this);
  }
}

const voiceMessage = record(VoiceMessage, 'a voice message', {
  ...envelope,
  msgType: f.always('voice'),
  length: f.int(),
  localPath: f.text(),
  aiteIdList: f.text('').notWritten(),
  isGroup: f.bool(null).notWritten(),
});

export class FriendTipMessage extends ChatMessage {
  tip = '';

  static fromJson(m: JsonMap): FriendTipMessage {
    return friendTipMessage.read(m);
  }

  override toJson(): JsonMap {
    return friendTipMessage.write(this);
  }
}

const friendTipMessage = record(FriendTipMessage, 'a friend tip', { ...envelope, msgType: f.always('friend_tip'), tip: f.text() });

export class TipMessage extends ChatMessage {
  tip = '';

  static fromJson(m: JsonMap): TipMessage {
    return tipMessage.read(m);
  }

  override toJson(): JsonMap {
    return tipMessage.write(this);
  }
}

const tipMessage = record(TipMessage, 'a tip', { ...envelope, msgType: f.always('msg_tip'), tip: f.text() });

export class RedPacketMessage extends ChatMessage {
  redPacketId = 0;
  /** Set again when the server reports a new status. */
  redPacketStatus = 1;
  redPacketText = '';

  static fromJson(m: JsonMap): RedPacketMessage {
    return redPacketMessage.read(m);
  }

  override toJson(): JsonMap {
    return redPacketMessage.write(this);
  }
}

const redPacketMessage = record(RedPacketMessage, 'a red packet', {
  ...envelope,
  msgType: f.always('red_packet'),
  redPacketId: f.num(),
  redPacketStatus: f.int(),
  redPacketText: f.text(),
});

export class RedPacketTipMessage extends ChatMessage {
  redPacketTipText = '';
  redPacketId = 0;
  redSenderId = '';

  static fromJson(m: JsonMap): RedPacketTipMessage {
    return redPacketTipMessage.read(m);
  }

  override toJson(): JsonMap {
    return redPacketTipMessage.write(this);
  }
}

const redPacketTipMessage = record(RedPacketTipMessage, 'a red-packet tip', {
  ...envelope,
  msgType: f.always('red_packet_tip'),
  redPacketTipText: f.text(),
  redPacketId: f.num(),
  // The meet-up form carries the sender's decimal id, which older senders wrote as a number.
  redSenderId: f.textOrNumber(),
});

export class CommandMessage extends ChatMessage {
  action = '';
  attr: JsonMap = {};

  static fromJson(m: JsonMap): CommandMessage {
    return commandMessage.read(m);
  }

  /** "groupId" and "partyId" are never set here and go out as null. */
  override toJson(): JsonMap {
    return { ...commandMessage.write(this), groupId: null, partyId: null };
  }
}

// Server commands may carry a user id as decimal text.
const commandMessage = record(CommandMessage, 'a command', {
  ...envelope,
  fromUser: f.one(readCommandUser),
  toUser: f.one(readCommandUser),
  msgType: f.always('cmd'),
  action: f.text(''),
  attr: f.jsonMap(),
});

export class GroupSystemNoticeMessage extends ChatMessage {
  noticeType = '';

  static fromJson(m: JsonMap): GroupSystemNoticeMessage {
    return groupSystemNotice.read(m);
  }

  override toJson(): JsonMap {
    return groupSystemNotice.write(this);
  }
}

const groupSystemNotice = record(GroupSystemNoticeMessage, 'a group notice', { ...envelope, noticeType: f.text() });

export class GroupJoinNoticeMessage extends ChatMessage {
  static fromJson(m: JsonMap): GroupJoinNoticeMessage {
    return groupJoinNotice.read(m);
  }

  override toJson(): JsonMap {
    return groupJoinNotice.write(this);
  }
}

const groupJoinNotice = record(GroupJoinNoticeMessage, 'a group notice', envelope);

export class GroupSeatNoticeMessage extends ChatMessage {
  static fromJson(m: JsonMap): GroupSeatNoticeMessage {
    return groupSeatNotice.read(m);
  }

  override toJson(): JsonMap {
    return groupSeatNotice.write(this);
  }
}

const groupSeatNotice = record(GroupSeatNoticeMessage, 'a group notice', envelope);

export class GroupUserBehaviorMessage extends ChatMessage {
  behaviorType = '';

  static fromJson(m: JsonMap): GroupUserBehaviorMessage {
    return groupUserBehavior.read(m);
  }

  override toJson(): JsonMap {
    return groupUserBehavior.write(this);
  }
}

const groupUserBehavior = record(GroupUserBehaviorMessage, 'a group notice', { ...envelope, behaviorType: f.text() });

export class GenericChatMessage extends ChatMessage {
  static fromJson(m: JsonMap): GenericChatMessage {
    return genericMessage.read(m);
  }

  override toJson(): JsonMap {
    return genericMessage.write(this);
  }
}

const genericMessage = record(GenericChatMessage, 'a message', envelope);

/** "msgType" values, in the order the factory tests them. */
export const MsgType = {
  text: 'text',
  location: 'location',
  gift: 'gift',
  expand: 'expand',
  img: 'img',
  call: 'call',
  voice: 'voice',
  friendTip: 'friend_tip',
  msgTip: 'msg_tip',
  redPacket: 'red_packet',
  redPacketTip: 'red_packet_tip',
  cmd: 'cmd',
  groupSystemNotice: 'group_system_notice',
  groupJoinNotice: 'group_join_notice',
  groupSeatNotice: 'group_seat_notice',
  /** Spelled so on the wire. */
  groupUserBehavior: 'group_user_behavio',
} as const;

const readers: Record<string, (m: JsonMap) => ChatMessage> = {
  [MsgType.text]: (m) => TextMessage.fromJson(m),
  [MsgType.location]: (m) => LocationMessage.fromJson(m),
  [MsgType.gift]: (m) => GiftMessage.fromJson(m),
  [MsgType.expand]: (m) => ExpandMessage.fromJson(m),
  [MsgType.img]: (m) => ImageMessage.fromJson(m),
  [MsgType.call]: (m) => CallRecordMessage.fromJson(m),
  [MsgType.voice]: (m) => VoiceMessage.fromJson(m),
  [MsgType.friendTip]: (m) => FriendTipMessage.fromJson(m),
  [MsgType.msgTip]: (m) => TipMessage.fromJson(m),
  [MsgType.redPacket]: (m) => RedPacketMessage.fromJson(m),
  [MsgType.redPacketTip]: (m) => RedPacketTipMessage.fromJson(m),
  [MsgType.cmd]: (m) => CommandMessage.fromJson(m),
  [MsgType.groupSystemNotice]: (m) => GroupSystemNoticeMessage.fromJson(m),
  [MsgType.groupJoinNotice]: (m) => GroupJoinNoticeMessage.fromJson(m),
  [MsgType.groupSeatNotice]: (m) => GroupSeatNoticeMessage.fromJson(m),
  [MsgType.groupUserBehavior]: (m) => GroupUserBehaviorMessage.fromJson(m),
};

/**
 * The typed record of a canonical map; nothing for no map. Throws RecordError when a key the
 * kind needs is missing or of the wrong type: the caller drops that message.
 */
export function messageFromJson(json: unknown): ChatMessage | undefined {
  if (json === undefined || json === null) return undefined;
  if (!isJsonMap(json)) throw new RecordError('a message should be an object');
  const msgType = json.msgType;
  if (typeof msgType !== 'string') throw new RecordError('"msgType" should be text');
  const read = Object.prototype.hasOwnProperty.call(readers, msgType) ? readers[msgType] : (m: JsonMap) => GenericChatMessage.fromJson(m);
  return read(json);
}

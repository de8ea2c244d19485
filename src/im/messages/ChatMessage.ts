// The app's message record of the hosted IM service: one JSON object per message, keyed by
// "msgType". The base holds the envelope every kind shares; each kind adds its own keys.
import { UserBriefInfo } from '@/rooms/records';
import {
  RecordError,
  isJsonMap,
  optBool,
  optInt,
  optMap,
  optText,
  reqInt,
  reqNum,
  reqText,
  textOfAny,
  type JsonMap,
} from '@/core/json';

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
  /** Kept on this device only, never written to the wire. */
  clientId = '';

  /**
   * Reads the envelope; `msgType` replaces the map's own when given. Server commands may carry a
   * user id as decimal text (`lenientUsers`).
   */
  protected readEnvelope(m: JsonMap, msgType?: string, lenientUsers = false): void {
    this.msgId = optText(m, 'msgId', '');
    this.content = optText(m, 'content', '');
    this.msgTime = optInt(m, 'msgTime', 0) * 1000;
    this.fromUser = UserBriefInfo.fromJson(optMap(m, 'fromUser'), { lenientId: lenientUsers });
    this.toUser = UserBriefInfo.fromJson(optMap(m, 'toUser'), { lenientId: lenientUsers });
    this.self = optBool(m, 'self', false);
    this.msgType = msgType ?? optText(m, 'msgType', '');
    this.status = optInt(m, 'status', 1);
    this.ketroMessageId = textOfAny(m, 'ketroMessageId', '');
    this.msgLittleCardCount = textOfAny(m, 'msgLittleCardCount', '');
    this.isMsgLittleCard = optBool(m, 'isMsgLittleCard', false);
    this.chargeAmount = textOfAny(m, 'chargeAmount', '');
    this.conversationType = optInt(m, 'conversationType', 1);
    this.category = optText(m, 'category', '');
    this.ext_type = optText(m, 'ext_type', '');
    this.showSelfMsg = optBool(m, 'showSelfMsg', false);
    this.goldPrice = optInt(m, 'goldPrice', 0);
    this.isTop = optBool(m, 'isTop', false);
  }

  protected envelopeJson(): JsonMap {
    return {
      msgId: this.msgId,
      content: this.content,
      msgTime: this.msgTime,
      fromUser: this.fromUser.toJson(),
      toUser: this.toUser.toJson(),
      self: this.self,
      msgType: this.msgType,
      status: this.status,
      ketroMessageId: this.ketroMessageId,
      msgLittleCardCount: this.msgLittleCardCount,
      isMsgLittleCard: this.isMsgLittleCard,
      chargeAmount: this.chargeAmount,
      conversationType: this.conversationType,
      category: this.category,
      ext_type: this.ext_type,
      showSelfMsg: this.showSelfMsg,
      goldPrice: this.goldPrice,
      isTop: this.isTop,
    };
  }

  /** The JSON text that is sent is this map. */
  toJson(): JsonMap {
    return this.envelopeJson();
  }

  /** Two messages are the same message when their IM ids match. */
  equals(other: unknown): boolean {
    return other instanceof ChatMessage && other.msgId === this.msgId;
  }
}

export class TextMessage extends ChatMessage {
  isAccost = false;
  giftUrl = '';
  isTip = false;
  dynamicsId = '';
  coverImage = '';
  text = '';
  paiId = '';
  avatar = '';
  /** A greeting built for a speed date: handed back to its caller instead of being sent. */
  isSpeedDating = false;

  static fromJson(m: JsonMap): TextMessage {
    const r = new TextMessage();
    r.isAccost = optBool(m, 'isAccost', false);
    r.giftUrl = optText(m, 'giftUrl', '');
    r.isTip = optBool(m, 'isTip', false);
    r.dynamicsId = optText(m, 'dynamicsId', '');
    r.coverImage = optText(m, 'coverImage', '');
    r.text = optText(m, 'text', '');
    r.paiId = optText(m, 'paiId', '');
    r.avatar = optText(m, 'avatar', '');
    r.isSpeedDating = optBool(m, 'isSpeedDating', false);
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return {
      ...this.envelopeJson(),
      isAccost: this.isAccost,
      giftUrl: this.giftUrl,
      isTip: this.isTip,
      dynamicsId: this.dynamicsId,
      coverImage: this.coverImage,
      text: this.text,
      paiId: this.paiId,
      isSpeedDating: this.isSpeedDating,
    };
  }
}

export class LocationMessage extends ChatMessage {
  name = '';
  address = '';
  longitude = 0;
  latitude = 0;

  static fromJson(m: JsonMap): LocationMessage {
    const r = new LocationMessage();
    r.name = reqText(m, 'name');
    r.address = reqText(m, 'address');
    // Whole-number coordinates are as good as any: JSON cannot tell 30 from 30.0.
    r.longitude = reqNum(m, 'longitude');
    r.latitude = reqNum(m, 'latitude');
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), name: this.name, address: this.address, longitude: this.longitude, latitude: this.latitude };
  }
}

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
    const r = new GiftMessage();
    r.giftName = reqText(m, 'giftName');
    r.giftType = reqText(m, 'giftType');
    r.giftNum = reqInt(m, 'giftNum');
    r.giftId = reqInt(m, 'giftId');
    r.giftUrl = reqText(m, 'giftUrl');
    r.giftFrom = reqText(m, 'giftFrom');
    r.animationUrl = reqText(m, 'animationUrl');
    r.backGiftName = reqText(m, 'backGiftName');
    r.backAnimationUrl = reqText(m, 'backAnimationUrl');
    r.rollGiftName = reqText(m, 'rollGiftName');
    r.rollGiftImageUrl = reqText(m, 'rollGiftImageUrl');
    r.rollGiftCoverImg = reqText(m, 'rollGiftCoverImg');
    r.rollType = reqText(m, 'rollType');
    r.clockInDays = reqInt(m, 'clockInDays');
    r.recriveUserName = optText(m, 'recriveUserName', '');
    r.readEnvelope(m, 'gift');
    return r;
  }

  override toJson(): JsonMap {
    return {
      ...this.envelopeJson(),
      giftName: this.giftName,
      giftId: this.giftId,
      giftNum: this.giftNum,
      giftUrl: this.giftUrl,
      giftType: this.giftType,
      rollType: this.rollType,
      giftFrom: this.giftFrom,
      animationUrl: this.animationUrl,
      backGiftName: this.backGiftName,
      backAnimationUrl: this.backAnimationUrl,
      rollGiftImageUrl: this.rollGiftImageUrl,
      rollGiftCoverImg: this.rollGiftCoverImg,
      rollGiftName: this.rollGiftName,
      clockInDays: this.clockInDays,
      recriveUserName: this.recriveUserName,
    };
  }
}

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
    const r = new ExpandMessage();
    r.coverImage = reqText(m, 'coverImage');
    r.dynamicsId = reqText(m, 'dynamicsId');
    r.dynamicsPath = reqText(m, 'dynamicsPath');
    r.clockDay = reqInt(m, 'clockDay');
    r.level = reqInt(m, 'level');
    r.rewardType = reqText(m, 'rewardType');
    r.manRewardContent = reqText(m, 'manRewardContent');
    r.womanRewardContent = reqText(m, 'womanRewardContent');
    r.readEnvelope(m, 'expand');
    return r;
  }

  override toJson(): JsonMap {
    return {
      ...this.envelopeJson(),
      coverImage: this.coverImage,
      dynamicsId: this.dynamicsId,
      dynamicsPath: this.dynamicsPath,
      clockDay: this.clockDay,
      level: this.level,
      rewardType: this.rewardType,
      manRewardContent: this.manRewardContent,
      womanRewardContent: this.womanRewardContent,
    };
  }
}

export class ImageMessage extends ChatMessage {
  remotePath = '';
  /** A file on this device; only the sender's own pending copy may show it (see safeMediaUrl). */
  localPath = '';

  static fromJson(m: JsonMap): ImageMessage {
    const r = new ImageMessage();
    r.remotePath = reqText(m, 'remotePath');
    r.localPath = reqText(m, 'localPath');
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), remotePath: this.remotePath, localPath: this.localPath };
  }
}

export class CallRecordMessage extends ChatMessage {
  /** A glyph code of the icon font. */
  icon = 0;
  connectTime = '';
  /** "connect", "reject", "cancel" or "noreply". */
  callType = '';
  remark = '';

  static fromJson(m: JsonMap): CallRecordMessage {
    const r = new CallRecordMessage();
    r.icon = reqInt(m, 'icon');
    r.connectTime = reqText(m, 'connectTime');
    r.callType = reqText(m, 'callType');
    r.remark = reqText(m, 'remark');
    r.readEnvelope(m, 'call');
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), icon: this.icon, connectTime: this.connectTime, remark: this.remark, callType: this.callType };
  }
}

export class VoiceMessage extends ChatMessage {
  /** Seconds. */
  length = 0;
  /** The recorded file until it is uploaded, then the access URL. */
  localPath = '';

  static fromJson(m: JsonMap): VoiceMessage {
    const r = new VoiceMessage();
    r.length = reqInt(m, 'length');
    r.localPath = reqText(m, 'localPath');
    r.readEnvelope(m, 'voice');
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), length: this.length, localPath: this.localPath };
  }
}

export class FriendTipMessage extends ChatMessage {
  tip = '';

  static fromJson(m: JsonMap): FriendTipMessage {
    const r = new FriendTipMessage();
    r.tip = reqText(m, 'tip');
    r.readEnvelope(m, 'friend_tip');
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), tip: this.tip };
  }
}

export class TipMessage extends ChatMessage {
  tip = '';

  static fromJson(m: JsonMap): TipMessage {
    const r = new TipMessage();
    r.tip = reqText(m, 'tip');
    r.readEnvelope(m, 'msg_tip');
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), tip: this.tip };
  }
}

export class RedPacketMessage extends ChatMessage {
  redPacketId = 0;
  /** Set again when the server reports a new status. */
  redPacketStatus = 1;
  redPacketText = '';

  static fromJson(m: JsonMap): RedPacketMessage {
    const r = new RedPacketMessage();
    r.redPacketId = reqNum(m, 'redPacketId');
    r.redPacketStatus = reqInt(m, 'redPacketStatus');
    r.redPacketText = reqText(m, 'redPacketText');
    r.readEnvelope(m, 'red_packet');
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), redPacketId: this.redPacketId, redPacketStatus: this.redPacketStatus, redPacketText: this.redPacketText };
  }
}

export class RedPacketTipMessage extends ChatMessage {
  redPacketTipText = '';
  redPacketId = 0;
  redSenderId = '';

  static fromJson(m: JsonMap): RedPacketTipMessage {
    const r = new RedPacketTipMessage();
    r.redPacketTipText = reqText(m, 'redPacketTipText');
    r.redPacketId = reqNum(m, 'redPacketId');
    // The meet-up form carries the sender's decimal id, which older senders wrote as a number.
    const sender = m.redSenderId;
    if (typeof sender === 'number' && Number.isFinite(sender)) r.redSenderId = String(sender);
    else r.redSenderId = reqText(m, 'redSenderId');
    r.readEnvelope(m, 'red_packet_tip');
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), redPacketTipText: this.redPacketTipText, redPacketId: this.redPacketId, redSenderId: this.redSenderId };
  }
}

export class CommandMessage extends ChatMessage {
  action = '';
  attr: JsonMap = {};

  static fromJson(m: JsonMap): CommandMessage {
    const r = new CommandMessage();
    r.action = optText(m, 'action', '');
    const attr = optMap(m, 'attr');
    if (!attr) throw new RecordError('"attr" is required');
    r.attr = attr;
    r.readEnvelope(m, 'cmd', true);
    return r;
  }

  /** "groupId" and "partyId" are never set here and go out as null. */
  override toJson(): JsonMap {
    return { ...this.envelopeJson(), action: this.action, attr: this.attr, groupId: null, partyId: null };
  }
}

export class GroupSystemNoticeMessage extends ChatMessage {
  noticeType = '';

  static fromJson(m: JsonMap): GroupSystemNoticeMessage {
    const r = new GroupSystemNoticeMessage();
    r.noticeType = reqText(m, 'noticeType');
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), noticeType: this.noticeType };
  }
}

export class GroupJoinNoticeMessage extends ChatMessage {
  static fromJson(m: JsonMap): GroupJoinNoticeMessage {
    const r = new GroupJoinNoticeMessage();
    r.readEnvelope(m);
    return r;
  }
}

export class GroupSeatNoticeMessage extends ChatMessage {
  static fromJson(m: JsonMap): GroupSeatNoticeMessage {
    const r = new GroupSeatNoticeMessage();
    r.readEnvelope(m);
    return r;
  }
}

export class GroupUserBehaviorMessage extends ChatMessage {
  behaviorType = '';

  static fromJson(m: JsonMap): GroupUserBehaviorMessage {
    const r = new GroupUserBehaviorMessage();
    r.behaviorType = reqText(m, 'behaviorType');
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), behaviorType: this.behaviorType };
  }
}

export class GenericChatMessage extends ChatMessage {
  static fromJson(m: JsonMap): GenericChatMessage {
    const r = new GenericChatMessage();
    r.readEnvelope(m);
    return r;
  }
}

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

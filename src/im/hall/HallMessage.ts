// Messages of the public hall: flat maps carried by the native chat-room controller, keyed by
// "type". Enumerations travel as the bare name of their value ("TXT", "CREATE", "ChatRoom").
import { Status, Type } from '@/core/enums';
import { isJsonMap, type JsonMap, RecordError } from '@/core/json';
import { f, record, type RecordCodec, type Table } from '@/core/record';

export { Status, Type };

export enum ChatType {
  /** @public One of the wire's values: such a message is no hall message. */
  Chat = 'ChatType.Chat',
  /** @public As above. */
  GroupChat = 'ChatType.GroupChat',
  ChatRoom = 'ChatType.ChatRoom',
}

export enum CallType {
  CONNECT = 'CallType.CONNECT',
  REJECT = 'CallType.REJECT',
  CANCEL = 'CallType.CANCEL',
  NOREPLY = 'CallType.NOREPLY',
}

/** The bare name of a value: the last piece of its full name. */
export function bareName(value: string): string {
  const i = value.lastIndexOf('.');
  return i < 0 ? value : value.slice(i + 1);
}

/** The first value whose bare name is `name`; fails when none has it (case matters). */
export function byBareName<E extends string>(e: Record<string, E>, name: unknown, key: string): E {
  if (typeof name !== 'string') throw new RecordError(`"${key}" should be a name`);
  const found = Object.values(e).find((v) => bareName(v) === name);
  if (found === undefined) throw new RecordError(`"${key}" names no value: ${name}`);
  return found;
}

export class HallMessage {
  msgId = '';
  ketroMessageId = '';
  isCharge: boolean | null = null;
  chargeAmount = '';
  /** Epoch milliseconds, as the controller writes them. */
  msgTime: number | null = null;
  /** Sender's chat-room account: "eim_" followed by the user id. */
  from = '';
  to = '';
  self = false;
  isMsgLittleCard = false;
  sendUserName = '';
  sendUserAvatar = '';
  /** Shown only: rights never come from a message. */
  sendUserIsShowVIPBadge = 0;
  status: Status = Status.CREATE;
  /** Each kind starts with its own, so a record made in code travels as that kind. */
  type: Type = Type.TXT;
  chatType: ChatType = ChatType.ChatRoom;
  msgLittleCardCount = '';
  userName = '';
  isGroup: boolean | null = null;
  sendUserAge = 18;
  sendUserGender = '';
  sendchatRoomRule = '';
  isTop = false;
  popBean = '';
  avatarFrameUrl = '';
  isTip = false;
  avatarFrameDynamicUrl = '';

  /** Reads the envelope of any hall map (a stored message read back uses the base kind). */
  static fromJson(m: JsonMap): HallMessage {
    return hallMessage.read(m);
  }

  toJson(): JsonMap {
    return hallMessage.write(this);
  }

  equals(other: unknown): boolean {
    return other instanceof HallMessage && other.msgId === this.msgId;
  }

  /**
   * Copies the stored status of this message (read back through `load`, the chat-room bridge's
   * getMessageFromDb) and tells `callback`. A failed read fails here and the callback is not called.
   */
  async reloadStatus(load: (msgId: string) => Promise<HallMessage>, callback: (status: Status) => void): Promise<void> {
    const stored = await load(this.msgId);
    this.status = stored.status;
    callback(this.status);
  }
}

/** An enumeration travels as the bare name of its value; a name of no value fails. */
const named = <E extends string>(e: Record<string, E>) => f.custom((v, key) => byBareName(e, v, key), bareName);

/** The keys every hall message shares, written first. */
const hallEnvelope: Table<HallMessage> = {
  msgId: f.text(''),
  ketroMessageId: f.text(''),
  isCharge: f.bool(null),
  chargeAmount: f.anyText(''),
  msgTime: f.int(null),
  from: f.text(''),
  to: f.text(''),
  self: f.bool(false),
  isMsgLittleCard: f.bool(false),
  sendUserName: f.text(''),
  sendUserAvatar: f.text(''),
  sendUserIsShowVIPBadge: f.int(0),
  status: named(Status),
  type: named(Type),
  chatType: named(ChatType),
  msgLittleCardCount: f.text(''),
  userName: f.text(''),
  isGroup: f.bool(null),
  sendUserAge: f.int(18),
  sendUserGender: f.text(''),
  sendchatRoomRule: f.text(''),
  isTop: f.bool(false),
  popBean: f.text(''),
  avatarFrameUrl: f.text(''),
  isTip: f.bool(false),
  avatarFrameDynamicUrl: f.text(''),
};

const hallMessage = record(HallMessage, 'a hall message', hallEnvelope);

/** Kinds that own their type write it into the map they read, whatever the map said. */
function readOwnType<T>(m: JsonMap, type: Type, codec: RecordCodec<T>): T {
  m.type = bareName(type);
  return codec.read(m);
}

export class HallTextMessage extends HallMessage {
  text = '';
  isAccost = false;
  giftUrl = '';
  sourceUserId = '';
  avatar = '';
  ext_type = '';
  content = '';
  coverImage = '';
  dynamicsId = '';
  /** JSON text of the list of mentioned user ids. */
  aiteIdList = '';
  paiId = '';
  isSpeedDating = false;

  static override fromJson(m: JsonMap): HallTextMessage {
    return hallText.read(m);
  }

  override toJson(): JsonMap {
    return hallText.write(this);
  }
}

const hallText = record(HallTextMessage, 'a hall text', {
  ...hallEnvelope,
  text: f.text(''),
  isAccost: f.bool(false),
  giftUrl: f.text(''),
  sourceUserId: f.text(''),
  avatar: f.text(''),
  ext_type: f.text(''),
  content: f.text(''),
  coverImage: f.text(''),
  dynamicsId: f.text(''),
  aiteIdList: f.text(''),
  paiId: f.text(''),
  isSpeedDating: f.bool(false),
});

export class HallImageMessage extends HallMessage {
  override type: Type = Type.IMAGE;
  fileName = '';
  thumbnailLocalPath = '';
  thumbnailRemotePath = '';
  thumbnailSecretKey = '';
  thumbnailDownloadStatus = 0;
  remotePath = '';
  localPath = '';
  width = 0;
  height = 0;
  fileLength = 0;

  static override fromJson(m: JsonMap): HallImageMessage {
    return hallImage.read(m);
  }

  override toJson(): JsonMap {
    return hallImage.write(this);
  }
}

const hallImage = record(HallImageMessage, 'a hall image', {
  ...hallEnvelope,
  fileName: f.text(),
  thumbnailLocalPath: f.text(),
  thumbnailRemotePath: f.text(),
  thumbnailSecretKey: f.text(),
  thumbnailDownloadStatus: f.int(),
  remotePath: f.text(),
  localPath: f.text(),
  width: f.int(),
  height: f.int(),
  fileLength: f.int(),
});

export class HallVoiceMessage extends HallMessage {
  override type: Type = Type.VOICE;
  /** Seconds. */
  length = 0;
  fileName = '';
  remotePath = '';
  localPath = '';

  static override fromJson(m: JsonMap): HallVoiceMessage {
    return hallVoice.read(m);
  }

  override toJson(): JsonMap {
    return hallVoice.write(this);
  }
}

const hallVoice = record(HallVoiceMessage, 'a hall voice', {
  ...hallEnvelope,
  length: f.int(),
  fileName: f.text(),
  remotePath: f.text(),
  localPath: f.text(),
});

export class HallGiftMessage extends HallMessage {
  override type: Type = Type.GIFT;
  giftName = '';
  giftId = 0;
  giftUrl = '';
  giftFrom = '';
  animationUrl = '';
  recriveUserName = '';
  backGiftName = '';
  backAnimationUrl = '';
  rollGiftName = '';
  rollGiftImageUrl = '';
  giftType = '';
  rollType = '';
  rollGiftCoverImg = '';

  static override fromJson(m: JsonMap): HallGiftMessage {
    return readOwnType(m, Type.GIFT, hallGift);
  }

  override toJson(): JsonMap {
    return hallGift.write(this);
  }
}

const hallGift = record(HallGiftMessage, 'a hall gift', {
  ...hallEnvelope,
  giftName: f.text(),
  giftId: f.int(),
  giftUrl: f.text(),
  giftFrom: f.text(),
  animationUrl: f.text(),
  recriveUserName: f.text(),
  backGiftName: f.text(),
  backAnimationUrl: f.text(),
  rollGiftImageUrl: f.text(),
  giftType: f.text(),
  rollType: f.text(),
  rollGiftCoverImg: f.text(),
  rollGiftName: f.text(),
});

export class HallCallMessage extends HallMessage {
  override type: Type = Type.CALL;
  icon: number | null = null;
  connectTime: string | null = null;
  callType: CallType = CallType.CONNECT;
  remark: string | null = null;

  static override fromJson(m: JsonMap): HallCallMessage {
    return readOwnType(m, Type.CALL, hallCall);
  }

  override toJson(): JsonMap {
    return hallCall.write(this);
  }
}

const hallCall = record(HallCallMessage, 'a hall call', {
  ...hallEnvelope,
  icon: f.int(null),
  connectTime: f.text(null),
  callType: named(CallType),
  remark: f.text(null),
});

export class HallFriendTipMessage extends HallMessage {
  override type: Type = Type.FRIEND_TIP;
  tip: string | null = null;

  static override fromJson(m: JsonMap): HallFriendTipMessage {
    return readOwnType(m, Type.FRIEND_TIP, hallFriendTip);
  }

  override toJson(): JsonMap {
    return hallFriendTip.write(this);
  }
}

const hallFriendTip = record(HallFriendTipMessage, 'a hall tip', { ...hallEnvelope, tip: f.text(null) });

export class HallTipMessage extends HallMessage {
  override type: Type = Type.MSG_TIP;
  tip: string | null = null;

  static override fromJson(m: JsonMap): HallTipMessage {
    return readOwnType(m, Type.MSG_TIP, hallTip);
  }

  override toJson(): JsonMap {
    return hallTip.write(this);
  }
}

const hallTip = record(HallTipMessage, 'a hall tip', { ...hallEnvelope, tip: f.text(null) });

export class HallRedPacketMessage extends HallMessage {
  override type: Type = Type.RED_PACKET;
  redPacketId = 0;
  /** Set again from the local status cache or the server. */
  redPacketStatus = 0;
  redPacketText = '';

  static override fromJson(m: JsonMap): HallRedPacketMessage {
    return readOwnType(m, Type.RED_PACKET, hallRedPacket);
  }

  override toJson(): JsonMap {
    return hallRedPacket.write(this);
  }
}

const hallRedPacket = record(HallRedPacketMessage, 'a hall red packet', {
  ...hallEnvelope,
  redPacketId: f.num(),
  redPacketStatus: f.int(),
  redPacketText: f.text(),
});

export class HallRedPacketTipMessage extends HallMessage {
  override type: Type = Type.RED_PACKET_TIP;
  redPacketTipText = '';
  redPacketId = 0;
  redSenderId = '';

  static override fromJson(m: JsonMap): HallRedPacketTipMessage {
    return readOwnType(m, Type.RED_PACKET_TIP, hallRedPacketTip);
  }

  override toJson(): JsonMap {
    return hallRedPacketTip.write(this);
  }
}

const hallRedPacketTip = record(HallRedPacketTipMessage, 'a hall red-packet tip', {
  ...hallEnvelope,
  redPacketTipText: f.text(),
  redPacketId: f.num(),
  redSenderId: f.text(),
});

export class HallExpandMessage extends HallMessage {
  override type: Type = Type.EXPAND;
  text = '';
  ext_type = '';
  content = '';
  coverImage = '';
  dynamicsId = '';
  dynamicsPath = '';

  static override fromJson(m: JsonMap): HallExpandMessage {
    return readOwnType(m, Type.EXPAND, hallExpand);
  }

  override toJson(): JsonMap {
    return hallExpand.write(this);
  }
}

const hallExpand = record(HallExpandMessage, 'a hall expand message', {
  ...hallEnvelope,
  text: f.text(),
  ext_type: f.text(),
  content: f.text(),
  coverImage: f.text(),
  dynamicsId: f.text(),
  dynamicsPath: f.text(),
});

/** VIDEO, LOCATION, FILE and CMD: the envelope only. */
export class HallGenericMessage extends HallMessage {
  static override fromJson(m: JsonMap): HallGenericMessage {
    return hallGeneric.read(m);
  }
}

const hallGeneric = record(HallGenericMessage, 'a hall message', hallEnvelope);

/**
 * Chat-room attribute changes (such as "illegalChatImg"); never built by the factory. The service
 * announces them without a kind, status or scope, which read as CMD, SUCCESS and ChatRoom.
 */
export class HallAttributeMessage extends HallMessage {
  override type: Type = Type.CMD;
  action = '';
  attr: JsonMap = {};

  static override fromJson(m: JsonMap): HallAttributeMessage {
    return hallAttribute.read(m);
  }

  override toJson(): JsonMap {
    return hallAttribute.write(this);
  }
}

/** An enumeration an attribute change may leave out: the service's announcements carry no kind. */
const namedOr = <E extends string>(e: Record<string, E>, fallback: E) =>
  f.custom((v, key) => (v === undefined || v === null ? fallback : byBareName(e, v, key)), bareName);

const hallAttribute = record(HallAttributeMessage, 'a hall attribute change', {
  ...hallEnvelope,
  status: namedOr(Status, Status.SUCCESS),
  type: namedOr(Type, Type.CMD),
  chatType: namedOr(ChatType, ChatType.ChatRoom),
  action: f.text(),
  attr: f.jsonMap({}),
});

const hallReaders: Record<Type, (m: JsonMap) => HallMessage> = {
  [Type.TXT]: (m) => HallTextMessage.fromJson(m),
  [Type.IMAGE]: (m) => HallImageMessage.fromJson(m),
  [Type.VIDEO]: (m) => HallGenericMessage.fromJson(m),
  [Type.LOCATION]: (m) => HallGenericMessage.fromJson(m),
  [Type.VOICE]: (m) => HallVoiceMessage.fromJson(m),
  [Type.FILE]: (m) => HallGenericMessage.fromJson(m),
  [Type.CMD]: (m) => HallGenericMessage.fromJson(m),
  [Type.GIFT]: (m) => HallGiftMessage.fromJson(m),
  [Type.CALL]: (m) => HallCallMessage.fromJson(m),
  [Type.FRIEND_TIP]: (m) => HallFriendTipMessage.fromJson(m),
  [Type.MSG_TIP]: (m) => HallTipMessage.fromJson(m),
  [Type.RED_PACKET]: (m) => HallRedPacketMessage.fromJson(m),
  [Type.RED_PACKET_TIP]: (m) => HallRedPacketTipMessage.fromJson(m),
  [Type.EXPAND]: (m) => HallExpandMessage.fromJson(m),
};

/** The kind of a hall map; nothing for an empty map. Fails on an unknown "type" or a bad key. */
export function hallMessageFromJson(json: unknown): HallMessage | undefined {
  if (!isJsonMap(json)) throw new RecordError('a hall message should be an object');
  if (Object.keys(json).length === 0) return undefined;
  return hallReaders[byBareName(Type, json.type, 'type')](json);
}

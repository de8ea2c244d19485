// Messages of the public hall: flat maps carried by the native chat-room controller, keyed by
// "type". Enumerations travel as the bare name of their value ("TXT", "CREATE", "ChatRoom").
import { Status, Type } from '@/core/enums';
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

export { Status, Type };

export enum ChatType {
  Chat = 'ChatType.Chat',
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
    const r = new HallMessage();
    r.readEnvelope(m);
    return r;
  }

  protected readEnvelope(m: JsonMap): void {
    this.msgId = optText(m, 'msgId', '');
    this.ketroMessageId = optText(m, 'ketroMessageId', '');
    this.isCharge = optBool(m, 'isCharge', null);
    this.chargeAmount = textOfAny(m, 'chargeAmount', '');
    this.msgTime = optInt(m, 'msgTime', null);
    this.from = optText(m, 'from', '');
    this.to = optText(m, 'to', '');
    this.self = optBool(m, 'self', false);
    this.isMsgLittleCard = optBool(m, 'isMsgLittleCard', false);
    this.sendUserName = optText(m, 'sendUserName', '');
    this.sendUserAvatar = optText(m, 'sendUserAvatar', '');
    this.sendUserIsShowVIPBadge = optInt(m, 'sendUserIsShowVIPBadge', 0);
    this.status = byBareName(Status, m.status, 'status');
    this.type = byBareName(Type, m.type, 'type');
    this.chatType = byBareName(ChatType, m.chatType, 'chatType');
    this.msgLittleCardCount = optText(m, 'msgLittleCardCount', '');
    this.userName = optText(m, 'userName', '');
    this.isGroup = optBool(m, 'isGroup', null);
    this.sendUserAge = optInt(m, 'sendUserAge', 18);
    this.sendUserGender = optText(m, 'sendUserGender', '');
    this.sendchatRoomRule = optText(m, 'sendchatRoomRule', '');
    this.isTop = optBool(m, 'isTop', false);
    this.popBean = optText(m, 'popBean', '');
    this.avatarFrameUrl = optText(m, 'avatarFrameUrl', '');
    this.isTip = optBool(m, 'isTip', false);
    this.avatarFrameDynamicUrl = optText(m, 'avatarFrameDynamicUrl', '');
  }

  protected envelopeJson(): JsonMap {
    return {
      msgId: this.msgId,
      ketroMessageId: this.ketroMessageId,
      isCharge: this.isCharge,
      chargeAmount: this.chargeAmount,
      msgTime: this.msgTime,
      from: this.from,
      to: this.to,
      self: this.self,
      isMsgLittleCard: this.isMsgLittleCard,
      sendUserName: this.sendUserName,
      sendUserAvatar: this.sendUserAvatar,
      sendUserIsShowVIPBadge: this.sendUserIsShowVIPBadge,
      status: bareName(this.status),
      type: bareName(this.type),
      chatType: bareName(this.chatType),
      msgLittleCardCount: this.msgLittleCardCount,
      userName: this.userName,
      isGroup: this.isGroup,
      sendUserAge: this.sendUserAge,
      sendUserGender: this.sendUserGender,
      sendchatRoomRule: this.sendchatRoomRule,
      isTop: this.isTop,
      popBean: this.popBean,
      avatarFrameUrl: this.avatarFrameUrl,
      isTip: this.isTip,
      avatarFrameDynamicUrl: this.avatarFrameDynamicUrl,
    };
  }

  toJson(): JsonMap {
    return this.envelopeJson();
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

function setType(m: JsonMap, type: Type): void {
  m.type = bareName(type);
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
    const r = new HallTextMessage();
    r.text = optText(m, 'text', '');
    r.giftUrl = optText(m, 'giftUrl', '');
    r.sourceUserId = optText(m, 'sourceUserId', '');
    r.avatar = optText(m, 'avatar', '');
    r.ext_type = optText(m, 'ext_type', '');
    r.content = optText(m, 'content', '');
    r.coverImage = optText(m, 'coverImage', '');
    r.dynamicsId = optText(m, 'dynamicsId', '');
    r.aiteIdList = optText(m, 'aiteIdList', '');
    r.paiId = optText(m, 'paiId', '');
    r.isAccost = optBool(m, 'isAccost', false);
    r.isSpeedDating = optBool(m, 'isSpeedDating', false);
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return {
      ...this.envelopeJson(),
      text: this.text,
      isAccost: this.isAccost,
      giftUrl: this.giftUrl,
      sourceUserId: this.sourceUserId,
      avatar: this.avatar,
      ext_type: this.ext_type,
      content: this.content,
      coverImage: this.coverImage,
      dynamicsId: this.dynamicsId,
      aiteIdList: this.aiteIdList,
      paiId: this.paiId,
      isSpeedDating: this.isSpeedDating,
    };
  }
}

export class HallImageMessage extends HallMessage {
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
    const r = new HallImageMessage();
    r.fileName = reqText(m, 'fileName');
    r.thumbnailLocalPath = reqText(m, 'thumbnailLocalPath');
    r.thumbnailRemotePath = reqText(m, 'thumbnailRemotePath');
    r.thumbnailSecretKey = reqText(m, 'thumbnailSecretKey');
    r.remotePath = reqText(m, 'remotePath');
    r.localPath = reqText(m, 'localPath');
    r.thumbnailDownloadStatus = reqInt(m, 'thumbnailDownloadStatus');
    r.width = reqInt(m, 'width');
    r.height = reqInt(m, 'height');
    r.fileLength = reqInt(m, 'fileLength');
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return {
      ...this.envelopeJson(),
      fileName: this.fileName,
      thumbnailLocalPath: this.thumbnailLocalPath,
      thumbnailRemotePath: this.thumbnailRemotePath,
      thumbnailSecretKey: this.thumbnailSecretKey,
      thumbnailDownloadStatus: this.thumbnailDownloadStatus,
      remotePath: this.remotePath,
      localPath: this.localPath,
      width: this.width,
      height: this.height,
      fileLength: this.fileLength,
    };
  }
}

export class HallVoiceMessage extends HallMessage {
  /** Seconds. */
  length = 0;
  fileName = '';
  remotePath = '';
  localPath = '';

  static override fromJson(m: JsonMap): HallVoiceMessage {
    const r = new HallVoiceMessage();
    r.length = reqInt(m, 'length');
    r.fileName = reqText(m, 'fileName');
    r.remotePath = reqText(m, 'remotePath');
    r.localPath = reqText(m, 'localPath');
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), length: this.length, fileName: this.fileName, remotePath: this.remotePath, localPath: this.localPath };
  }
}

export class HallGiftMessage extends HallMessage {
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
    const r = new HallGiftMessage();
    r.giftName = reqText(m, 'giftName');
    r.giftUrl = reqText(m, 'giftUrl');
    r.giftFrom = reqText(m, 'giftFrom');
    r.animationUrl = reqText(m, 'animationUrl');
    r.recriveUserName = reqText(m, 'recriveUserName');
    r.backGiftName = reqText(m, 'backGiftName');
    r.backAnimationUrl = reqText(m, 'backAnimationUrl');
    r.rollGiftName = reqText(m, 'rollGiftName');
    r.rollGiftImageUrl = reqText(m, 'rollGiftImageUrl');
    r.giftType = reqText(m, 'giftType');
    r.rollType = reqText(m, 'rollType');
    r.rollGiftCoverImg = reqText(m, 'rollGiftCoverImg');
    r.giftId = reqInt(m, 'giftId');
    setType(m, Type.GIFT);
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return {
      ...this.envelopeJson(),
      giftName: this.giftName,
      giftId: this.giftId,
      giftUrl: this.giftUrl,
      giftFrom: this.giftFrom,
      animationUrl: this.animationUrl,
      recriveUserName: this.recriveUserName,
      backGiftName: this.backGiftName,
      backAnimationUrl: this.backAnimationUrl,
      rollGiftImageUrl: this.rollGiftImageUrl,
      giftType: this.giftType,
      rollType: this.rollType,
      rollGiftCoverImg: this.rollGiftCoverImg,
      rollGiftName: this.rollGiftName,
    };
  }
}

export class HallCallMessage extends HallMessage {
  icon: number | null = null;
  connectTime: string | null = null;
  callType: CallType = CallType.CONNECT;
  remark: string | null = null;

  static override fromJson(m: JsonMap): HallCallMessage {
    const r = new HallCallMessage();
    r.icon = optInt(m, 'icon', null);
    r.connectTime = optText(m, 'connectTime', null);
    r.remark = optText(m, 'remark', null);
    r.callType = byBareName(CallType, m.callType, 'callType');
    setType(m, Type.CALL);
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), icon: this.icon, connectTime: this.connectTime, callType: bareName(this.callType), remark: this.remark };
  }
}

export class HallFriendTipMessage extends HallMessage {
  tip: string | null = null;

  static override fromJson(m: JsonMap): HallFriendTipMessage {
    const r = new HallFriendTipMessage();
    r.tip = optText(m, 'tip', null);
    setType(m, Type.FRIEND_TIP);
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), tip: this.tip };
  }
}

export class HallTipMessage extends HallMessage {
  tip: string | null = null;

  static override fromJson(m: JsonMap): HallTipMessage {
    const r = new HallTipMessage();
    r.tip = optText(m, 'tip', null);
    setType(m, Type.MSG_TIP);
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), tip: this.tip };
  }
}

export class HallRedPacketMessage extends HallMessage {
  redPacketId = 0;
  /** Set again from the local status cache or the server. */
  redPacketStatus = 0;
  redPacketText = '';

  static override fromJson(m: JsonMap): HallRedPacketMessage {
    const r = new HallRedPacketMessage();
    r.redPacketId = reqNum(m, 'redPacketId');
    r.redPacketStatus = reqInt(m, 'redPacketStatus');
    r.redPacketText = reqText(m, 'redPacketText');
    setType(m, Type.RED_PACKET);
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), redPacketId: this.redPacketId, redPacketStatus: this.redPacketStatus, redPacketText: this.redPacketText };
  }
}

export class HallRedPacketTipMessage extends HallMessage {
  redPacketTipText = '';
  redPacketId = 0;
  redSenderId = '';

  static override fromJson(m: JsonMap): HallRedPacketTipMessage {
    const r = new HallRedPacketTipMessage();
    r.redPacketTipText = reqText(m, 'redPacketTipText');
    r.redPacketId = reqNum(m, 'redPacketId');
    r.redSenderId = reqText(m, 'redSenderId');
    setType(m, Type.RED_PACKET_TIP);
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), redPacketTipText: this.redPacketTipText, redPacketId: this.redPacketId, redSenderId: this.redSenderId };
  }
}

export class HallExpandMessage extends HallMessage {
  text = '';
  ext_type = '';
  content = '';
  coverImage = '';
  dynamicsId = '';
  dynamicsPath = '';

  static override fromJson(m: JsonMap): HallExpandMessage {
    const r = new HallExpandMessage();
    r.text = reqText(m, 'text');
    r.ext_type = reqText(m, 'ext_type');
    r.content = reqText(m, 'content');
    r.coverImage = reqText(m, 'coverImage');
    r.dynamicsId = reqText(m, 'dynamicsId');
    r.dynamicsPath = reqText(m, 'dynamicsPath');
    setType(m, Type.EXPAND);
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return {
      ...this.envelopeJson(),
      text: this.text,
      ext_type: this.ext_type,
      content: this.content,
      coverImage: this.coverImage,
      dynamicsId: this.dynamicsId,
      dynamicsPath: this.dynamicsPath,
    };
  }
}

/** VIDEO, LOCATION, FILE and CMD: the envelope only. */
export class HallGenericMessage extends HallMessage {
  static override fromJson(m: JsonMap): HallGenericMessage {
    const r = new HallGenericMessage();
    r.readEnvelope(m);
    return r;
  }
}

/** Chat-room attribute changes (such as "illegalChatImg"); never built by the factory. */
export class HallAttributeMessage extends HallMessage {
  action = '';
  attr: JsonMap = {};

  static override fromJson(m: JsonMap): HallAttributeMessage {
    const r = new HallAttributeMessage();
    r.action = reqText(m, 'action');
    r.attr = optMap(m, 'attr') ?? {};
    r.readEnvelope(m);
    return r;
  }

  override toJson(): JsonMap {
    return { ...this.envelopeJson(), action: this.action, attr: this.attr };
  }
}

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

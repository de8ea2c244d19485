// The hall's chat rooms on the IM relay. Messages are flat hall maps; the relay stamps the sender
// ("from" = "eim_" + the signed-in id), the message id, the stored status and the time
// (milliseconds) itself, so a member cannot post as somebody else. A user joins only a room the
// service granted (entering the hall); a member reads the room from their first join on, and stays
// a member across their sessions (a dropped line, a second login) until they leave the room, the
// service takes it back, or they log out. Messages go to the members who are online.
import type { ImStore, StoredMessage } from '../stores/im.js';
import { fail, ImCode, ok, type Result, text } from './result.js';

type Push = (userId: string, event: string, data?: unknown) => void;
type HallMap = Record<string, unknown>;

/** Channel methods that store a message, with the hall type each one stores. */
const SEND_METHODS: Record<string, string> = {
  sendTextMessage: 'TXT',
  sendVoiceMessage: 'VOICE',
  sendGiftMessage: 'GIFT',
  sendRedPacketMessage: 'RED_PACKET',
  sendRedPacketTipMessage: 'RED_PACKET_TIP',
};

const HISTORY_MAX = 50;
const ROOM_ID = /^[\w-]{1,64}$/;
const HALL_ID = /^hall-(\d{1,15})$/;

/** The key of a room's members and messages in the IM store. */
const roomKey = (roomId: string): string => `room:${roomId}`;

/**
 * What the service's chat-room directory decides for the relay: who may join and post, and the
 * sender fields of every message, written from its records over what the member's client wrote.
 */
export interface ChatRoomPolicy {
  /** A refusal of the join, or nothing to let it through. */
  join(roomId: string, userId: string): Result | undefined;
  /**
   * The message of this hall type as the room takes it (its claims checked and written from the
   * service's records), its refusal, or nothing to let it through as it came. `trusted` is the
   * service's own post in a member's name: membership still counts, claims are not asked.
   */
  send(roomId: string, userId: string, type: string, fields: HallMap, trusted: boolean): SendVerdict | undefined;
  sender(roomId: string, userId: string): HallMap;
}

export type SendVerdict = { refused: Result } | { fields: HallMap };

/** A channel call as the relay received it (the test log of the hall flows). */
export type ChatRoomCallListener = (userId: string, method: string, args: HallMap) => void;

export class ChatRooms {
  policy: ChatRoomPolicy | undefined;
  onCall: ChatRoomCallListener | undefined;
  /** The service's "illegalChatImg" verdicts by message id: the replacement each member's client applies. */
  private readonly imageOrders = new Map<string, { roomId: string; url: string; tip: string }>();

  constructor(
    private readonly store: ImStore,
    private readonly push: Push,
    private readonly now: () => number,
    private readonly cap: () => number,
  ) {}

  private static parse(m: StoredMessage): HallMap {
    try {
      const v: unknown = JSON.parse(m.body);
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as HallMap) : {};
    } catch {
      return {};
    }
  }

  /** The map as `viewer` sees it. */
  private view(m: StoredMessage, viewer: string): HallMap {
    return { ...ChatRooms.parse(m), msgId: `hall-${m.seq}`, self: m.from === viewer };
  }

  private event(roomId: string, name: string, userId: string, except?: string): void {
    for (const member of this.store.roomMembers(roomId)) {
      if (member !== except) this.push(member, 'chatroomEvent', { event: name, roomId, username: `eim_${userId}`, reason: '' });
    }
  }

  /** A member event the service announces to everyone in the room ("onMuteListAdded" and so on). */
  tell(roomId: string, name: string, userId: string): void {
    this.event(roomId, name, userId);
  }

  /**
   * Removes the user from the room as the service decided, telling them why: "0" kicked, "1" the
   * room dismissed. With "2" the user stays and is only asked to join again.
   */
  remove(roomId: string, userId: string, reason: '0' | '1' | '2'): void {
    const removal = { event: 'onRemovedFromChatRoom', roomId, username: `eim_${userId}`, reason };
    if (reason === '2') {
      this.push(userId, 'chatroomEvent', removal);
      return;
    }
    this.store.revoke('room', roomId, userId);
    this.store.leave(roomKey(roomId), userId);
    const wasIn = this.store.exitRoom(roomId, userId);
    this.push(userId, 'chatroomEvent', removal);
    if (wasIn) this.event(roomId, 'onMemberExited', userId);
  }

  /** A hall map the service posts in the room as itself: to every member online, kept in history. */
  postAsService(roomId: string, from: string, type: string, fields: HallMap, at = this.now()): HallMap {
    const stored: HallMap = { ...fields, from, to: roomId, type, status: 'SUCCESS', chatType: 'ChatRoom', msgTime: at };
    const m = this.store.add(
      { conv: roomKey(roomId), from, to: null, groupID: null, timestamp: at, body: JSON.stringify(stored), clientMsgID: null, onlyFor: null },
      this.cap(),
    );
    for (const member of this.store.roomMembers(roomId)) this.push(member, 'chatroomMessages', [this.view(m, member)]);
    return this.view(m, from);
  }

  /** The user logged out: they leave every room. */
  leaveAll(userId: string): void {
    for (const id of this.store.roomsOf(userId)) {
      if (this.store.exitRoom(id, userId)) this.event(id, 'onMemberExited', userId);
    }
  }

  /** The service took the room back: the user leaves it and its history, and is told so. */
  revoke(roomId: string, userId: string): void {
    this.store.revoke('room', roomId, userId);
    this.store.leave(roomKey(roomId), userId);
    if (this.store.exitRoom(roomId, userId)) {
      this.push(userId, 'chatroomEvent', { event: 'onRemovedFromChatRoom', roomId, username: `eim_${userId}`, reason: '' });
      this.event(roomId, 'onMemberExited', userId);
    }
  }

  /**
   * A change the service announces in a room (an image found illegal, "illegalChatImg"): an
   * attribute map from the service's account to every member online. It is not kept in history.
   */
  announce(roomId: string, from: string, action: string, attr: HallMap): void {
    // A verdict on a picture is the only order that may change it (`updateImageMsg`).
    const msgId = text(attr.msgId) ?? '';
    if (action === 'illegalChatImg' && msgId !== '') this.imageOrders.set(msgId, { roomId, url: text(attr.url) ?? '', tip: text(attr.tip) ?? '' });
    const map: HallMap = { msgId: '', from, to: roomId, chatType: 'ChatRoom', msgTime: this.now(), action, attr };
    for (const member of this.store.roomMembers(roomId)) this.push(member, 'chatroomMessages', [map]);
  }

  call(userId: string, method: string, args: HallMap): Result {
    this.onCall?.(userId, method, args);
    const sendType = SEND_METHODS[method];
    if (sendType) return this.send(userId, sendType, args);
    switch (method) {
      case 'joinChatRoom': {
        const roomId = text(args.roomId);
        if (!roomId || !ROOM_ID.test(roomId)) return ok(false);
        if (!this.store.granted('room', roomId, userId)) return fail(ImCode.notGranted, '请先进入聊天室');
        const refused = this.policy?.join(roomId, userId);
        if (refused) return refused;
        this.store.join(roomKey(roomId), userId, this.store.lastSeq());
        if (this.store.enterRoom(roomId, userId)) this.event(roomId, 'onMemberJoinedOfChatRoom', userId, userId);
        return ok(true);
      }
      case 'removeChatRoomListener': {
        const roomId = text(args.roomId);
        if (!roomId || !this.store.exitRoom(roomId, userId)) return ok(false);
        this.event(roomId, 'onMemberExited', userId);
        return ok(true);
      }
      case 'getChatRoomHistoryMessages': {
        const roomId = text(args.conversationId) ?? '';
        const since = this.store.joinedAt(roomKey(roomId), userId);
        if (!this.store.inRoom(roomId, userId) || since === undefined) return fail(ImCode.notMember, '未加入聊天室');
        const limit = typeof args.limit === 'number' && args.limit > 0 ? Math.min(args.limit, HISTORY_MAX) : 20;
        const start = text(args.startMsgId) ?? '';
        let before: number | undefined;
        if (start !== '') {
          const found = this.find(start);
          if (!found || found.conv !== roomKey(roomId)) return ok([]);
          before = found.seq;
        }
        return ok(this.store.visible(roomKey(roomId), { viewer: userId, after: since, before, limit }).map((m) => this.view(m, userId)));
      }
      case 'getMessageFromDb': {
        const found = this.find(text(args.msgId) ?? '');
        const roomId = found?.conv.slice('room:'.length);
        return ok(found && roomId !== undefined && this.store.inRoom(roomId, userId) ? this.view(found, userId) : {});
      }
      case 'updateImageMsg': {
        // Any member applies the service's verdict to their copy; nobody replaces a picture on their own.
        const msgId = text(args.msgId) ?? '';
        const order = this.imageOrders.get(msgId);
        const found = this.find(msgId);
        const fields = found ? ChatRooms.parse(found) : undefined;
        const roomId = text(args.conversationId) ?? '';
        if (!order || !found || !fields || fields.type !== 'IMAGE' || order.roomId !== roomId || found.conv !== roomKey(roomId)) {
          return fail(ImCode.notFound, '消息不存在');
        }
        if (!this.store.inRoom(roomId, userId) || (text(args.url) ?? '') !== order.url) return fail(ImCode.notGranted, '无权修改该消息');
        fields.remotePath = order.url;
        fields.thumbnailRemotePath = order.url;
        if (order.tip !== '') fields.tip = order.tip;
        this.store.updateBody(found.seq, JSON.stringify(fields));
        return ok(this.view({ ...found, body: JSON.stringify(fields) }, userId));
      }
      default:
        return fail(ImCode.badArgs, `未知操作：${method}`);
    }
  }

  private find(msgId: string): StoredMessage | undefined {
    const m = HALL_ID.exec(msgId);
    const found = m ? this.store.bySeq(Number(m[1])) : undefined;
    return found?.conv.startsWith('room:') ? found : undefined;
  }

  /**
   * A member's message, checked and stamped as any the member sends. `trusted` is the service's
   * own post in the member's name (the test controls); a test may choose its time.
   */
  send(userId: string, type: string, args: HallMap, { trusted = false, at = this.now() }: { trusted?: boolean; at?: number } = {}): Result {
    const roomId = text(args.username);
    if (!roomId || !this.store.inRoom(roomId, userId)) return fail(ImCode.notMember, '未加入聊天室');
    // Attribute changes ("action", "attr") come from the service only.
    const { username: _target, msgId: _id, self: _self, action: _action, attr: _attr, ...sent } = args;
    const verdict = this.policy?.send(roomId, userId, type, sent, trusted);
    if (verdict && 'refused' in verdict) return verdict.refused;
    return ok(this.keepAndPush(roomId, userId, type, verdict ? verdict.fields : sent, at));
  }

  /**
   * A seeded member's message posted by the test controls: stamped from the directory as the
   * member's own send would be, without the member being online in the room.
   */
  postAsMember(roomId: string, userId: string, type: string, fields: HallMap, at = this.now()): HallMap {
    const { username: _target, msgId: _id, self: _self, action: _action, attr: _attr, ...rest } = fields;
    return this.keepAndPush(roomId, userId, type, rest, at);
  }

  private keepAndPush(roomId: string, userId: string, type: string, fields: HallMap, at: number): HallMap {
    const stored: HallMap = {
      ...fields,
      ...this.policy?.sender(roomId, userId),
      from: `eim_${userId}`,
      to: roomId,
      type,
      status: 'SUCCESS',
      chatType: 'ChatRoom',
      msgTime: at,
    };
    const m = this.store.add(
      { conv: roomKey(roomId), from: userId, to: null, groupID: null, timestamp: at, body: JSON.stringify(stored), clientMsgID: null, onlyFor: null },
      this.cap(),
    );
    for (const member of this.store.roomMembers(roomId)) {
      if (member !== userId) this.push(member, 'chatroomMessages', [this.view(m, member)]);
    }
    return this.view(m, userId);
  }
}

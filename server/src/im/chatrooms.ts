// The hall's chat rooms on the IM relay. Messages are flat hall maps; the relay stamps the sender
// ("from" = "eim_" + the signed-in id), the message id, the stored status and the time
// (milliseconds) itself, so a member cannot post as somebody else.
import type { Result } from './relay.js';

type Push = (userId: string, event: string, data?: unknown) => void;
type HallMap = Record<string, unknown>;

/** Channel methods that store a message, with the hall type each one stores. */
export const SEND_METHODS: Record<string, string> = {
  sendTextMessage: 'TXT',
  sendVoiceMessage: 'VOICE',
  sendGiftMessage: 'GIFT',
  sendRedPacketMessage: 'RED_PACKET',
  sendRedPacketTipMessage: 'RED_PACKET_TIP',
};

const HISTORY_MAX = 50;
const ROOM_ID = /^[\w-]{1,64}$/;

const ok = <T>(data: T): Result<T> => ({ code: 0, desc: 'ok', data });
const fail = (code: number, desc: string): Result<never> => ({ code, desc });
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

interface Room {
  members: Set<string>;
  messages: HallMap[];
}

export class ChatRooms {
  private rooms = new Map<string, Room>();
  private seq = 0;

  constructor(private readonly push: Push) {}

  private room(id: string): Room {
    let r = this.rooms.get(id);
    if (!r) {
      r = { members: new Set(), messages: [] };
      this.rooms.set(id, r);
    }
    return r;
  }

  /** The map as `viewer` sees it. */
  private view(m: HallMap, viewer: string): HallMap {
    return { ...m, self: m.from === `eim_${viewer}` };
  }

  private event(room: Room, roomId: string, name: string, userId: string, except?: string): void {
    for (const member of room.members) {
      if (member !== except) this.push(member, 'chatroomEvent', { event: name, roomId, username: `eim_${userId}`, reason: '' });
    }
  }

  leaveAll(userId: string): void {
    for (const [id, room] of this.rooms) {
      if (room.members.delete(userId)) this.event(room, id, 'onMemberExited', userId);
    }
  }

  call(userId: string, method: string, args: HallMap): Result {
    const sendType = SEND_METHODS[method];
    if (sendType) return this.send(userId, sendType, args);
    switch (method) {
      case 'joinChatRoom': {
        const roomId = text(args.roomId);
        if (!roomId || !ROOM_ID.test(roomId)) return ok(false);
        const room = this.room(roomId);
        if (!room.members.has(userId)) {
          room.members.add(userId);
          this.event(room, roomId, 'onMemberJoinedOfChatRoom', userId, userId);
        }
        return ok(true);
      }
      case 'removeChatRoomListener': {
        const roomId = text(args.roomId);
        const room = roomId ? this.rooms.get(roomId) : undefined;
        if (!roomId || !room?.members.delete(userId)) return ok(false);
        this.event(room, roomId, 'onMemberExited', userId);
        return ok(true);
      }
      case 'getChatRoomHistoryMessages': {
        const roomId = text(args.conversationId);
        const room = roomId ? this.rooms.get(roomId) : undefined;
        if (!room) return ok([]);
        const limit = typeof args.limit === 'number' && args.limit > 0 ? Math.min(args.limit, HISTORY_MAX) : 20;
        const newestFirst = [...room.messages].reverse();
        const start = text(args.startMsgId) ?? '';
        let from = 0;
        if (start !== '') {
          const i = newestFirst.findIndex((m) => m.msgId === start);
          if (i < 0) return ok([]);
          from = i + 1;
        }
        return ok(newestFirst.slice(from, from + limit).map((m) => this.view(m, userId)));
      }
      case 'getMessageFromDb': {
        const found = this.find(text(args.msgId) ?? '');
        return ok(found ? this.view(found.message, userId) : {});
      }
      case 'updateImageMsg': {
        const found = this.find(text(args.msgId) ?? '');
        if (!found || found.message.type !== 'IMAGE' || found.roomId !== text(args.conversationId)) return fail(6006, '消息不存在');
        const url = text(args.url) ?? '';
        found.message.remotePath = url;
        found.message.thumbnailRemotePath = url;
        const tip = text(args.tip) ?? '';
        if (tip !== '') found.message.tip = tip;
        return ok(this.view(found.message, userId));
      }
      default:
        return fail(6017, `未知操作：${method}`);
    }
  }

  private find(msgId: string): { roomId: string; message: HallMap } | undefined {
    if (msgId === '') return undefined;
    for (const [roomId, room] of this.rooms) {
      const message = room.messages.find((m) => m.msgId === msgId);
      if (message) return { roomId, message };
    }
    return undefined;
  }

  private send(userId: string, type: string, args: HallMap): Result {
    const roomId = text(args.username);
    const room = roomId ? this.rooms.get(roomId) : undefined;
    if (!roomId || !room?.members.has(userId)) return fail(10007, '未加入聊天室');
    this.seq += 1;
    const { username: _target, ...fields } = args;
    const stored: HallMap = {
      ...fields,
      msgId: `hall-${this.seq}`,
      from: `eim_${userId}`,
      to: roomId,
      type,
      status: 'SUCCESS',
      chatType: 'ChatRoom',
      msgTime: Date.now(),
    };
    room.messages.push(stored);
    for (const member of room.members) {
      if (member !== userId) this.push(member, 'chatroomMessages', [this.view(stored, member)]);
    }
    return ok(this.view(stored, userId));
  }
}

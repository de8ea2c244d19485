// The chat-room controller held in memory, with a driver for tests: messages from other members,
// member events and failures of the next call.
import type { ChatRoomArgs, ChatRoomImController, ChatRoomImEvents, ChatRoomImMethod } from './types';

const SEND_TYPES: Partial<Record<ChatRoomImMethod, string>> = {
  sendTextMessage: 'TXT',
  sendVoiceMessage: 'VOICE',
  sendGiftMessage: 'GIFT',
  sendRedPacketMessage: 'RED_PACKET',
  sendRedPacketTipMessage: 'RED_PACKET_TIP',
};

export class MemoryChatRoomController implements ChatRoomImController {
  /** Every call, oldest first. */
  readonly calls: { method: ChatRoomImMethod; args: ChatRoomArgs }[] = [];
  /** Stored maps by room id, oldest first. */
  readonly rooms = new Map<string, ChatRoomArgs[]>();
  /** Answers given instead of the stored ones, by method, once each. */
  private replies = new Map<ChatRoomImMethod, unknown[]>();
  private failures = new Map<ChatRoomImMethod, number>();
  sink: ChatRoomImEvents | undefined;
  /** The signed-in member's chat-room account ("eim_" + id). */
  self = 'eim_100001';
  private seq = 0;

  failNext(method: ChatRoomImMethod): void {
    this.failures.set(method, (this.failures.get(method) ?? 0) + 1);
  }

  /** The next call of `method` answers `reply` as it is. */
  replyNext(method: ChatRoomImMethod, reply: unknown): void {
    const list = this.replies.get(method) ?? [];
    list.push(reply);
    this.replies.set(method, list);
  }

  /** Driver: a message from another member reaches this device. */
  deliver(roomId: string, map: ChatRoomArgs): void {
    this.keep(roomId, map);
    this.sink?.onMessages([map]);
  }

  private keep(roomId: string, map: ChatRoomArgs): void {
    const list = this.rooms.get(roomId) ?? [];
    list.push(map);
    this.rooms.set(roomId, list);
  }

  async invoke(method: ChatRoomImMethod, args: ChatRoomArgs): Promise<unknown> {
    this.calls.push({ method, args });
    const failing = this.failures.get(method) ?? 0;
    if (failing > 0) {
      this.failures.set(method, failing - 1);
      if (SEND_TYPES[method]) this.sink?.onSendFailed({ ...args, status: 'FAIL' });
      throw new Error(`${method} failed`);
    }
    const scripted = this.replies.get(method)?.shift();
    if (scripted !== undefined) return scripted;
    const type = SEND_TYPES[method];
    if (type) {
      this.seq += 1;
      const { username, ...fields } = args;
      const stored = {
        ...fields,
        msgId: `hall-${this.seq}`,
        from: this.self,
        to: username,
        type,
        status: 'SUCCESS',
        chatType: 'ChatRoom',
        msgTime: Date.now(),
        self: true,
      };
      this.keep(String(username), stored);
      return stored;
    }
    switch (method) {
      case 'joinChatRoom':
      case 'removeChatRoomListener':
        return true;
      case 'getChatRoomHistoryMessages': {
        const list = [...(this.rooms.get(String(args.conversationId)) ?? [])].reverse();
        const start = typeof args.startMsgId === 'string' ? args.startMsgId : '';
        const from = start === '' ? 0 : list.findIndex((m) => m.msgId === start) + 1;
        return list.slice(from, from + Number(args.limit ?? 20));
      }
      case 'getMessageFromDb': {
        for (const list of this.rooms.values()) {
          const m = list.find((x) => x.msgId === args.msgId);
          if (m) return m;
        }
        return {};
      }
      case 'updateImageMsg': {
        const m = this.rooms.get(String(args.conversationId))?.find((x) => x.msgId === args.msgId);
        if (!m) throw new Error('no such message');
        m.remotePath = args.url;
        return m;
      }
      default:
        return undefined;
    }
  }

  setEventSink(sink: ChatRoomImEvents | undefined): void {
    this.sink = sink;
  }
}

// The stand-in of the hosted IM service: a WebSocket relay at "/im". A socket is bound to one user
// by a user signature this service issued to that user; the relay stamps the sender of every
// message itself, keeps one-to-one history per pair, conversations with unread counts per user,
// groups with their members, and the hall's chat rooms. A second login of the same user ends the
// first one (kicked offline); a signature that runs out ends its session (signature expired).
//
// Frames: the client sends {id, op, args}; the relay answers {id, result: {code, desc, data}} and
// pushes {event, data}.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ServerContext } from '../context.js';
import { featureState } from '../state.js';
import { verifyUserSig } from '../usersig.js';
import { ChatRooms } from './chatrooms.js';

export const RELAY_PATH = '/im';
/** The service's own IM account: server commands and room traffic come from it. */
export const SERVICE_ACCOUNT = process.env.STANDIN_IM_SERVICE_ACCOUNT || 'eim_admin';

export const ImCode = {
  ok: 0,
  notLoggedIn: 6014,
  badSig: 70001,
  sigExpired: 70003,
  badArgs: 6017,
  notFound: 6006,
  notMember: 10007,
} as const;

export interface StoredMessage {
  msgID: string;
  /** Order of arrival. */
  seq: number;
  from: string;
  /** Peer user id of a one-to-one message. */
  to: string | null;
  groupID: string | null;
  timestamp: number;
  text: string;
  clientMsgID: string | null;
  /** A local insert: only this user sees it. */
  onlyFor: string | null;
}

interface ConversationState {
  unread: number;
  /** Messages up to this sequence number are hidden (a deleted conversation). */
  clearedAt: number;
  /** The conversation is hidden until its next message. */
  hidden: boolean;
}

export interface Result<T = unknown> {
  code: number;
  desc: string;
  data?: T;
}

interface Session {
  userId: string;
  socket: WebSocket;
  expiryTimer: ReturnType<typeof setTimeout>;
}

const ok = <T>(data?: T): Result<T> => ({ code: ImCode.ok, desc: 'ok', data });
const fail = (code: number, desc: string): Result<never> => ({ code, desc });

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const positiveInt = (v: unknown, max: number): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 ? Math.min(v, max) : undefined;

/** One relay per server, with its state. */
export class ImRelay {
  private sessions = new Map<string, Session>();
  /** One-to-one history per pair key "a|b" (a < b), oldest first. */
  private pairs = new Map<string, StoredMessage[]>();
  /** user id -> conversation id -> state */
  private conversations = new Map<string, Map<string, ConversationState>>();
  private groups = new Map<string, { members: Set<string>; messages: StoredMessage[] }>();
  /** sender + client id -> the message stored for it, so a retried send is kept once. */
  private sentByClientId = new Map<string, StoredMessage>();
  /** Message ids a user removed from their own view. */
  private removed = new Map<string, Set<string>>();
  private seq = 0;
  private lastTimestamp = 0;
  readonly chatRooms: ChatRooms;
  private wss = new WebSocketServer({ noServer: true });

  constructor(private readonly log: (line: string) => void) {
    this.chatRooms = new ChatRooms((userId, event, data) => this.push(userId, event, data));
  }

  // Sockets

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws));
  }

  private attach(ws: WebSocket): void {
    let userId: string | undefined;
    ws.on('message', (raw: Buffer | ArrayBuffer | Buffer[]) => {
      let frame: unknown;
      try {
        const bytes = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer);
        frame = JSON.parse(bytes.toString('utf8'));
      } catch {
        return;
      }
      if (typeof frame !== 'object' || frame === null) return;
      const f = frame as { id?: unknown; op?: unknown; args?: unknown };
      if (typeof f.id !== 'number' || typeof f.op !== 'string') return;
      const args = typeof f.args === 'object' && f.args !== null ? (f.args as Record<string, unknown>) : {};
      let result: Result;
      if (f.op === 'login') {
        result = this.login(ws, args);
        if (result.code === 0) userId = text(args.userID);
      } else if (!userId || this.sessions.get(userId)?.socket !== ws) {
        result = fail(ImCode.notLoggedIn, '未登录');
      } else if (f.op === 'logout') {
        this.endSession(userId);
        userId = undefined;
        result = ok();
      } else {
        try {
          result = this.call(userId, f.op, args);
        } catch (e) {
          this.log(`im relay: ${f.op} failed: ${e instanceof Error ? e.message : String(e)}`);
          result = fail(-1, '服务器错误');
        }
      }
      ws.send(JSON.stringify({ id: f.id, result }));
    });
    ws.on('close', () => {
      if (userId && this.sessions.get(userId)?.socket === ws) this.endSession(userId);
    });
  }

  private login(ws: WebSocket, args: Record<string, unknown>): Result {
    const userID = text(args.userID) ?? '';
    const signed = verifyUserSig(text(args.userSig) ?? '');
    if (!signed || String(signed.userId) !== userID) return fail(ImCode.badSig, 'userSig 校验失败');
    const old = this.sessions.get(userID);
    if (old && old.socket !== ws) {
      this.endSession(userID);
      this.sendFrame(old.socket, { event: 'kickedOffline' });
      old.socket.close();
    }
    const ms = Math.max(0, signed.expiresAt * 1000 - Date.now());
    const expiryTimer = setTimeout(() => {
      if (this.sessions.get(userID)?.socket !== ws) return;
      this.endSession(userID);
      this.sendFrame(ws, { event: 'userSigExpired' });
      ws.close();
    }, ms);
    this.sessions.set(userID, { userId: userID, socket: ws, expiryTimer });
    this.log(`im relay: ${userID} logged in`);
    setTimeout(() => this.push(userID, 'syncFinished'), 0);
    return ok();
  }

  private endSession(userId: string): void {
    const s = this.sessions.get(userId);
    if (!s) return;
    clearTimeout(s.expiryTimer);
    this.sessions.delete(userId);
    this.chatRooms.leaveAll(userId);
  }

  private sendFrame(ws: WebSocket, frame: unknown): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }

  private push(userId: string, event: string, data?: unknown): void {
    const s = this.sessions.get(userId);
    if (s) this.sendFrame(s.socket, { event, data });
  }

  isOnline(userId: string): boolean {
    return this.sessions.has(userId);
  }

  close(): void {
    for (const s of this.sessions.values()) {
      clearTimeout(s.expiryTimer);
      s.socket.terminate();
    }
    this.sessions.clear();
    this.wss.close();
  }

  // Storage

  private nextMessage(fields: Omit<StoredMessage, 'msgID' | 'seq' | 'timestamp'>): StoredMessage {
    this.seq += 1;
    // Strictly increasing seconds would run ahead of the clock; equal seconds keep the send order.
    this.lastTimestamp = Math.max(this.lastTimestamp, Math.floor(Date.now() / 1000));
    return { ...fields, msgID: `msg-${this.seq}`, seq: this.seq, timestamp: this.lastTimestamp };
  }

  private static pairKey(a: string, b: string): string {
    return a < b ? `${a}|${b}` : `${b}|${a}`;
  }

  private convState(userId: string, convId: string): ConversationState {
    let byUser = this.conversations.get(userId);
    if (!byUser) {
      byUser = new Map();
      this.conversations.set(userId, byUser);
    }
    let s = byUser.get(convId);
    if (!s) {
      s = { unread: 0, clearedAt: 0, hidden: false };
      byUser.set(convId, s);
    }
    return s;
  }

  /** The message as `viewer` sees it: the peer of a one-to-one message is the other side. */
  view(m: StoredMessage, viewer: string): Record<string, unknown> {
    return {
      msgID: m.msgID,
      sender: m.from,
      userID: m.groupID ? null : m.from === viewer ? m.to : m.from,
      groupID: m.groupID,
      timestamp: m.timestamp,
      status: 2,
      elemType: 1,
      textElem: { text: m.text },
      clientMsgID: m.from === viewer ? m.clientMsgID : null,
      isSelf: m.from === viewer,
    };
  }

  private visible(userId: string, convId: string, list: StoredMessage[]): StoredMessage[] {
    const cleared = this.conversations.get(userId)?.get(convId)?.clearedAt ?? 0;
    const removed = this.removed.get(userId);
    return list.filter((m) => (m.onlyFor === null || m.onlyFor === userId) && m.seq > cleared && !removed?.has(m.msgID));
  }

  private c2cList(userId: string, peer: string): StoredMessage[] {
    return this.visible(userId, `c2c_${peer}`, this.pairs.get(ImRelay.pairKey(userId, peer)) ?? []);
  }

  /**
   * Delivers a one-to-one message from `from` (already vouched for) to `to`. A command (`listed`
   * false) is kept in the pair's history but opens no conversation and counts as no unread.
   */
  deliverC2C(from: string, to: string, body: string, clientMsgID: string | null = null, listed = true): StoredMessage {
    if (clientMsgID) {
      const earlier = this.sentByClientId.get(`${from}|${clientMsgID}`);
      if (earlier) return earlier;
    }
    const m = this.nextMessage({ from, to, groupID: null, text: body, clientMsgID, onlyFor: null });
    const key = ImRelay.pairKey(from, to);
    const list = this.pairs.get(key) ?? [];
    list.push(m);
    this.pairs.set(key, list);
    if (clientMsgID) this.sentByClientId.set(`${from}|${clientMsgID}`, m);
    if (!listed) {
      this.push(to, 'message', this.view(m, to));
      return m;
    }
    this.convState(from, `c2c_${to}`).hidden = false;
    const theirs = this.convState(to, `c2c_${from}`);
    theirs.hidden = false;
    if (from !== to) theirs.unread += 1;
    this.push(to, 'message', this.view(m, to));
    this.pushConversation(to, `c2c_${from}`);
    this.pushConversation(from, `c2c_${to}`);
    return m;
  }

  /** A group message from `from` (already vouched for) to every member. */
  deliverGroup(from: string, groupID: string, body: string, clientMsgID: string | null = null): StoredMessage {
    if (clientMsgID) {
      const earlier = this.sentByClientId.get(`${from}|${clientMsgID}`);
      if (earlier) return earlier;
    }
    const g = this.group(groupID);
    const m = this.nextMessage({ from, to: null, groupID, text: body, clientMsgID, onlyFor: null });
    g.messages.push(m);
    if (clientMsgID) this.sentByClientId.set(`${from}|${clientMsgID}`, m);
    for (const member of g.members) if (member !== from) this.push(member, 'message', this.view(m, member));
    return m;
  }

  group(groupID: string): { members: Set<string>; messages: StoredMessage[] } {
    let g = this.groups.get(groupID);
    if (!g) {
      g = { members: new Set(), messages: [] };
      this.groups.set(groupID, g);
    }
    return g;
  }

  dismissGroup(groupID: string): void {
    const g = this.groups.get(groupID);
    if (!g) return;
    this.groups.delete(groupID);
    for (const member of g.members) this.push(member, 'groupDismissed', groupID);
  }

  private conversation(userId: string, convId: string): Record<string, unknown> {
    const isGroup = convId.startsWith('group_');
    const id = convId.slice(isGroup ? 6 : 4);
    const list = isGroup ? this.visible(userId, convId, this.groups.get(id)?.messages ?? []) : this.c2cList(userId, id);
    const last = list.length > 0 ? list[list.length - 1] : undefined;
    return {
      conversationID: convId,
      type: isGroup ? 2 : 1,
      userID: isGroup ? null : id,
      groupID: isGroup ? id : null,
      unreadCount: this.conversations.get(userId)?.get(convId)?.unread ?? 0,
      lastMessage: last ? this.view(last, userId) : null,
    };
  }

  private totalUnread(userId: string): number {
    let total = 0;
    for (const [id, s] of this.conversations.get(userId) ?? []) if (id.startsWith('c2c_') && !s.hidden) total += s.unread;
    return total;
  }

  private pushConversation(userId: string, convId: string): void {
    if (!this.sessions.has(userId)) return;
    this.push(userId, 'conversationChanged', [this.conversation(userId, convId)]);
    this.push(userId, 'totalUnread', this.totalUnread(userId));
  }

  private history(userId: string, list: StoredMessage[], args: Record<string, unknown>): Result {
    const count = positiveInt(args.count, 100) ?? 20;
    const newestFirst = [...list].reverse();
    const last = text(args.lastMsgID);
    let from = 0;
    if (last) {
      const i = newestFirst.findIndex((m) => m.msgID === last);
      if (i < 0) return ok([]);
      from = i + 1;
    }
    return ok(newestFirst.slice(from, from + count).map((m) => this.view(m, userId)));
  }

  // Operations of a logged-in user

  private call(userId: string, op: string, args: Record<string, unknown>): Result {
    if (op.startsWith('chatroom.')) return this.chatRooms.call(userId, op.slice('chatroom.'.length), args);
    switch (op) {
      case 'sendC2CTextMessage': {
        const to = text(args.userID);
        const body = text(args.text);
        if (!to || !/^[\w-]{1,64}$/.test(to) || body === undefined) return fail(ImCode.badArgs, '参数错误');
        const m = this.deliverC2C(userId, to, body, text(args.clientMsgID) ?? null);
        return ok(this.view(m, userId));
      }
      case 'sendGroupTextMessage': {
        const groupID = text(args.groupID);
        const body = text(args.text);
        if (!groupID || body === undefined) return fail(ImCode.badArgs, '参数错误');
        if (!this.groups.get(groupID)?.members.has(userId)) return fail(ImCode.notMember, '不是群成员');
        const m = this.deliverGroup(userId, groupID, body, text(args.clientMsgID) ?? null);
        return ok(this.view(m, userId));
      }
      case 'getC2CHistoryMessageList': {
        const peer = text(args.userID);
        if (!peer) return fail(ImCode.badArgs, '参数错误');
        return this.history(userId, this.c2cList(userId, peer), args);
      }
      case 'getGroupHistoryMessageList': {
        const groupID = text(args.groupID);
        if (!groupID) return fail(ImCode.badArgs, '参数错误');
        const g = this.groups.get(groupID);
        if (!g?.members.has(userId)) return fail(ImCode.notMember, '不是群成员');
        return this.history(userId, this.visible(userId, `group_${groupID}`, g.messages), args);
      }
      case 'markC2CMessageAsRead': {
        const peer = text(args.userID);
        if (!peer) return fail(ImCode.badArgs, '参数错误');
        this.convState(userId, `c2c_${peer}`).unread = 0;
        this.pushConversation(userId, `c2c_${peer}`);
        return ok();
      }
      case 'getConversation': {
        const id = text(args.conversationID);
        if (!id || !/^(c2c|group)_[\w-]{1,64}$/.test(id)) return fail(ImCode.badArgs, '参数错误');
        return ok(this.conversation(userId, id));
      }
      case 'getConversationList': {
        const count = positiveInt(args.count, 1000) ?? 100;
        const from = Number(text(args.nextSeq) ?? '0') || 0;
        const all = [...(this.conversations.get(userId) ?? new Map<string, ConversationState>()).entries()]
          .filter(([, s]) => !s.hidden)
          .map(([id]) => this.conversation(userId, id))
          .filter((c) => c.lastMessage !== null)
          .sort((a, b) => ((b.lastMessage as { timestamp: number }).timestamp - (a.lastMessage as { timestamp: number }).timestamp));
        const page = all.slice(from, from + count);
        const next = from + page.length;
        return ok({ conversationList: page, nextSeq: String(next), isFinished: next >= all.length });
      }
      case 'deleteConversation': {
        const id = text(args.conversationID);
        if (!id || !/^(c2c|group)_[\w-]{1,64}$/.test(id)) return fail(ImCode.badArgs, '参数错误');
        const s = this.convState(userId, id);
        s.hidden = true;
        s.unread = 0;
        s.clearedAt = this.seq;
        this.push(userId, 'totalUnread', this.totalUnread(userId));
        return ok();
      }
      case 'getTotalUnreadMessageCount':
        return ok(this.totalUnread(userId));
      case 'insertC2CMessageToLocalStorage': {
        const peer = text(args.userID);
        const body = text(args.data);
        // The stored sender is either side of this conversation, never a third account.
        const sender = text(args.sender) ?? userId;
        if (!peer || body === undefined || (sender !== userId && sender !== peer)) return fail(ImCode.badArgs, '参数错误');
        const m = this.nextMessage({ from: sender, to: sender === userId ? peer : userId, groupID: null, text: body, clientMsgID: null, onlyFor: userId });
        const key = ImRelay.pairKey(userId, peer);
        const list = this.pairs.get(key) ?? [];
        list.push(m);
        this.pairs.set(key, list);
        this.convState(userId, `c2c_${peer}`).hidden = false;
        return ok(this.view(m, userId));
      }
      case 'deleteMessages': {
        const ids = Array.isArray(args.msgIDs) ? args.msgIDs.filter((x): x is string => typeof x === 'string') : [];
        const set = this.removed.get(userId) ?? new Set<string>();
        for (const id of ids) set.add(id);
        this.removed.set(userId, set);
        return ok();
      }
      case 'joinGroup': {
        const groupID = text(args.groupID);
        if (!groupID || !/^[\w-]{1,64}$/.test(groupID)) return fail(ImCode.badArgs, '参数错误');
        this.group(groupID).members.add(userId);
        return ok();
      }
      case 'quitGroup': {
        const groupID = text(args.groupID);
        const g = groupID ? this.groups.get(groupID) : undefined;
        if (!g?.members.has(userId)) return fail(ImCode.notMember, '不是群成员');
        g.members.delete(userId);
        return ok();
      }
      default:
        return fail(ImCode.badArgs, `未知操作：${op}`);
    }
  }
}

/** The relay of this server, created with its first use. */
export function imRelay(ctx: ServerContext): ImRelay {
  return featureState(ctx.state, 'im', () => {
    const relay = new ImRelay(ctx.log);
    ctx.onClose.push(() => relay.close());
    return relay;
  });
}

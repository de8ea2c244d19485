// The stand-in of the hosted IM service: a WebSocket relay at "/im". A socket is bound to one user
// by a user signature this service issued to that user; the relay stamps the sender of every
// message itself, keeps one-to-one history per pair, conversations with unread counts per user,
// groups with their members, and the hall's chat rooms, all in the IM store. A user joins only
// groups and rooms the service granted. A second login of the same user ends the first one
// (kicked offline); a signature that runs out ends its session (signature expired). Frames are
// limited in size and each user's sending in rate; a refusal is an answer, the socket stays.
//
// A session ending (a dropped socket, a second login, a run-out signature) leaves the user's groups
// and hall rooms as they are: only leaving, the service taking one back, or logging out ends a
// membership. What reached the user while no socket was theirs is pushed after the next login, in
// order and once, then the sync event.
//
// Frames: the client sends {id, op, args}; the relay answers {id, result: {code, desc, data}} and
// pushes {event, data}. "ping" is answered at any time, so a client can tell a live line from a
// dead one; the relay pings every socket itself and ends those that stop answering.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import type { ServerContext } from '../context.js';
import { SocketGuard, socketGuard } from '../http/sockets.js';
import { type ImStore, imStore, type StoredMessage } from '../stores/im.js';
import type { UserSigner } from '../usersig.js';
import { ChatRooms } from './chatrooms.js';
import { fail, ImCode, ok, type Result, text } from './result.js';

export const RELAY_PATH = '/im';
/** The service's own IM account: server commands and room traffic come from it. */
export const SERVICE_ACCOUNT = process.env.STANDIN_IM_SERVICE_ACCOUNT || process.env.VITE_IM_SERVICE_ACCOUNT || 'administrator';

/** Largest frame the relay reads; a larger one is answered with an error. */
const MAX_FRAME_BYTES = 64 * 1024;
/** Frames past this are not even read: the socket closes with "message too big". */
const HARD_FRAME_BYTES = 1024 * 1024;
/** Sending rate per user: a burst, then this many messages a second. */
const SEND_BURST = 50;
const SEND_PER_SECOND = 20;
/** At most this many messages are pushed after a login; older ones stay in history. */
export const PENDING_PUSH_MAX = 200;

const ID = /^[\w-]{1,64}$/;
const CONV_ID = /^(c2c|group)_[\w-]{1,64}$/;
const MSG_ID = /^msg-(\d{1,15})$/;
/** Operations that store a message, counted against the sending rate. */
const SENDING_OPS = new Set(['sendC2CTextMessage', 'sendGroupTextMessage', 'insertC2CMessageToLocalStorage']);

/**
 * A check of a one-to-one message a user sends, added by the service route that owns what the
 * message claims (charges, cards, gifts, blocks). It answers a refusal, or nothing to let the
 * message through; a check that passes has done its bookkeeping (a ticket used, a charge made).
 */
export type C2CCheck = (from: string, to: string, body: string) => Result | undefined;

/** Rewrites a group message a member sends (its sender record from the service's); undefined keeps it. */
export type GroupRewrite = (groupId: string, from: string, body: string) => string | undefined;

interface Session {
  userId: string;
  socket: WebSocket;
  expiryTimer: ReturnType<typeof setTimeout>;
}

export interface RelayOptions {
  /** The server's socket rules (pings, sockets per address); a relay of its own pings every 30 s. */
  sockets?: SocketGuard;
}

/** Grant sources of members who read a group but may not post to it. */
const LISTEN_ONLY = 'listen-only:';

const positiveInt = (v: unknown, max: number): number | undefined => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? Math.min(v, max) : undefined);
const pairConv = (a: string, b: string): string => (a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`);
const groupConv = (groupId: string): string => `group:${groupId}`;
const seqOf = (msgId: string): number | undefined => {
  const m = MSG_ID.exec(msgId);
  return m ? Number(m[1]) : undefined;
};

/**
 * A token bucket per user that refills in whole seconds: a burst of SEND_BURST, then SEND_PER_SECOND
 * more each second, so a burst is counted the same however fast the relay works through it.
 */
class SendRate {
  private buckets = new Map<string, { tokens: number; refilledAt: number }>();

  take(userId: string, now: number): boolean {
    const b = this.buckets.get(userId) ?? { tokens: SEND_BURST, refilledAt: now };
    const seconds = Math.floor((now - b.refilledAt) / 1000);
    if (seconds > 0) {
      b.tokens = Math.min(SEND_BURST, b.tokens + seconds * SEND_PER_SECOND);
      b.refilledAt += seconds * 1000;
    }
    this.buckets.set(userId, b);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  clear(): void {
    this.buckets.clear();
  }
}

/** One relay per server, its state in the IM store. */
export class ImRelay {
  private sessions = new Map<string, Session>();
  private lastTimestamp: number;
  private rate = new SendRate();
  readonly chatRooms: ChatRooms;
  private wss = new WebSocketServer({ noServer: true, maxPayload: HARD_FRAME_BYTES });
  /** Each socket's connection, to hold its frames until the end of a turn. */
  private wires = new WeakMap<WebSocket, Duplex>();
  private held = new Set<Duplex>();
  private readonly sockets: SocketGuard;
  private readonly ownSockets: boolean;
  private c2cChecks: C2CCheck[] = [];
  private groupRewrites: GroupRewrite[] = [];

  constructor(
    private readonly store: ImStore,
    private readonly signer: UserSigner,
    private readonly log: (line: string) => void,
    private readonly now: () => number,
    private readonly cap: () => number,
    opts: RelayOptions = {},
  ) {
    this.lastTimestamp = store.lastTimestamp();
    this.chatRooms = new ChatRooms(store, (userId, event, data) => this.push(userId, event, data), now, cap);
    this.ownSockets = opts.sockets === undefined;
    this.sockets = opts.sockets ?? new SocketGuard({ pingMs: 30_000, joinMs: 0, perAddress: Infinity }, log);
  }

  // Sockets

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.accept(this.wss, req, socket, head, false, ({ ws }) => {
      this.wires.set(ws, socket);
      this.attach(ws);
    });
  }

  private attach(ws: WebSocket): void {
    let userId: string | undefined;
    ws.on('message', (raw: Buffer | ArrayBuffer | Buffer[]) => {
      const bytes = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer);
      let frame: unknown;
      try {
        frame = JSON.parse(bytes.toString('utf8'));
      } catch {
        this.sendFrame(ws, { id: null, result: fail(ImCode.badArgs, '消息格式错误') });
        return;
      }
      if (typeof frame !== 'object' || frame === null) return;
      const f = frame as { id?: unknown; op?: unknown; args?: unknown };
      if (typeof f.id !== 'number' || typeof f.op !== 'string') return;
      const args = typeof f.args === 'object' && f.args !== null ? (f.args as Record<string, unknown>) : {};
      let result: Result;
      let afterAnswer: (() => void) | undefined;
      if (bytes.byteLength > MAX_FRAME_BYTES) {
        result = fail(ImCode.frameTooLarge, `消息过大，最多${MAX_FRAME_BYTES / 1024}KB`);
      } else if (f.op === 'ping') {
        result = ok();
      } else if (f.op === 'login') {
        result = this.login(ws, args);
        if (result.code === 0) {
          const id = text(args.userID) ?? '';
          userId = id;
          const since = typeof args.since === 'number' && Number.isInteger(args.since) && args.since >= 0 ? args.since : undefined;
          afterAnswer = () => this.catchUp(id, ws, since);
        }
      } else if (!userId || this.sessions.get(userId)?.socket !== ws) {
        result = fail(ImCode.notLoggedIn, '未登录');
      } else if (f.op === 'logout') {
        this.endSession(userId);
        // Logging out is leaving: the hall rooms do not follow the user to their next sign-in.
        this.chatRooms.leaveAll(userId);
        userId = undefined;
        result = ok();
      } else if ((SENDING_OPS.has(f.op) || f.op.startsWith('chatroom.send')) && !this.rate.take(userId, Date.now())) {
        result = fail(ImCode.tooFast, '发送过于频繁，请稍后再试');
      } else {
        try {
          result = this.call(userId, f.op, args);
        } catch (e) {
          this.log(`im relay: ${f.op} failed: ${e instanceof Error ? e.message : String(e)}`);
          result = fail(ImCode.serverError, '服务器错误');
        }
      }
      this.sendFrame(ws, { id: f.id, result });
      afterAnswer?.();
    });
    ws.on('close', () => {
      if (userId && this.sessions.get(userId)?.socket === ws) this.endSession(userId);
    });
  }

  private login(ws: WebSocket, args: Record<string, unknown>): Result {
    const userID = text(args.userID) ?? '';
    const signed = this.signer.verify(text(args.userSig) ?? '');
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
    return ok();
  }

  /**
   * After a login's answer: what reached the user since their last live push goes out in order,
   * then the sync event. A client that names the newest message it holds (`since`) gets what
   * came after it, also what was pushed into a line that had died without a close.
   */
  private catchUp(userId: string, ws: WebSocket, since: number | undefined): void {
    if (this.sessions.get(userId)?.socket !== ws) return;
    const pushed = this.store.deliveredSeq(userId);
    // A client holds no more than was pushed to it; one that names more knew another relay (its
    // state started afresh) and gets what this one has for it.
    const after = since === undefined ? pushed : Math.min(since, pushed);
    for (const m of this.store.pending({ userId, after, limit: PENDING_PUSH_MAX })) this.pushMessage(userId, m);
    this.push(userId, 'syncFinished');
  }

  /** A session ends; the user's groups and rooms stay theirs. */
  private endSession(userId: string): void {
    const s = this.sessions.get(userId);
    if (!s) return;
    clearTimeout(s.expiryTimer);
    this.sessions.delete(userId);
  }

  private sendFrame(ws: WebSocket, frame: unknown): void {
    if (ws.readyState !== ws.OPEN) return;
    this.holdUntilTick(ws);
    ws.send(JSON.stringify(frame));
  }

  /**
   * Frames sent to one socket in one turn leave in one write: a message makes up to three frames
   * per side (the answer or the message, the conversation, the unread total), and a write each
   * cost more than the rest of its delivery.
   */
  private holdUntilTick(ws: WebSocket): void {
    const wire = this.wires.get(ws);
    if (!wire || this.held.has(wire)) return;
    this.held.add(wire);
    wire.cork();
    process.nextTick(() => {
      this.held.delete(wire);
      wire.uncork();
    });
  }

  private push(userId: string, event: string, data?: unknown): void {
    const s = this.sessions.get(userId);
    if (s) this.sendFrame(s.socket, { event, data });
  }

  /** A message pushed to a user who is online counts as theirs; an offline one waits for their login. */
  private pushMessage(userId: string, m: StoredMessage): void {
    if (!this.sessions.has(userId)) return;
    this.push(userId, 'message', this.view(m, userId));
    this.store.markDelivered(userId, m.seq);
  }

  isOnline(userId: string): boolean {
    return this.sessions.has(userId);
  }

  /** Control reset: the sending rate starts afresh. */
  resetRates(): void {
    this.rate.clear();
  }

  close(): void {
    if (this.ownSockets) this.sockets.close();
    for (const s of this.sessions.values()) {
      clearTimeout(s.expiryTimer);
      s.socket.terminate();
    }
    this.sessions.clear();
    this.wss.close();
  }

  // Grants: only the service's own routes let a user into a group or a room.

  grantGroup(groupId: string, userId: string, source: string): void {
    this.store.grant('group', groupId, userId, source);
  }

  /**
   * Puts a member into a group as the hosted IM service keeps a meet-up's chat: granted and
   * joined, reading it from now on (a member already in keeps what they read).
   */
  addToGroup(groupId: string, userId: string, source: string): void {
    this.grantGroup(groupId, userId, source);
    if (this.store.joinedAt(groupId, userId) === undefined) this.store.join(groupId, userId, this.store.lastSeq());
  }

  /** Takes a group back: the user is no longer a member and reads nothing more of it. */
  revokeGroup(groupId: string, userId: string): void {
    this.store.revoke('group', groupId, userId);
    this.store.leave(groupId, userId);
  }

  /** A grant to read a group where only the service speaks (a voice room's commands and chat). */
  grantListenOnly(groupId: string, userId: string, source: string): void {
    this.store.grant('group', groupId, userId, LISTEN_ONLY + source);
  }

  /** Whether the user is in the group now. */
  isGroupMember(groupId: string, userId: string): boolean {
    return this.store.joinedAt(groupId, userId) !== undefined;
  }

  /** A message of the service's own account to every member of the group. */
  postAsService(groupId: string, body: string): void {
    this.deliverGroup(SERVICE_ACCOUNT, groupId, body, null);
  }

  /** Dissolves a group: its members are told, then nobody is a member or may join again. */
  dismissGroup(groupId: string): void {
    for (const member of this.store.members(groupId)) this.push(member, 'groupDismissed', groupId);
    this.store.dismiss(groupId);
  }

  grantRoom(roomId: string, userId: string, source: string): void {
    this.store.grant('room', roomId, userId, source);
  }

  revokeRoom(roomId: string, userId: string): void {
    this.chatRooms.revoke(roomId, userId);
  }

  /** The service's attribute change in a hall room (such as "illegalChatImg"), to its members online. */
  announceInRoom(roomId: string, action: string, attr: Record<string, unknown>): void {
    this.chatRooms.announce(roomId, SERVICE_ACCOUNT, action, attr);
  }

  /** Adds a rewrite every group message of a member passes before it is stored. */
  addGroupRewrite(rewrite: GroupRewrite): void {
    this.groupRewrites.push(rewrite);
  }

  /** Adds a check that every one-to-one message of a user passes before it is stored. */
  addC2CCheck(check: C2CCheck): void {
    this.c2cChecks.push(check);
  }

  /**
   * Stores a one-to-one message at a given time, as history the pair already had; with `deliver`
   * the recipient also gets it as a new message (tests seed conversations this way).
   */
  seedC2C(from: string, to: string, body: string, timestamp: number, deliver: boolean): StoredMessage {
    const m = this.store.add({ conv: pairConv(from, to), from, to, groupID: null, timestamp, body, clientMsgID: null, onlyFor: null }, this.cap());
    this.store.touch(from, `c2c_${to}`, 0, m.seq);
    this.store.touch(to, `c2c_${from}`, deliver ? 1 : 0, m.seq);
    // History the pair already had is nobody's news: only a delivered seed is pushed at login.
    if (deliver) this.pushMessage(to, m);
    else this.store.markDelivered(to, m.seq);
    this.store.markDelivered(from, m.seq);
    this.pushConversation(to, `c2c_${from}`);
    this.pushConversation(from, `c2c_${to}`);
    return m;
  }

  /** Whether the two users have any message between them. */
  pairHasMessages(a: string, b: string): boolean {
    return this.store.hasShared(pairConv(a, b));
  }

  /** The newest text message between the two users that `viewer` still sees, its time in seconds. */
  lastPairText(viewer: string, peer: string): { content: string; createDt: number; userId: number } | undefined {
    const after = this.store.conversation(viewer, `c2c_${peer}`)?.clearedAt ?? 0;
    for (const m of this.store.visible(pairConv(viewer, peer), { viewer, after, limit: 50 })) {
      let payload: unknown;
      try {
        payload = JSON.parse(m.body);
      } catch {
        continue;
      }
      if (typeof payload !== 'object' || payload === null) continue;
      const { msgType, content } = payload as { msgType?: unknown; content?: unknown };
      if (msgType === 'text' && typeof content === 'string') return { content, createDt: m.timestamp, userId: Number(m.from) };
    }
    return undefined;
  }

  // Storage

  private timestamp(): number {
    // Strictly increasing seconds would run ahead of the clock; equal seconds keep the send order.
    this.lastTimestamp = Math.max(this.lastTimestamp, Math.floor(this.now() / 1000));
    return this.lastTimestamp;
  }

  /** The message as `viewer` sees it: the peer of a one-to-one message is the other side. */
  view(m: StoredMessage, viewer: string): Record<string, unknown> {
    return {
      msgID: `msg-${m.seq}`,
      sender: m.from,
      userID: m.groupID ? null : m.from === viewer ? m.to : m.from,
      groupID: m.groupID,
      timestamp: m.timestamp,
      status: 2,
      elemType: 1,
      textElem: { text: m.body },
      clientMsgID: m.from === viewer ? m.clientMsgID : null,
      isSelf: m.from === viewer,
    };
  }

  /** Where a user's view of a conversation starts (a deleted conversation, a group's join point). */
  private viewStart(userId: string, convId: string): number | undefined {
    const cleared = this.store.conversation(userId, convId)?.clearedAt ?? 0;
    if (!convId.startsWith('group_')) return cleared;
    const joined = this.store.joinedAt(convId.slice('group_'.length), userId);
    return joined === undefined ? undefined : Math.max(cleared, joined);
  }

  private convKey(userId: string, convId: string): string {
    return convId.startsWith('group_') ? groupConv(convId.slice('group_'.length)) : pairConv(userId, convId.slice('c2c_'.length));
  }

  private earlier(userId: string, convId: string, args: Record<string, unknown>): Result {
    const after = this.viewStart(userId, convId);
    if (after === undefined) return fail(ImCode.notMember, '不是群成员');
    const count = positiveInt(args.count, 100) ?? 20;
    const last = text(args.lastMsgID);
    let before: number | undefined;
    if (last) {
      before = seqOf(last);
      const m = before === undefined ? undefined : this.store.bySeq(before);
      if (!m || m.conv !== this.convKey(userId, convId)) return ok([]);
    }
    return ok(this.store.visible(this.convKey(userId, convId), { viewer: userId, after, before, limit: count }).map((m) => this.view(m, userId)));
  }

  /**
   * Delivers a one-to-one message from `from` (already vouched for) to `to`. A command (`listed`
   * false) is kept in the pair's history but opens no conversation and counts as no unread.
   */
  deliverC2C(from: string, to: string, body: string, clientMsgID: string | null = null, listed = true): StoredMessage {
    if (clientMsgID) {
      const earlier = this.store.bySenderClientId(from, clientMsgID);
      if (earlier) return earlier;
    }
    // The message, its trim and both conversations are one commit.
    const m = this.store.together(() => {
      const stored = this.store.add(
        { conv: pairConv(from, to), from, to, groupID: null, timestamp: this.timestamp(), body, clientMsgID, onlyFor: null },
        this.cap(),
      );
      if (listed) {
        this.store.touch(from, `c2c_${to}`, 0, stored.seq);
        this.store.touch(to, `c2c_${from}`, from !== to ? 1 : 0, stored.seq);
      }
      return stored;
    });
    if (!listed) {
      this.pushMessage(to, m);
      return m;
    }
    this.pushMessage(to, m);
    this.pushConversation(to, `c2c_${from}`, m);
    this.pushConversation(from, `c2c_${to}`, m);
    return m;
  }

  /** A group message from a member (already checked) to every member. */
  private deliverGroup(from: string, groupID: string, body: string, clientMsgID: string | null): StoredMessage {
    if (clientMsgID) {
      const earlier = this.store.bySenderClientId(from, clientMsgID);
      if (earlier) return earlier;
    }
    const m = this.store.add({ conv: groupConv(groupID), from, to: null, groupID, timestamp: this.timestamp(), body, clientMsgID, onlyFor: null }, this.cap());
    for (const member of this.store.members(groupID)) if (member !== from) this.pushMessage(member, m);
    return m;
  }

  /** `newest` is a message just delivered to everyone in the conversation: its last, unasked. */
  private conversation(userId: string, convId: string, newest?: StoredMessage): Record<string, unknown> {
    const isGroup = convId.startsWith('group_');
    const id = convId.slice(isGroup ? 6 : 4);
    const after = newest ? undefined : this.viewStart(userId, convId);
    const last = newest ?? (after === undefined ? undefined : this.store.visible(this.convKey(userId, convId), { viewer: userId, after, limit: 1 })[0]);
    return {
      conversationID: convId,
      type: isGroup ? 2 : 1,
      userID: isGroup ? null : id,
      groupID: isGroup ? id : null,
      unreadCount: this.store.conversation(userId, convId)?.unread ?? 0,
      lastMessage: last ? this.view(last, userId) : null,
    };
  }

  private pushConversation(userId: string, convId: string, newest?: StoredMessage): void {
    if (!this.sessions.has(userId)) return;
    this.push(userId, 'conversationChanged', [this.conversation(userId, convId, newest)]);
    this.push(userId, 'totalUnread', this.store.totalUnread(userId));
  }

  // Operations of a logged-in user

  private call(userId: string, op: string, args: Record<string, unknown>): Result {
    if (op.startsWith('chatroom.')) return this.chatRooms.call(userId, op.slice('chatroom.'.length), args);
    switch (op) {
      case 'sendC2CTextMessage': {
        const to = text(args.userID);
        const body = text(args.text);
        if (!to || !ID.test(to) || body === undefined) return fail(ImCode.badArgs, '参数错误');
        const clientMsgID = text(args.clientMsgID) ?? null;
        // A retried send that was stored already answers the stored message, without a second check.
        const earlier = clientMsgID ? this.store.bySenderClientId(userId, clientMsgID) : undefined;
        if (earlier) return ok(this.view(earlier, userId));
        for (const check of this.c2cChecks) {
          const refusal = check(userId, to, body);
          if (refusal) return refusal;
        }
        const m = this.deliverC2C(userId, to, body, clientMsgID);
        return ok(this.view(m, userId));
      }
      case 'sendGroupTextMessage': {
        const groupID = text(args.groupID);
        const body = text(args.text);
        if (!groupID || body === undefined) return fail(ImCode.badArgs, '参数错误');
        if (this.store.joinedAt(groupID, userId) === undefined) return fail(ImCode.notMember, '不是群成员');
        if (this.store.grantSource('group', groupID, userId)?.startsWith(LISTEN_ONLY)) return fail(ImCode.postsClosed, '该群仅限系统发言');
        let stamped = body;
        for (const rewrite of this.groupRewrites) stamped = rewrite(groupID, userId, stamped) ?? stamped;
        const m = this.deliverGroup(userId, groupID, stamped, text(args.clientMsgID) ?? null);
        return ok(this.view(m, userId));
      }
      case 'getC2CHistoryMessageList': {
        const peer = text(args.userID);
        if (!peer || !ID.test(peer)) return fail(ImCode.badArgs, '参数错误');
        return this.earlier(userId, `c2c_${peer}`, args);
      }
      case 'getGroupHistoryMessageList': {
        const groupID = text(args.groupID);
        if (!groupID || !ID.test(groupID)) return fail(ImCode.badArgs, '参数错误');
        return this.earlier(userId, `group_${groupID}`, args);
      }
      case 'markC2CMessageAsRead': {
        const peer = text(args.userID);
        if (!peer || !ID.test(peer)) return fail(ImCode.badArgs, '参数错误');
        this.store.markRead(userId, `c2c_${peer}`);
        this.pushConversation(userId, `c2c_${peer}`);
        return ok();
      }
      case 'getConversation': {
        const id = text(args.conversationID);
        if (!id || !CONV_ID.test(id)) return fail(ImCode.badArgs, '参数错误');
        return ok(this.conversation(userId, id));
      }
      case 'getConversationList': {
        const count = positiveInt(args.count, 1000) ?? 100;
        const from = Math.max(0, Math.floor(Number(text(args.nextSeq) ?? '0') || 0));
        const { ids, total } = this.store.conversationPage(userId, from, count);
        // Newest message first, kept in order as messages arrive; a row whose messages were all
        // removed from view is left out.
        const page = ids.map((id) => this.conversation(userId, id)).filter((c) => c.lastMessage !== null);
        const next = from + ids.length;
        return ok({ conversationList: page, nextSeq: String(next), isFinished: next >= total });
      }
      case 'deleteConversation': {
        const id = text(args.conversationID);
        if (!id || !CONV_ID.test(id)) return fail(ImCode.badArgs, '参数错误');
        this.store.clear(userId, id, this.store.lastSeq());
        this.push(userId, 'totalUnread', this.store.totalUnread(userId));
        return ok();
      }
      case 'getTotalUnreadMessageCount':
        return ok(this.store.totalUnread(userId));
      case 'insertC2CMessageToLocalStorage': {
        const peer = text(args.userID);
        const body = text(args.data);
        // The stored sender is either side of this conversation, never a third account.
        const sender = text(args.sender) ?? userId;
        if (!peer || !ID.test(peer) || body === undefined || (sender !== userId && sender !== peer)) return fail(ImCode.badArgs, '参数错误');
        const m = this.store.add(
          {
            conv: pairConv(userId, peer),
            from: sender,
            to: sender === userId ? peer : userId,
            groupID: null,
            timestamp: this.timestamp(),
            body,
            clientMsgID: null,
            onlyFor: userId,
          },
          this.cap(),
        );
        this.store.touch(userId, `c2c_${peer}`, 0, m.seq);
        return ok(this.view(m, userId));
      }
      case 'deleteMessages': {
        const ids = Array.isArray(args.msgIDs) ? args.msgIDs.slice(0, 1000) : [];
        this.store.remove(
          userId,
          ids.map((x) => (typeof x === 'string' ? seqOf(x) : undefined)).filter((s): s is number => s !== undefined),
        );
        return ok();
      }
      case 'joinGroup': {
        const groupID = text(args.groupID);
        if (!groupID || !ID.test(groupID)) return fail(ImCode.badArgs, '参数错误');
        if (!this.store.granted('group', groupID, userId)) return fail(ImCode.notGranted, '无权加入该群');
        this.store.join(groupID, userId, this.store.lastSeq());
        return ok();
      }
      case 'quitGroup': {
        const groupID = text(args.groupID);
        if (!groupID || this.store.joinedAt(groupID, userId) === undefined) return fail(ImCode.notMember, '不是群成员');
        this.store.leave(groupID, userId);
        return ok();
      }
      default:
        return fail(ImCode.badArgs, `未知操作：${op}`);
    }
  }
}

const relays = new WeakMap<ServerContext, ImRelay>();

/** The relay of this server, created with its first use. */
export function imRelay(ctx: ServerContext): ImRelay {
  let relay = relays.get(ctx);
  if (!relay) {
    relay = new ImRelay(
      ctx.store(imStore),
      ctx.signer,
      ctx.log,
      () => ctx.clock.now(),
      () => ctx.settings.historyCap,
      { sockets: socketGuard(ctx) },
    );
    const r = relay;
    ctx.onClose.push(() => r.close());
    ctx.onReset.push(() => r.resetRates());
    relays.set(ctx, relay);
  }
  return relay;
}

// The IM service over a WebSocket to the relay of our service ("/im" on the API's origin). One
// socket per login; requests carry an id and the relay answers each with the same id. The user
// signature lives in this object's memory only, for reconnecting after a dropped socket. Test
// builds let a test send what this user's client could send (`window.__imRelay`).
//
// A line can die without a close (the network gone): the client pings every 25 s and takes two
// unanswered pings as a dropped line. A dropped line is logged in again after 1, 2, 4, then every
// 8 s, or at once when the device's network comes back; the relay then pushes what came
// meanwhile after the newest message this client holds.
import { config } from '@/base/config';

import { type ConnectionKind, networkSlot } from '../network';
import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImConversationPage,
  ImGroupListener,
  ImInitOptions,
  ImResult,
  ImSdk,
  ImSdkConversation,
  ImSdkListener,
  ImSdkMessage,
} from './types';
import { ImLoginStatus } from './types';

/** A push of the relay: no id, an event name and its data. */
export interface RelayPush {
  event: string;
  data?: unknown;
}

type Pending = { resolve: (r: ImResult<unknown>) => void };

export interface ImRelayTestHooks {
  /** One request of this user's session, as the app's own calls make them. */
  request(op: string, args?: unknown): Promise<ImResult<unknown>>;
}

declare global {
  interface Window {
    __imRelay?: ImRelayTestHooks;
  }
}

const NOT_CONNECTED: ImResult = { code: 6014, desc: '未登录 IM' };
const REQUEST_TIMEOUT_MS = 15_000;
/** Pauses before the tries to log a dropped line in again; the last one repeats. */
const RECONNECT_MS = [1000, 2000, 4000, 8000];

export interface WebImOptions {
  /** How often a live line is pinged; two pings without an answer drop it. */
  keepAliveMs?: number;
}

/** The relay's sequence number in one of its message ids ("msg-42"); none for another id. */
function seqOf(msgID: unknown): number | undefined {
  const m = typeof msgID === 'string' ? /^msg-(\d+)$/.exec(msgID) : null;
  return m ? Number(m[1]) : undefined;
}

/** The relay's address from the page's origin (http → ws, https → wss). */
export function relayUrl(origin: string): string {
  return `${origin.replace(/^http/, 'ws')}/im`;
}

function defaultOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:5180';
}

function isResult(v: unknown): v is ImResult<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { code?: unknown }).code === 'number';
}

/** Relay socket shared with the chat-room controller of the hall. */
export interface RelayConnection {
  request<T>(op: string, args?: unknown): Promise<ImResult<T>>;
  onPush(listener: (push: RelayPush) => void): () => void;
}

export class WebImSdk implements ImSdk, RelayConnection {
  private socket: WebSocket | undefined;
  private status: number = ImLoginStatus.loggedOut;
  private seq = 0;
  private pending = new Map<number, Pending>();
  private sdkListener: ImSdkListener | undefined;
  private msgListeners: ImAdvancedMsgListener[] = [];
  private conversationListener: ImConversationListener | undefined;
  private groupListener: ImGroupListener | undefined;
  private pushListeners = new Set<(push: RelayPush) => void>();
  private credentials: { userID: string; userSig: string } | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnects = 0;
  private keepAliveTimer: ReturnType<typeof setInterval> | undefined;
  private readonly keepAliveMs: number;
  /** The device has no network: a dropped line waits for it instead of trying on a timer. */
  private offline = false;
  private stopNetwork: (() => void) | undefined;
  /** The newest relay message this client received, and for whom. */
  private newest: { userID: string; seq: number } | undefined;

  constructor(
    private readonly url: string = relayUrl(defaultOrigin()),
    opts: WebImOptions = {},
  ) {
    this.keepAliveMs = opts.keepAliveMs ?? 25_000;
    if (typeof window !== 'undefined' && config.isTestBuild) window.__imRelay = { request: (op, args) => this.request(op, args) };
  }

  /** Follows the device's network from the first login on. */
  private watchNetwork(): void {
    if (this.stopNetwork) return;
    const network = networkSlot.get();
    this.stopNetwork = network.onChange((kind) => this.onNetwork(kind));
    void network.status().then((kind) => {
      if (kind === 'none') this.onNetwork(kind);
    });
  }

  private onNetwork(kind: ConnectionKind): void {
    if (kind === 'none') {
      if (this.offline) return;
      this.offline = true;
      // The socket may look open for minutes: the line is gone now.
      if (this.socket) this.lineLost(this.socket);
      return;
    }
    if (!this.offline) return;
    this.offline = false;
    if (this.credentials && !this.socket) {
      if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
      const c = this.credentials;
      this.reconnects = Math.max(this.reconnects, 1);
      void this.connectAndLogin(c);
    }
  }

  private startKeepAlive(ws: WebSocket): void {
    this.stopKeepAlive();
    let unanswered = 0;
    this.keepAliveTimer = setInterval(() => {
      if (ws !== this.socket) return this.stopKeepAlive();
      if (unanswered >= 2) return this.lineLost(ws);
      unanswered += 1;
      void this.send(ws, 'ping', {}).then((r) => {
        if (r.code === 0) unanswered = 0;
      });
    }, this.keepAliveMs);
  }

  private stopKeepAlive(): void {
    if (this.keepAliveTimer) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
  }

  // Socket

  private open(): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(this.url);
      ws.onopen = () => resolve(ws);
      ws.onerror = () => reject(new Error('relay unreachable'));
      ws.onmessage = (ev: MessageEvent) => this.onFrame(ws, ev.data);
      ws.onclose = () => this.onClosed(ws);
    });
  }

  private onFrame(ws: WebSocket, raw: unknown): void {
    if (ws !== this.socket || typeof raw !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    const f = frame as { id?: unknown; result?: unknown; event?: unknown; data?: unknown };
    if (typeof f.id === 'number') {
      const p = this.pending.get(f.id);
      this.pending.delete(f.id);
      p?.resolve(isResult(f.result) ? f.result : { code: -1, desc: 'bad answer' });
      return;
    }
    if (typeof f.event === 'string') this.onPushFrame({ event: f.event, data: f.data });
  }

  private onPushFrame(push: RelayPush): void {
    switch (push.event) {
      case 'message': {
        const seq = seqOf((push.data as { msgID?: unknown } | null)?.msgID);
        const userID = this.credentials?.userID;
        if (seq !== undefined && userID) this.newest = { userID, seq: Math.max(seq, this.newest?.userID === userID ? this.newest.seq : 0) };
        for (const l of [...this.msgListeners]) l.onRecvNewMessage(push.data as ImSdkMessage);
        break;
      }
      case 'kickedOffline':
        this.dropSession();
        this.sdkListener?.onKickedOffline();
        break;
      case 'userSigExpired':
        this.dropSession();
        this.sdkListener?.onUserSigExpired();
        break;
      case 'syncFinished':
        this.conversationListener?.onSyncFinished?.();
        break;
      case 'conversationChanged':
        this.conversationListener?.onConversationChanged?.(push.data as ImSdkConversation[]);
        break;
      case 'totalUnread':
        if (typeof push.data === 'number') this.conversationListener?.onTotalUnreadMessageCountChanged?.(push.data);
        break;
      case 'groupDismissed':
        if (typeof push.data === 'string') this.groupListener?.onGroupDismissed?.(push.data);
        break;
    }
    for (const l of [...this.pushListeners]) l(push);
  }

  /** The relay ended this session: no reconnect, and the signature is forgotten. */
  private dropSession(): void {
    this.credentials = undefined;
    this.status = ImLoginStatus.loggedOut;
    const ws = this.socket;
    this.socket = undefined;
    this.stopKeepAlive();
    ws?.close();
    this.failPending();
  }

  private failPending(): void {
    for (const p of this.pending.values()) p.resolve(NOT_CONNECTED);
    this.pending.clear();
  }

  private onClosed(ws: WebSocket): void {
    if (ws !== this.socket) return;
    this.socket = undefined;
    this.stopKeepAlive();
    this.failPending();
    if (!this.credentials) {
      this.status = ImLoginStatus.loggedOut;
      return;
    }
    this.scheduleReconnect();
  }

  /** The line is dead though the socket may not know it yet: forget it and log in again. */
  private lineLost(ws: WebSocket): void {
    if (ws !== this.socket) return;
    ws.onclose = null;
    ws.onmessage = null;
    ws.close();
    this.onClosed(ws);
  }

  /** A dropped line: log in again later with the signature held in memory. */
  private scheduleReconnect(): void {
    this.status = ImLoginStatus.logging;
    // Without a network the next try waits for it to come back.
    if (this.offline) return;
    const delay = RECONNECT_MS[Math.min(this.reconnects, RECONNECT_MS.length - 1)];
    this.reconnects += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      const c = this.credentials;
      if (c) void this.connectAndLogin(c);
    }, delay);
  }

  private send<T>(ws: WebSocket, op: string, args: unknown): Promise<ImResult<T>> {
    this.seq += 1;
    const id = this.seq;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (this.pending.delete(id)) resolve({ code: 6012, desc: '请求超时' });
      }, REQUEST_TIMEOUT_MS);
      this.pending.set(id, {
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r as ImResult<T>);
        },
      });
      ws.send(JSON.stringify({ id, op, args: args ?? {} }));
    });
  }

  async request<T>(op: string, args?: unknown): Promise<ImResult<T>> {
    const ws = this.socket;
    if (!ws || this.status !== ImLoginStatus.loggedIn) return NOT_CONNECTED as ImResult<T>;
    return this.send<T>(ws, op, args);
  }

  onPush(listener: (push: RelayPush) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  private async connectAndLogin(c: { userID: string; userSig: string }): Promise<ImResult> {
    this.status = ImLoginStatus.logging;
    let ws: WebSocket;
    try {
      ws = await this.open();
    } catch {
      // A reconnect keeps trying while the user is still meant to be logged in; a first login
      // reports the failure and leaves the retry to its caller.
      if (this.credentials === c && this.reconnects > 0) this.scheduleReconnect();
      else {
        if (this.credentials === c) this.credentials = undefined;
        this.status = ImLoginStatus.loggedOut;
      }
      return { code: 6010, desc: '网络连接失败' };
    }
    this.socket = ws;
    // The relay pushes what came after the newest message this client holds (for this user).
    const since = this.newest?.userID === c.userID ? this.newest.seq : undefined;
    const r = await this.send<undefined>(ws, 'login', since === undefined ? c : { ...c, since });
    if (r.code === 0 && this.socket === ws) {
      this.status = ImLoginStatus.loggedIn;
      this.reconnects = 0;
      this.startKeepAlive(ws);
    } else if (this.socket === ws) {
      const wasReconnect = this.reconnects > 0;
      this.credentials = undefined;
      this.socket = undefined;
      this.status = ImLoginStatus.loggedOut;
      this.reconnects = 0;
      ws.close();
      // The signature ran out while the line was down: the app fetches a fresh one.
      if (wasReconnect) this.sdkListener?.onUserSigExpired();
    }
    return r;
  }

  // The service

  async initSDK(opts: ImInitOptions): Promise<ImResult<boolean>> {
    this.sdkListener = opts.listener;
    return { code: 0, desc: 'ok', data: true };
  }

  async unInitSDK(): Promise<ImResult> {
    this.sdkListener = undefined;
    return { code: 0, desc: 'ok' };
  }

  async addAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void> {
    this.msgListeners.push(listener);
  }

  async removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): Promise<void> {
    this.msgListeners = listener ? this.msgListeners.filter((l) => l !== listener) : [];
  }

  async setConversationListener(listener: ImConversationListener): Promise<void> {
    this.conversationListener = listener;
  }

  async setGroupListener(listener: ImGroupListener): Promise<void> {
    this.groupListener = listener;
  }

  async getLoginStatus(): Promise<ImResult<number>> {
    return { code: 0, desc: 'ok', data: this.status };
  }

  async login(args: { userID: string; userSig: string }): Promise<ImResult> {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const old = this.socket;
    this.socket = undefined;
    old?.close();
    this.failPending();
    const c = { userID: args.userID, userSig: args.userSig };
    this.credentials = c;
    this.watchNetwork();
    return this.connectAndLogin(c);
  }

  async logout(): Promise<ImResult> {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.credentials = undefined;
    const ws = this.socket;
    let r: ImResult = { code: 0, desc: 'ok' };
    if (ws && this.status === ImLoginStatus.loggedIn) r = await this.send(ws, 'logout', {});
    this.socket = undefined;
    this.status = ImLoginStatus.loggedOut;
    this.stopKeepAlive();
    ws?.close();
    this.failPending();
    return r;
  }

  sendC2CTextMessage(args: { text: string; userID: string; clientMsgID?: string }): Promise<ImResult<ImSdkMessage>> {
    return this.request('sendC2CTextMessage', args);
  }
  sendGroupTextMessage(args: { text: string; groupID: string; priority: number; clientMsgID?: string }): Promise<ImResult<ImSdkMessage>> {
    return this.request('sendGroupTextMessage', args);
  }
  getC2CHistoryMessageList(args: { userID: string; count: number; lastMsgID?: string | null }): Promise<ImResult<ImSdkMessage[]>> {
    return this.request('getC2CHistoryMessageList', args);
  }
  getGroupHistoryMessageList(args: { groupID: string; count: number; lastMsgID?: string | null }): Promise<ImResult<ImSdkMessage[]>> {
    return this.request('getGroupHistoryMessageList', args);
  }
  markC2CMessageAsRead(args: { userID: string }): Promise<ImResult> {
    return this.request('markC2CMessageAsRead', args);
  }
  getConversation(args: { conversationID: string }): Promise<ImResult<ImSdkConversation>> {
    return this.request('getConversation', args);
  }
  getConversationList(args: { nextSeq: string; count: number }): Promise<ImResult<ImConversationPage>> {
    return this.request('getConversationList', args);
  }
  deleteConversation(args: { conversationID: string }): Promise<ImResult> {
    return this.request('deleteConversation', args);
  }
  getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return this.request('getTotalUnreadMessageCount', {});
  }
  insertC2CMessageToLocalStorage(args: { data: string; userID: string; sender: string }): Promise<ImResult<ImSdkMessage>> {
    return this.request('insertC2CMessageToLocalStorage', args);
  }
  deleteMessages(args: { msgIDs: string[] }): Promise<ImResult> {
    return this.request('deleteMessages', args);
  }
  joinGroup(args: { groupID: string; message: string }): Promise<ImResult> {
    return this.request('joinGroup', args);
  }
  quitGroup(args: { groupID: string }): Promise<ImResult> {
    return this.request('quitGroup', args);
  }
}

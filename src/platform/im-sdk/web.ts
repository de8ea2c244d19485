// The IM service over a WebSocket to the relay of our service ("/im" on the API's origin). One
// socket per login; requests carry an id and the relay answers each with the same id. The user
// signature lives in this object's memory only, for reconnecting after a dropped socket.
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

const NOT_CONNECTED: ImResult = { code: 6014, desc: '未登录 IM' };
const REQUEST_TIMEOUT_MS = 15_000;
const RECONNECT_MS = [1000, 2000, 5000, 10_000];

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

  constructor(private readonly url: string = relayUrl(defaultOrigin())) {}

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
      case 'message':
        for (const l of [...this.msgListeners]) l.onRecvNewMessage(push.data as ImSdkMessage);
        break;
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
    this.failPending();
    if (!this.credentials) {
      this.status = ImLoginStatus.loggedOut;
      return;
    }
    this.scheduleReconnect();
  }

  /** A dropped line: log in again later with the signature held in memory. */
  private scheduleReconnect(): void {
    this.status = ImLoginStatus.logging;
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
    const r = await this.send<undefined>(ws, 'login', c);
    if (r.code === 0 && this.socket === ws) {
      this.status = ImLoginStatus.loggedIn;
      this.reconnects = 0;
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

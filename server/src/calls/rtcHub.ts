// Signalling of the direct calls over WebSocket at "/rtc". The media runs between the two
// browsers over WebRTC; this hub admits a session only with a valid RTC token for a channel whose
// call the service holds open, at most two members a channel, and passes offers, answers and
// candidates between them, stamping who sent each.
//
// Client frames: {op: "join", token} | {op: "renew", token} | {op: "leave"} | {op: "signal", data}.
// Server frames: {op: "joined", uid, peers: [uid]} | {op: "refused", reason} | {op: "peer-joined", uid}
// | {op: "peer-left", uid} | {op: "signal", from, data} | {op: "expiring"} | {op: "dropped"}.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import type { Accepted, SocketGuard } from '../http/sockets.js';
import type { RtcTokens } from './rtcToken.js';

export const RTC_PATH = '/rtc';

const MAX_FRAME_BYTES = 64 * 1024;
const MAX_MEMBERS = 2;
/** A member is told this long before its token runs out, so it can renew. */
const EXPIRY_WARNING_S = 30;

interface Member {
  socket: WebSocket;
  uid: number;
  channel: string;
  expires: number;
}

export class RtcHub {
  private wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private members = new Map<WebSocket, Member>();
  /** Each socket's note of its first join, which lifts the join time. */
  private joined = new WeakMap<WebSocket, () => void>();
  private timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly tokens: RtcTokens,
    /** Whether the service holds a call open on that channel with that user as a party. */
    private readonly mayJoin: (channel: string, uid: number) => boolean,
    private readonly nowS: () => number,
    private readonly log: (line: string) => void,
    private readonly sockets: SocketGuard,
  ) {
    this.timer = setInterval(() => this.sweep(), 1000);
    this.timer.unref();
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.accept(this.wss, req, socket, head, true, (a) => this.attach(a));
  }

  private attach({ ws, joined }: Accepted): void {
    this.joined.set(ws, joined);
    ws.on('message', (raw: Buffer | ArrayBuffer | Buffer[]) => {
      const bytes = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer);
      if (bytes.byteLength > MAX_FRAME_BYTES) return;
      let frame: unknown;
      try {
        frame = JSON.parse(bytes.toString('utf8'));
      } catch {
        return;
      }
      if (typeof frame === 'object' && frame !== null) this.onFrame(ws, frame as Record<string, unknown>);
    });
    ws.on('close', () => this.leave(ws));
  }

  private onFrame(ws: WebSocket, f: Record<string, unknown>): void {
    if (f.op === 'join') return this.join(ws, f.token);
    if (f.op === 'renew') return this.renew(ws, f.token);
    if (f.op === 'leave') return this.leave(ws);
    if (f.op === 'signal') {
      const from = this.members.get(ws);
      if (!from) return;
      for (const m of this.inChannel(from.channel)) if (m !== from) this.send(m.socket, { op: 'signal', from: from.uid, data: f.data });
    }
  }

  private join(ws: WebSocket, token: unknown): void {
    this.leave(ws);
    const t = typeof token === 'string' ? this.tokens.verify(token) : undefined;
    if (!t || !this.mayJoin(t.channel, t.uid)) {
      this.log('rtc: a join was refused');
      return this.send(ws, { op: 'refused', reason: '无权加入该通话' });
    }
    // A second page of the same user takes over its place.
    for (const m of this.inChannel(t.channel)) if (m.uid === t.uid) this.drop(m);
    const others = this.inChannel(t.channel);
    if (others.length >= MAX_MEMBERS) return this.send(ws, { op: 'refused', reason: '通话人数已满' });
    this.members.set(ws, { socket: ws, uid: t.uid, channel: t.channel, expires: t.expires });
    this.joined.get(ws)?.();
    this.send(ws, { op: 'joined', uid: t.uid, peers: others.map((m) => m.uid) });
    for (const m of others) this.send(m.socket, { op: 'peer-joined', uid: t.uid });
  }

  private renew(ws: WebSocket, token: unknown): void {
    const m = this.members.get(ws);
    const t = typeof token === 'string' ? this.tokens.verify(token) : undefined;
    if (!m || !t || t.channel !== m.channel || t.uid !== m.uid) return this.send(ws, { op: 'refused', reason: '令牌无效' });
    m.expires = t.expires;
  }

  private leave(ws: WebSocket): void {
    const m = this.members.get(ws);
    if (!m) return;
    this.members.delete(ws);
    for (const o of this.inChannel(m.channel)) this.send(o.socket, { op: 'peer-left', uid: m.uid });
  }

  private drop(m: Member): void {
    this.send(m.socket, { op: 'dropped' });
    this.leave(m.socket);
  }

  /** The call ended at the service: nobody stays in its channel. */
  endChannel(channel: string): void {
    for (const m of this.inChannel(channel)) this.drop(m);
  }

  private sweep(): void {
    const now = this.nowS();
    for (const m of [...this.members.values()]) {
      if (m.expires <= now) this.drop(m);
      else if (m.expires - now === EXPIRY_WARNING_S) this.send(m.socket, { op: 'expiring' });
    }
  }

  private inChannel(channel: string): Member[] {
    return [...this.members.values()].filter((m) => m.channel === channel);
  }

  count(channel: string): number {
    return this.inChannel(channel).length;
  }

  reset(): void {
    this.members.clear();
  }

  close(): void {
    clearInterval(this.timer);
    for (const ws of this.wss.clients) ws.terminate();
    this.reset();
    this.wss.close();
  }

  private send(ws: WebSocket, frame: unknown): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }
}

// Signalling of the voice rooms' audio over WebSocket at "/room-audio". The media itself runs
// between the browsers over WebRTC; this hub only admits sessions and passes their offers,
// answers and candidates along, stamping who sent each.
//
// - A publisher (the owner, or a seated guest) is admitted with its room signature while the
//   service holds it as owner or seated; the publishers of a room form a full mesh, the newcomer
//   calling each one already there.
// - A subscriber (a listener) is admitted with its signed play URL of a live room; the owner's
//   page calls it with the room's stream, now or as soon as the owner publishes. A user holds one
//   listener place: a new socket of theirs takes it over (the old one is dropped), so the cap
//   counts users.
// - The service drops a publisher the moment its seat goes, and anyone it removes from the room or
//   whose room it closes ("dropped"); a subscriber whose owner's page goes is told the stream
//   ended ("ended").
//
// Client frames: {op: "publish", roomId, userSig, streamId, isOwner} | {op: "play", playUrl} |
// {op: "leave"} | {op: "signal", to, data}. Server frames: {op: "published", self, peers} |
// {op: "playing", self} | {op: "refused", what, reason} | {op: "peer-joined" | "peer-left" |
// "subscriber", peer} | {op: "signal", from, data} | {op: "dropped"} | {op: "ended"}.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import type { Accepted, SocketGuard } from '../http/sockets.js';
import type { RoomSigner } from './signing.js';

export const AUDIO_PATH = '/room-audio';

/** Offers and candidates are a few kilobytes; nothing else travels here. */
const MAX_FRAME_BYTES = 64 * 1024;
/** Each listener costs the owner's page an uplink stream. */
export const MAX_LISTENERS = 50;

/** What the hub asks of the rooms' state. */
export interface AudioAdmission {
  /** Whether the user may publish in the room now, under that stream. */
  mayPublish(roomId: number, userId: number, streamId: string, isOwner: boolean): boolean;
  /** The room whose current stream this is, while it is live. */
  liveRoomOfStream(streamId: string): { roomId: number; ownerId: number } | undefined;
  /** Whether the user may listen in the room (not kicked). */
  mayListen(roomId: number, userId: number): boolean;
}

interface Peer {
  id: string;
  socket: WebSocket;
  roomId: number;
  userId: number;
  kind: 'publisher' | 'subscriber';
  isOwner: boolean;
}

export class AudioHub {
  private wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private peers = new Map<string, Peer>();
  /** The session of each socket: one publish or play at a time. */
  private sessions = new Map<WebSocket, Peer>();
  /** Each socket's note of its first admission, which lifts the join time. */
  private joined = new WeakMap<WebSocket, () => void>();
  private seq = 0;

  constructor(
    private readonly admission: AudioAdmission,
    private readonly signer: RoomSigner,
    private readonly log: (line: string) => void,
    private readonly sockets: SocketGuard,
  ) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.accept(this.wss, req, socket, head, true, (a) => this.attach(a));
  }

  private attach({ ws, joined }: Accepted): void {
    this.joined.set(ws, joined);
    ws.on('message', (raw: Buffer | ArrayBuffer | Buffer[]) => {
      const bytes = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer);
      if (bytes.byteLength > MAX_FRAME_BYTES) return this.send(ws, { op: 'refused', what: 'frame', reason: '消息过大' });
      let frame: unknown;
      try {
        frame = JSON.parse(bytes.toString('utf8'));
      } catch {
        return;
      }
      if (typeof frame !== 'object' || frame === null) return;
      this.onFrame(ws, frame as Record<string, unknown>);
    });
    ws.on('close', () => this.end(this.sessions.get(ws)));
  }

  private onFrame(ws: WebSocket, f: Record<string, unknown>): void {
    switch (f.op) {
      case 'publish':
        this.end(this.sessions.get(ws));
        return this.publish(ws, f);
      case 'play':
        this.end(this.sessions.get(ws));
        return this.play(ws, f);
      case 'leave':
        return this.end(this.sessions.get(ws));
      case 'signal':
        return this.signal(ws, f);
      default:
        return;
    }
  }

  private publish(ws: WebSocket, f: Record<string, unknown>): void {
    const signed = typeof f.userSig === 'string' ? this.signer.verifyRoomSig(f.userSig) : undefined;
    const streamId = typeof f.streamId === 'string' ? f.streamId : '';
    const isOwner = f.isOwner === true;
    if (!signed || signed.roomId !== f.roomId || !this.admission.mayPublish(signed.roomId, signed.userId, streamId, isOwner)) {
      this.log(`room audio: a publish was refused (room ${String(f.roomId)})`);
      return this.send(ws, { op: 'refused', what: 'publish', reason: '无权上麦' });
    }
    // One publish per user and room: a second page of the same user takes over.
    for (const p of this.inRoom(signed.roomId)) if (p.kind === 'publisher' && p.userId === signed.userId) this.drop(p);
    const peer = this.add(ws, { roomId: signed.roomId, userId: signed.userId, kind: 'publisher', isOwner });
    const others = this.inRoom(peer.roomId).filter((p) => p.kind === 'publisher' && p !== peer);
    this.send(ws, { op: 'published', self: peer.id, peers: others.map((p) => p.id) });
    for (const p of others) this.send(p.socket, { op: 'peer-joined', peer: peer.id });
    if (isOwner) for (const s of this.inRoom(peer.roomId)) if (s.kind === 'subscriber') this.send(ws, { op: 'subscriber', peer: s.id });
  }

  private play(ws: WebSocket, f: Record<string, unknown>): void {
    const signed = typeof f.playUrl === 'string' ? this.signer.verifyPlayUrl(f.playUrl) : undefined;
    const room = signed ? this.admission.liveRoomOfStream(signed.streamId) : undefined;
    if (!signed || !room || !this.admission.mayListen(room.roomId, signed.userId)) {
      this.log('room audio: a play was refused');
      return this.send(ws, { op: 'refused', what: 'play', reason: '直播未开始' });
    }
    // A user holds one listener place: a new socket of theirs takes over the old one's.
    for (const p of this.inRoom(room.roomId)) if (p.kind === 'subscriber' && p.userId === signed.userId) this.drop(p);
    if (this.inRoom(room.roomId).filter((p) => p.kind === 'subscriber').length >= MAX_LISTENERS) {
      return this.send(ws, { op: 'refused', what: 'play', reason: '收听人数已满' });
    }
    const peer = this.add(ws, { roomId: room.roomId, userId: signed.userId, kind: 'subscriber', isOwner: false });
    this.send(ws, { op: 'playing', self: peer.id });
    const owner = this.ownerOf(room.roomId);
    if (owner) this.send(owner.socket, { op: 'subscriber', peer: peer.id });
  }

  private signal(ws: WebSocket, f: Record<string, unknown>): void {
    const from = this.sessions.get(ws);
    const to = typeof f.to === 'string' ? this.peers.get(f.to) : undefined;
    if (!from || !to || to.roomId !== from.roomId || to === from) return;
    // Publishers talk to each other; the owner to its listeners; a listener only to the owner.
    const allowed = from.kind === 'publisher' ? to.kind === 'publisher' || from.isOwner : to.kind === 'publisher' && to.isOwner;
    if (!allowed) return;
    this.send(to.socket, { op: 'signal', from: from.id, data: f.data });
  }

  private add(ws: WebSocket, p: Omit<Peer, 'id' | 'socket'>): Peer {
    this.seq += 1;
    const peer: Peer = { ...p, id: `${p.kind === 'publisher' ? 'p' : 's'}${this.seq}`, socket: ws };
    this.peers.set(peer.id, peer);
    this.sessions.set(ws, peer);
    this.joined.get(ws)?.();
    return peer;
  }

  private inRoom(roomId: number): Peer[] {
    return [...this.peers.values()].filter((p) => p.roomId === roomId);
  }

  private ownerOf(roomId: number): Peer | undefined {
    return this.inRoom(roomId).find((p) => p.kind === 'publisher' && p.isOwner);
  }

  /** Ends a session; who shared its audio is told. */
  private end(peer: Peer | undefined): void {
    if (!peer || !this.peers.has(peer.id)) return;
    this.peers.delete(peer.id);
    if (this.sessions.get(peer.socket) === peer) this.sessions.delete(peer.socket);
    const room = this.inRoom(peer.roomId);
    if (peer.kind === 'subscriber') {
      const owner = room.find((p) => p.kind === 'publisher' && p.isOwner);
      if (owner) this.send(owner.socket, { op: 'peer-left', peer: peer.id });
      return;
    }
    for (const p of room) {
      if (p.kind === 'publisher') this.send(p.socket, { op: 'peer-left', peer: peer.id });
      else if (peer.isOwner) {
        // The room's stream lives with the owner's page.
        this.send(p.socket, { op: 'ended' });
        this.end(p);
      }
    }
  }

  private drop(peer: Peer): void {
    this.send(peer.socket, { op: 'dropped' });
    this.end(peer);
  }

  /** The user's seat went: their audio publishing ends. */
  dropPublisher(roomId: number, userId: number): void {
    for (const p of this.inRoom(roomId)) if (p.kind === 'publisher' && p.userId === userId) this.drop(p);
  }

  /** The user left the room or was removed: nothing of theirs plays on. */
  dropUser(roomId: number, userId: number): void {
    for (const p of this.inRoom(roomId)) if (p.userId === userId) this.drop(p);
  }

  /**
   * The room closed: every session is dropped. Listeners are dropped too rather than told the
   * stream ended: the room's end reaches them as its own command.
   */
  endRoom(roomId: number): void {
    const room = this.inRoom(roomId);
    for (const p of room) if (p.kind === 'subscriber') this.drop(p);
    for (const p of room) if (this.peers.has(p.id)) this.drop(p);
  }

  /** Sessions now, for tests and the limits. */
  count(roomId: number): { publishers: number; subscribers: number } {
    const room = this.inRoom(roomId);
    return { publishers: room.filter((p) => p.kind === 'publisher').length, subscribers: room.filter((p) => p.kind === 'subscriber').length };
  }

  /** Between tests: every session ends quietly. */
  reset(): void {
    this.peers.clear();
    this.sessions.clear();
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.reset();
    this.wss.close();
  }

  private send(ws: WebSocket, frame: unknown): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }
}

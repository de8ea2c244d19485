// Upgrades for the service's WebSocket endpoints. A socket that fails (a frame over the size
// cap, a reserved opcode, text that is not UTF-8, an unmasked or compressed frame the endpoint
// never agreed to, a reset line) ends on its own: ws sends the close code, the line is dropped, and
// the failure never reaches the process as an unhandled error event.
//
// Every endpoint's sockets keep the same rules, through one guard per server: each is pinged and
// ended when it leaves a ping unanswered (a line that went away without a close, as a phone losing
// its network, answers none; browsers and ws answer by themselves), a socket of an endpoint that
// must join is ended when it has not within the join time, and one address holds a bounded number
// of sockets across the endpoints.
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { WebSocket, WebSocketServer } from 'ws';

import type { ServerContext } from '../context.js';

export interface SocketRules {
  /** How often every socket is pinged; one that sent nothing since the last ping is ended. */
  pingMs: number;
  /** How long a socket of an endpoint that must join may stay without joining. */
  joinMs: number;
  /** Open sockets one address may hold across the endpoints. */
  perAddress: number;
}

export interface Accepted {
  ws: WebSocket;
  /** The socket joined: the join time no longer ends it. */
  joined: () => void;
}

export class SocketGuard {
  /** Each open socket and its endpoint's path. */
  private readonly open = new Map<WebSocket, string>();
  /** Sockets that answered or sent something since the last ping. */
  private readonly alive = new WeakSet<WebSocket>();
  private readonly perAddress = new Map<string, number>();
  /** Addresses whose refusal was logged while they stay at the cap. */
  private readonly refusedLogged = new Set<string>();
  private readonly pinger: ReturnType<typeof setInterval>;

  constructor(
    private readonly rules: SocketRules,
    private readonly log: (line: string) => void,
  ) {
    this.pinger = setInterval(() => this.pingAll(), rules.pingMs);
    this.pinger.unref();
  }

  /**
   * Upgrades the request on `wss` unless its address holds its share of sockets already. With
   * `mustJoin` the socket ends when `joined` is not called within the join time.
   */
  accept(wss: WebSocketServer, req: IncomingMessage, socket: Duplex, head: Buffer, mustJoin: boolean, attach: (a: Accepted) => void): void {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const address = req.socket.remoteAddress ?? '';
    const held = this.perAddress.get(address) ?? 0;
    if (held >= this.rules.perAddress) {
      if (!this.refusedLogged.has(address)) {
        this.refusedLogged.add(address);
        this.log(`${path}: sockets refused, ${address} holds ${held}`);
      }
      socket.write('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      (socket as Socket).destroySoon();
      return;
    }
    this.perAddress.set(address, held + 1);
    socket.once('close', () => this.release(address));
    // A line that fails during the handshake ends there.
    const early = () => socket.destroy();
    socket.on('error', early);
    wss.handleUpgrade(req, socket, head, (ws) => {
      socket.off('error', early);
      ws.on('error', (e: Error & { code?: string }) => {
        this.log(`${path}: a socket ended (${e.code ?? e.message})`);
        // ws has written its close code; the line goes now rather than after the close time-out.
        ws.terminate();
      });
      this.open.set(ws, path);
      this.alive.add(ws);
      ws.on('pong', () => this.alive.add(ws));
      ws.on('message', () => this.alive.add(ws));
      let deadline: ReturnType<typeof setTimeout> | undefined;
      if (mustJoin) {
        deadline = setTimeout(() => {
          this.log(`${path}: a socket that did not join was ended`);
          ws.terminate();
        }, this.rules.joinMs);
        deadline.unref();
      }
      ws.on('close', () => {
        clearTimeout(deadline);
        this.open.delete(ws);
      });
      attach({
        ws,
        joined: () => {
          clearTimeout(deadline);
          deadline = undefined;
        },
      });
    });
  }

  private release(address: string): void {
    const held = (this.perAddress.get(address) ?? 1) - 1;
    if (held > 0) this.perAddress.set(address, held);
    else this.perAddress.delete(address);
    this.refusedLogged.delete(address);
  }

  private pingAll(): void {
    for (const [ws, path] of this.open) {
      if (!this.alive.has(ws)) {
        // Ending it closes it as a leave: the endpoint announces it as it would a close.
        this.log(`${path}: a socket that answered no ping was ended`);
        ws.terminate();
        continue;
      }
      this.alive.delete(ws);
      ws.ping();
    }
  }

  /** The server stops: no socket keeps it waiting. */
  close(): void {
    clearInterval(this.pinger);
    for (const ws of this.open.keys()) ws.terminate();
  }
}

const guards = new WeakMap<ServerContext, SocketGuard>();

/** The guard of this server's sockets, made with its first use. */
export function socketGuard(ctx: ServerContext): SocketGuard {
  let guard = guards.get(ctx);
  if (!guard) {
    const g = new SocketGuard({ pingMs: ctx.settings.socketPingMs, joinMs: ctx.settings.socketJoinMs, perAddress: ctx.settings.socketsPerAddress }, ctx.log);
    ctx.onClose.push(() => g.close());
    guards.set(ctx, g);
    guard = g;
  }
  return guard;
}

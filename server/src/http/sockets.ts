// Upgrades for the service's WebSocket endpoints. A socket that fails (a frame over the size
// cap, a reserved opcode, text that is not UTF-8, an unmasked or compressed frame the endpoint
// never agreed to, a reset line) ends on its own: ws sends the close code, the line is dropped, and
// the failure never reaches the process as an unhandled error event.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { WebSocket, WebSocketServer } from 'ws';

export function acceptSocket(
  wss: WebSocketServer,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  log: (line: string) => void,
  attach: (ws: WebSocket) => void,
): void {
  // A line that fails during the handshake ends there.
  const early = () => socket.destroy();
  socket.on('error', early);
  wss.handleUpgrade(req, socket, head, (ws) => {
    socket.off('error', early);
    ws.on('error', (e: Error & { code?: string }) => {
      log(`${new URL(req.url ?? '/', 'http://x').pathname}: a socket ended (${e.code ?? e.message})`);
      // ws has written its close code; the line goes now rather than after the close time-out.
      ws.terminate();
    });
    attach(ws);
  });
}

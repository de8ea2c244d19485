import type { Hono } from 'hono';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ForceTable } from './force.js';
import type { ServerState } from './state.js';

export interface AppEnv {
  Variables: { userId: number };
}

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface ServerContext {
  state: ServerState;
  force: ForceTable;
  /** The service's own log (the SMS code is printed here, never in the app). */
  log: (line: string) => void;
  /** Paths under the API prefix that need no token. */
  publicPaths: Set<string>;
  /** WebSocket endpoints by URL path (e.g. the IM relay). */
  upgrades: Map<string, UpgradeHandler>;
  /** Origin the service is reached at, e.g. "http://127.0.0.1:5180"; known once listening. */
  origin: () => string;
  /** Functions run when the server closes (timers, sockets). */
  onClose: (() => void)[];
  /** With control on: every API request received (tests read it through /__control/requests). */
  requests: RecordedRequest[];
  /** True when the /__control endpoints are on (tests only; never with `npm start`). */
  control: boolean;
  /** Control-only endpoints of feature modules, mounted at /__control when control is on. */
  controlRoutes: Hono<AppEnv>;
  /** Feature routes outside the API prefix and its token check (e.g. pre-signed uploads, stored files). */
  rootRoutes: Hono<AppEnv>;
}

export interface RecordedRequest {
  method: string;
  /** Path under the API prefix, with its query. */
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** A feature adds its routes (under the API prefix) and keeps its state in ctx.state. */
export type RouteModule = (api: Hono<AppEnv>, ctx: ServerContext) => void;

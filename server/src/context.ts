import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { Hono } from 'hono';

import type { Db } from './db/database.js';
import type { BlobStore } from './db/files.js';
import type { StoreDef } from './db/stores.js';
import type { ForceTable } from './force.js';
import type { Clock, Settings } from './settings.js';
import type { UserSigner } from './usersig.js';

export interface AppEnv {
  Variables: { userId: number; tokenId: string };
}

type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface ServerContext {
  db: Db;
  /** A feature's store, opened and migrated on first use. */
  store<S>(def: StoreDef<S>): S;
  /** Bytes of uploaded files: files in the data folder, or memory. */
  blobs: BlobStore;
  settings: Settings;
  clock: Clock;
  /** Signs and checks IM user signatures. */
  signer: UserSigner;
  /** Signs pre-signed upload addresses. */
  uploadKey: string;
  /** Signs what a payment channel gets for an order (STANDIN_PAY_SECRET, else the data folder's). */
  payKey: string;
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
  /** Functions run by the control reset between tests (rate limits, counters). */
  onReset: (() => void)[];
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

/** A feature adds its routes (under the API prefix); its state lives in its store (ctx.store). */
export type RouteModule = (api: Hono<AppEnv>, ctx: ServerContext) => void;

// The stand-in service over loopback for Node-project tests: one per test file, its forced
// answers and recorded requests cleared and the API base pointed at it before every test.
// Import it from a *.test.ts only (it starts the service in this process).
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemorySecureStore, secureStoreSlot } from '@/platform/secure-store';
import type { SecureStorage } from '@/platform/secure-store/types';

import { type RunningServer, type ServerOptions, startServer } from '../../server/src/app.js';
import type { RecordedRequest } from '../../server/src/context.js';
import type { ForcedAnswer } from '../../server/src/force.js';

export interface SeedTokens {
  authToken: string;
  secretToken: string;
}

export interface StandIn {
  /** Origin of the running service; read it inside hooks and tests, not at file level. */
  readonly url: string;
  /** What the app sent since the last reset, newest last. */
  requests(): Promise<RecordedRequest[]>;
  /** Answers the next requests of the given paths with these envelopes, delays or statuses. */
  force(...answers: ForcedAnswer[]): Promise<void>;
  /** A fresh token pair of a seed user, written to the store as a signed-in launch finds it. */
  signIn(store: SecureStorage, userId: number): Promise<SeedTokens>;
  /**
   * Holds the service's answers to the next `times` requests of `path` (under the API base) until
   * `release`: each request is served at once (or, given an envelope or a status, answered with it
   * on the release), and the app hears nothing meanwhile, however slowly the machine runs.
   */
  hold(path: string, answer?: Omit<ForcedAnswer, 'path' | 'hold' | 'delayMs'>): Promise<HeldAnswers>;
}

export interface HeldAnswers {
  /** How many requests of the path wait for their answer now. */
  held(): Promise<number>;
  /** Lets the held answers go, oldest first. */
  release(): Promise<void>;
}

/** Registers the file's hooks for the stand-in (with its settings, if given) and returns a handle to it. */
export function standInForFile(options: Pick<ServerOptions, 'settings'> = {}): StandIn {
  let srv: RunningServer | undefined;
  const originalBase = ApiEndpoints.baseUrl;
  const url = (): string => {
    if (!srv) throw new Error('the stand-in is not running yet');
    return srv.url;
  };

  beforeAll(async () => {
    // The client ends its idle connections: the service never closes one as the client reuses it.
    srv = await startServer({ ...options, settings: { keepAliveMs: 0, ...options.settings }, port: 0, control: true, log: () => {} });
  });
  afterAll(async () => {
    ApiEndpoints.baseUrl = originalBase;
    await srv?.close();
  });
  beforeEach(async () => {
    await fetch(`${url()}/__control/reset`, { method: 'POST' });
    ApiEndpoints.baseUrl = `${url()}/api`;
  });

  return {
    get url() {
      return url();
    },
    async requests() {
      return (await (await fetch(`${url()}/__control/requests`)).json()) as RecordedRequest[];
    },
    async force(...answers) {
      await fetch(`${url()}/__control/force`, { method: 'POST', body: JSON.stringify(answers) });
    },
    async hold(path, answer = {}) {
      await fetch(`${url()}/__control/force`, { method: 'POST', body: JSON.stringify({ ...answer, path, hold: true }) });
      return {
        async held() {
          const r = await fetch(`${url()}/__control/force/held?path=${encodeURIComponent(path)}`);
          return ((await r.json()) as { held: number }).held;
        },
        async release() {
          await fetch(`${url()}/__control/force/release`, { method: 'POST', body: JSON.stringify({ path }) });
        },
      };
    },
    async signIn(store, userId) {
      const tokens = (await (await fetch(`${url()}/__control/login?userId=${userId}`, { method: 'POST' })).json()) as SeedTokens;
      await store.write('authToken', tokens.authToken);
      await store.write('secretAuthToken', tokens.secretToken);
      return tokens;
    },
  };
}

/** Fresh in-memory preferences and secure store, set in their slots. */
export function memoryStores(): { prefs: MemoryPreferences; secure: MemorySecureStore } {
  const prefs = new MemoryPreferences();
  preferencesSlot.set(prefs);
  const secure = new MemorySecureStore();
  secureStoreSlot.set(secure);
  return { prefs, secure };
}

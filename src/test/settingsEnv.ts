// Test set-up of the settings tree: the stand-in service over loopback, signed in as a seed
// user, with the in-memory platform pieces. For tests only.
import { fetch as nodeFetch } from 'undici';
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { ApiService } from '@/core/api';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { MemoryPreferences, preferencesSlot } from '@/platform/preferences';
import { MemorySecureStore, secureStoreSlot } from '@/platform/secure-store';

import { startServer } from '../../server/src/app';
import type { RecordedRequest } from '../../server/src/context';
import type { ForcedAnswer } from '../../server/src/force';
import { spawnStandIn } from '../../server/src/testing';

/** Control calls through Node's own HTTP: the DOM environment's fetch applies browser origin rules. */
async function control<T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<T> {
  const r = await nodeFetch(url, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await r.json()) as T;
}

interface StandIn {
  url: string;
  close(): Promise<void>;
}

/**
 * The stand-in in this process under Node; under the DOM environment in a process of its own,
 * because the DOM's stand-ins for the web request classes break the service's body reading.
 */
async function startStandIn(): Promise<StandIn> {
  // The client ends its idle connections: the service never closes one as the client reuses it ("other side closed").
  if (typeof window === 'undefined') return startServer({ port: 0, control: true, log: () => {}, settings: { keepAliveMs: 0 } });
  const child = await spawnStandIn({ STANDIN_KEEP_ALIVE_S: '0' });
  return { url: child.url, close: () => child.stop() };
}

export interface SettingsEnv {
  srv: StandIn;
  prefs: MemoryPreferences;
  toasts: RecordingToastSink;
  /** Answers the test holds back from the app, by the path they are for. */
  holds: Held[];
}

interface Held {
  path: string;
  asked: number;
  gate: Promise<void>;
  open: () => void;
}

/** The app's fetch: the service answers at once; an answer the test holds reaches the app on its release. */
function holdingFetch(env: SettingsEnv): typeof fetch {
  return (async (input: string | URL, init?: RequestInit) => {
    const answer = await nodeFetch(input, init as Parameters<typeof nodeFetch>[1]);
    const path = new URL(String(input)).pathname;
    const held = env.holds.find((h) => path.endsWith(h.path));
    if (held) {
      held.asked += 1;
      await held.gate;
    }
    return answer;
  }) as unknown as typeof fetch;
}

/** Starts the stand-in for the file and signs `userId` in before each test. */
export function settingsEnv(userId = 100002, gender = 'M'): SettingsEnv {
  const env = { holds: [] as Held[] } as SettingsEnv;
  // Bounded by the start's own outcome, not a time: the service says where it listens, or its
  // process ends with its error. A loaded machine starts a process in its own time.
  beforeAll(async () => {
    env.srv = await startStandIn();
  }, 0);
  afterAll(() => env.srv?.close());
  beforeEach(async () => {
    await control('POST', `${env.srv.url}/__control/reset`);
    for (const h of env.holds.splice(0)) h.open();
    ApiEndpoints.baseUrl = `${env.srv.url}/api`;
    env.toasts = recordToasts();
    env.prefs = new MemoryPreferences();
    const user = new UserInfo();
    user.user = new UserCard({ id: userId, name: '测试', gender });
    await env.prefs.setString('currentUser', JSON.stringify(user.toJson()));
    preferencesSlot.set(env.prefs);
    const store = new MemorySecureStore();
    secureStoreSlot.set(store);
    const login = await control<{ authToken: string; secretToken: string }>('POST', `${env.srv.url}/__control/login?userId=${userId}`);
    await store.write('authToken', login.authToken);
    await store.write('secretAuthToken', login.secretToken);
    // Node's own HTTP, also under the DOM environment, so no browser origin rules apply.
    const api = new ApiService('settings-test', 'android', { fetch: holdingFetch(env) });
    api.xUserId = userId;
    ApiService.instance = api;
  });
  return env;
}

/** A POST to one of the stand-in's control hooks (`path` from "/__control/" on). */
export async function controlPost(env: SettingsEnv, path: string, body?: unknown): Promise<void> {
  await control('POST', `${env.srv.url}/__control/${path}`, body);
}

export async function force(env: SettingsEnv, ...answers: ForcedAnswer[]): Promise<void> {
  await control('POST', `${env.srv.url}/__control/force`, answers);
}

/**
 * Holds the answers to `path` (under the API base) from the app until `release`: the service gets
 * each request and acts at once, the app hears nothing meanwhile, so what the app does while it
 * waits is seen however slowly the machine runs.
 */
export function hold(env: SettingsEnv, path: string): { asked(): number; release(): void } {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const held: Held = { path, asked: 0, gate, open };
  env.holds.push(held);
  return {
    asked: () => held.asked,
    release: () => {
      env.holds.splice(env.holds.indexOf(held), 1);
      open();
    },
  };
}

/** Requests the app sent, newest last, without the query-less noise of other features. */
export async function sent(env: SettingsEnv, prefix = ''): Promise<RecordedRequest[]> {
  const all = await control<RecordedRequest[]>('GET', `${env.srv.url}/__control/requests`);
  return all.filter((r) => r.path.startsWith(prefix));
}

// Test harness for the operation catalogue: drives each operation (the *Ops.ts functions) against the
// stand-in service over loopback and checks what went out (method, path with query, body with
// its key order) and what the operation made of a success, a failure code and no answer.
// Import it from a Node-project test only.
import { beforeEach, describe, expect, it } from 'vitest';

import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { ApiError } from '@/core/api/ApiResult';
import { ApiService } from '@/core/api/ApiService';
import { coinShortageSlot, RecordingCoinShortage } from '@/core/api/coinShortage';
import { type RecordingToastSink, recordToasts } from '@/core/toast';
import type { MemorySecureStore } from '@/platform/secure-store';
import { type HeldAnswers, memoryStores, type StandIn, standInForFile } from '@/test/standin';

import type { RecordedRequest } from '../../server/src/context';
import type { ForcedAnswer } from '../../server/src/force';

/** The failure every case is answered with in its failure scenario (unless it names its own code). */
export const FAIL_CODE = 1;
export const FAIL_MESSAGE = '出错了';
export const OK_MESSAGE = 'success';
/** The seed user the harness signs in as. */
export const HARNESS_USER_ID = 100001;

/** What an operation gives in one scenario. */
export type Outcome =
  | { value: unknown }
  | { apiError: { code: number | undefined; message: string | undefined } }
  /** An error that is not an ApiError (the "data" kind with nothing usable). */
  | { error: true };

export interface KindExpectation {
  ok: Outcome;
  fail: Outcome;
  none: Outcome;
}

/** Expectations of the result kinds, given the data the stand-in answers with. */
export const kind = {
  envelope: (sample: unknown, failCode = FAIL_CODE): KindExpectation => ({
    ok: { value: { code: 0, message: OK_MESSAGE, data: sample } },
    fail: { value: { code: failCode, message: FAIL_MESSAGE, data: sample } },
    none: { value: undefined },
  }),
  code: (failCode = FAIL_CODE): KindExpectation => ({ ok: { value: 0 }, fail: { value: failCode }, none: { value: undefined } }),
  data: (sample: unknown): KindExpectation => ({ ok: { value: sample }, fail: { value: sample }, none: { error: true } }),
  dataOrNothing: (sample: unknown): KindExpectation => ({
    ok: { value: sample },
    fail: { value: sample },
    none: { value: undefined },
  }),
  dataOrDefault: (sample: unknown, def: unknown): KindExpectation => ({
    ok: { value: sample },
    fail: { value: sample },
    none: { value: def },
  }),
  successDataOrDefault: (sample: unknown, def: unknown): KindExpectation => ({
    ok: { value: sample },
    fail: { value: def },
    none: { value: def },
  }),
  successFlag: (): KindExpectation => ({ ok: { value: true }, fail: { value: false }, none: { value: false } }),
  strictData: (sample: unknown, failCode = FAIL_CODE): KindExpectation => ({
    ok: { value: sample },
    fail: { apiError: { code: failCode, message: FAIL_MESSAGE } },
    none: { apiError: { code: undefined, message: undefined } },
  }),
};

export interface CatalogCase {
  /** The operation's name, shown as the test title. */
  name: string;
  /** Calls the operation; it reaches the client through `api()`. */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path under the API base, with its query. */
  path: string;
  /** The JSON body, compared as text so the key order counts; undefined = no body. */
  body?: unknown;
  /** The data the stand-in answers with in the success and failure scenarios. */
  sample: unknown;
  /** The code of the failure scenario (FAIL_CODE unless given). */
  failCode?: number;
  expect: KindExpectation;
  /** Toast texts the user sees per scenario; none unless given. */
  toasts?: Partial<Record<keyof KindExpectation, string[]>>;
  /** Whether a transport failure shows its toast; undefined skips the time-out scenario. */
  errorToasts?: boolean;
  /** Code the stand-in's own route answers with when signed in; false when another module owns the path. */
  standIn?: number | false;
}

export interface CatalogEnv {
  srv: StandIn;
  api: ApiService;
  toasts: RecordingToastSink;
  coins: RecordingCoinShortage;
  store: MemorySecureStore;
  /** The signed-in harness user's token. */
  authToken: string;
}

/**
 * Starts the stand-in for the enclosing file, points the endpoint table at it and signs the
 * harness user in before each test. The returned object is filled in by the hooks.
 */
export function catalogEnv(): CatalogEnv {
  const env = { srv: standInForFile() } as CatalogEnv;
  beforeEach(async () => {
    ApiEndpoints.platformOs = () => 'android';
    env.toasts = recordToasts();
    env.coins = new RecordingCoinShortage();
    coinShortageSlot.set(env.coins);
    env.store = memoryStores().secure;
    env.authToken = (await env.srv.signIn(env.store, HARNESS_USER_ID)).authToken;
    env.api = new ApiService('catalog-test', 'android');
    env.api.xUserId = HARNESS_USER_ID;
    ApiService.instance = env.api;
  });
  return env;
}

export async function force(env: CatalogEnv, ...answers: ForcedAnswer[]): Promise<void> {
  await env.srv.force(...answers);
}

/** Holds the answers to `path` until their release (see `StandIn.hold`). */
export function hold(env: CatalogEnv, path: string, answer?: Parameters<StandIn['hold']>[1]): Promise<HeldAnswers> {
  return env.srv.hold(path, answer);
}

export async function sent(env: CatalogEnv): Promise<RecordedRequest[]> {
  return env.srv.requests();
}

const bare = (pathWithQuery: string): string => pathWithQuery.split('?')[0];

/** Runs the call and checks the outcome; returns nothing so scenarios read alike. */
export async function expectOutcome(run: () => Promise<unknown>, outcome: Outcome): Promise<void> {
  if ('value' in outcome) {
    expect(await run()).toEqual(outcome.value);
    return;
  }
  let caught: unknown;
  try {
    await run();
  } catch (e) {
    caught = e;
  }
  expect(caught, 'the operation should fail').toBeInstanceOf(Error);
  if ('apiError' in outcome) {
    expect(caught).toBeInstanceOf(ApiError);
    const e = caught as ApiError;
    expect({ code: e.code, message: e.apiMessage }).toEqual(outcome.apiError);
  } else {
    expect(caught).not.toBeInstanceOf(ApiError);
  }
}

/** One describe block per case: the request, the three scenarios, and the stand-in's own answer. */
export function describeCatalog(title: string, cases: CatalogCase[], env: CatalogEnv): void {
  describe(title, () => {
    it('names every operation once', () => {
      const names = cases.map((c) => c.name);
      expect(new Set(names).size).toBe(names.length);
    });

    describe.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
      const failCode = c.failCode ?? FAIL_CODE;
      const scenarios: [keyof KindExpectation, ForcedAnswer][] = [
        ['ok', { path: bare(c.path), envelope: { code: 0, message: OK_MESSAGE, data: c.sample } }],
        ['fail', { path: bare(c.path), envelope: { code: failCode, message: FAIL_MESSAGE, data: c.sample } }],
        ['none', { path: bare(c.path), status: 500 }],
      ];

      it.each(scenarios)('%s', async (scenario, answer) => {
        await force(env, answer);
        await expectOutcome(() => c.call(), c.expect[scenario]);
        const log = await sent(env);
        expect(log).toHaveLength(1);
        expect({ method: log[0].method, path: log[0].path }).toEqual({ method: c.method, path: c.path });
        if (c.body === undefined) expect(log[0].body).toBe('');
        else expect(log[0].body).toBe(JSON.stringify(c.body));
        expect(env.toasts.texts).toEqual(c.toasts?.[scenario] ?? []);
      });

      if (c.errorToasts !== undefined) {
        it(c.errorToasts ? 'shows the time-out toast' : 'shows no transport toast', async () => {
          const slow = new ApiService('catalog-test', 'android', { receiveTimeoutMs: 150 });
          // Held until the next reset, so the client's time-out always comes first; a canned answer,
          // so the request never runs the real handler and changes the stand-in under later tests.
          await force(env, { path: bare(c.path), hold: true, envelope: { code: 0, data: null } });
          ApiService.instance = slow;
          try {
            await expectOutcome(() => c.call(), c.expect.none);
          } finally {
            ApiService.instance = env.api;
          }
          const transport = env.toasts.texts.filter((t) => t === '请求超时');
          expect(transport).toEqual(c.errorToasts ? ['请求超时'] : []);
        });
      }

      if (c.standIn !== false) {
        it('is answered by the stand-in', async () => {
          const r = await fetch(`${env.srv.url}/api${c.path}`, {
            method: c.method,
            headers: { 'X-Auth-Token': env.authToken, 'content-type': 'application/json' },
            body: c.body === undefined ? undefined : JSON.stringify(c.body),
          });
          const answer = (await r.json()) as { code: number; message: string };
          expect(answer, answer.message).toMatchObject({ code: c.standIn ?? 0 });
        });
      }
    });
  });
}

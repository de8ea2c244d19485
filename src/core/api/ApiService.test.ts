/*
 * Drives `ApiService` over real HTTP against a local server and checks both sides of each
 * exchange: what the caller gets back, and which headers and body reached the server. Device,
 * secure store, preferences and toasts are in-memory versions the tests can fill and inspect. A
 * test first sets up the device, stored values and forced answers, then creates the client, sends
 * requests, and reads the server's request record. The order matters because `create` reads the
 * device once, while tokens and coordinates are read again for every request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type RecordingToastSink, recordToasts } from '@/core/toast';
import { deviceSlot, MemoryDevice } from '@/platform/device';
import type { MemoryPreferences } from '@/platform/preferences';
import type { MemorySecureStore } from '@/platform/secure-store';
import { memoryStores, standInForFile } from '@/test/standin';

import { startServer } from '../../../server/src/app';
import type { ForcedAnswer } from '../../../server/src/force';
import { ApiResult } from './ApiResult';
import { ApiService, BadStatus, classifyFailure, RequestTimeout } from './ApiService';
import { readSecure, settleSecure } from './SecureStore';

const srv = standInForFile();
/**
 * Reassigned before each test, so helpers and tests must read these variables at call time and not
 * keep an earlier object.
 */
let toasts: RecordingToastSink;
let store: MemorySecureStore;
let prefs: MemoryPreferences;

beforeEach(() => {
  toasts = recordToasts();
  ({ secure: store, prefs } = memoryStores());
});

// One test below replaces `setTimeout`. Restoring it here, not at the end of that test, also
// covers the case where an expectation fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Requests carry the "/api" prefix, while `force` and `srv.hold` take the path without it:
 * '/dev/paged' there matches `url('/dev/paged')` here.
 */
const url = (path: string) => `${srv.url}/api${path}`;

async function force(...answers: ForcedAnswer[]): Promise<void> {
  await srv.force(...answers);
}

/**
 * The declared type names only `path` and `headers`; the records also hold the `body` that some
 * tests check through `toMatchObject`.
 */
async function sent(): Promise<{ path: string; headers: Record<string, string> }[]> {
  return srv.requests();
}

/**
 * Header names are looked up in lower case, whatever case the client used. At least one request
 * must have been sent, or the index is -1 and the read throws.
 */
async function lastHeaders(): Promise<Record<string, string>> {
  const all = await sent();
  return all[all.length - 1].headers;
}

describe('creating the client', () => {
  it.each([
    [
      { os: 'android', osRelease: '14', model: 'Pixel 8', buildId: 'UQ1A.240205.004' },
      'xiaomi',
      'orvalinks/3.4.6 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; xiaomi_Package)',
      'android',
    ],
    [{ os: 'android', osRelease: '13', model: 'M2012K11AC', buildId: 'TKQ1' }, '', 'orvalinks/3.4.6 (Linux; Android 13; M2012K11AC Build/TKQ1; )', 'android'],
    [
      { os: 'ios', osRelease: '17.2', model: 'iPhone15,2', vendorId: 'ABCD-1234' },
      'ignored',
      'orvalinks/3.4.6 (iOS; iOS 17.2; iPhone15,2Build/ABCD-1234; )',
      'ios',
    ],
  ] as const)('builds the user agent for %o', async (info, channel, agent, loginType) => {
    // Must come before `create`, which builds the agent text and fixes `os` from the device
    // information it reads at that moment.
    deviceSlot.set(new MemoryDevice(info));
    const { nativeCommonSlot, MemoryNativeCommon } = await import('@/platform/native-common');
    const native = new MemoryNativeCommon();
    // A channel of 'xiaomi' becomes "xiaomi_Package" in the agent; an empty one adds nothing, so
    // the text ends in "; )".
    native.answers.getChannelCode = channel;
    nativeCommonSlot.set(native);

    const api = await ApiService.create();
    expect(ApiService.instance).toBe(api);
    expect(api.userAgent).toBe(agent);
    await api.get(url('/dev/paged'));
    const h = await lastHeaders();
    // The agent is among the default headers only where `canSetUserAgent` allows it, so this also
    // relies on the test running without a `window`.
    expect(h['user-agent']).toBe(agent);
    expect(h['login-type']).toBe(loginType);
    // iOS answers the channel itself and never asks the native side.
    expect(native.calls.includes('getChannelCode')).toBe(info.os !== 'ios');
  });
});

describe('request headers', () => {
  it('goes out with empty values when nothing is stored', async () => {
    const api = await ApiService.create();
    const r = await api.get(url('/dev/paged'));
    expect(r?.code).toBe(0);
    // Absent values are sent as empty headers, not left out: a missing token falls back to '', and
    // a missing coordinate is no finite number, for which `decimalText` gives ''.
    expect(await lastHeaders()).toMatchObject({
      'x-auth-token': '',
      'secret-token': '',
      version: '3.4.6',
      'x-user-id': '0',
      device_code: '',
      longitude: '',
      latitude: '',
    });
    // An empty device id returns before the hash. Hashing it would store a non-blank "imei", which
    // every later request would then reuse.
    expect(await prefs.has('imei')).toBe(false);
  });

  it('sends the stored tokens, user id, location and device code', async () => {
    await store.write('authToken', 'A1');
    await store.write('secretAuthToken', 'S1');
    await prefs.set('longitude', 113.9425);
    await prefs.set('latitude', 22.5);
    await prefs.setString('imei', 'imei-42');
    const api = await ApiService.create();
    // The user id lives on the client, not in a store. It starts at 0 for each new client and is
    // read when a request is built.
    api.xUserId = 100001;
    await api.post(url('/dev/paged'), { a: 1 });
    const h = await lastHeaders();
    expect(h).toMatchObject({
      'x-auth-token': 'A1',
      'secret-token': 'S1',
      'x-user-id': '100001',
      device_code: 'imei-42',
      longitude: '113.9425',
      latitude: '22.5',
    });
    // The content type is set only when a body is given, so a POST is needed to see it.
    expect(h['content-type']).toBe('application/json; charset=utf-8');
    expect((await sent()).at(-1)).toMatchObject({ body: '{"a":1}' });
  });

  // Zero is a real coordinate: it must go out as "0.0" and not be taken for a missing value, which
  // would give ''.
  it('writes whole coordinates with one decimal place', async () => {
    await prefs.set('longitude', 116);
    await prefs.set('latitude', 0);
    const api = await ApiService.create();
    await api.get(url('/dev/paged'));
    expect(await lastHeaders()).toMatchObject({ longitude: '116.0', latitude: '0.0' });
  });

  it('on iOS stores the MD5 of "0" as the device code and keeps sending it', async () => {
    deviceSlot.set(new MemoryDevice({ os: 'ios' }));
    const api = await ApiService.create();
    await api.get(url('/dev/paged'));
    expect((await lastHeaders()).device_code).toBe('cfcd208495d565ef66e7dff9f98764da');
    expect(await prefs.getString('imei')).toBe('cfcd208495d565ef66e7dff9f98764da');
    // The first request hashed "0" and stored the result; this one finds a non-blank "imei" and
    // returns it without hashing again.
    await api.get(url('/dev/paged'));
    expect((await lastHeaders()).device_code).toBe('cfcd208495d565ef66e7dff9f98764da');
  });

  it.each([
    ['android', '   ', ''],
    ['ios', '  ', 'cfcd208495d565ef66e7dff9f98764da'],
  ] as const)('on %s a blank stored "imei" counts as missing', async (os, stored, expected) => {
    // Both rows fall through the `trim` check. Android then gets an empty device id and sends '',
    // while iOS hashes its fixed "0" and replaces the blank entry.
    deviceSlot.set(new MemoryDevice({ os }));
    await prefs.setString('imei', stored);
    const api = await ApiService.create();
    await api.get(url('/dev/paged'));
    expect((await lastHeaders()).device_code).toBe(expected);
  });
});

describe('token rolling', () => {
  // Each row gives the answer's headers and the pair expected afterwards, starting from A1 and S1.
  // An empty header counts like a missing one, so 'Secret-Token': '' keeps S1 and does not erase
  // it.
  it.each([
    ['both headers', { 'X-Auth-Token': 'A2', 'Secret-Token': 'S2' }, 'A2', 'S2'],
    ['only the auth token', { 'X-Auth-Token': 'A2', 'Secret-Token': '' }, 'A2', 'S1'],
    ['only the secret token', { 'Secret-Token': 'S2' }, 'A1', 'S2'],
    ['no header', {}, 'A1', 'S1'],
  ])('%s', async (_name, headers: Record<string, string>, auth, secret) => {
    await store.write('authToken', 'A1');
    await store.write('secretAuthToken', 'S1');
    await force({ path: '/dev/paged', headers });
    const api = await ApiService.create();
    await api.get(url('/dev/paged'));
    // The forced headers came with the first answer; this second request shows that the resulting
    // pair is what goes out next.
    await api.get(url('/dev/paged'));
    expect(store.data.get('authToken')).toBe(auth);
    expect(store.data.get('secretAuthToken')).toBe(secret);
    expect(await lastHeaders()).toMatchObject({ 'x-auth-token': auth, 'secret-token': secret });
  });

  // Tokens are saved before the envelope is parsed, so a failing code such as 5 cannot cost the
  // session its new token.
  it('rolls tokens whatever the envelope code', async () => {
    await force({ path: '/dev/paged', headers: { 'X-Auth-Token': 'A9' }, envelope: { code: 5, message: '失败' } });
    const api = await ApiService.create();
    expect((await api.get(url('/dev/paged')))?.code).toBe(5);
    expect(await readSecure('authToken')).toBe('A9');
  });

  it('stores a rolled pair before handing the answer on, even when the store is slow', async () => {
    // `get` resolves only after both writes have settled. If it did not wait for them, the check
    // right after it would find the store still without the pair.
    store.delayMs = 300;
    await force({ path: '/dev/paged', headers: { 'X-Auth-Token': 'NEW', 'Secret-Token': 'NEW-S' } });
    const api = await ApiService.create();
    await api.get(url('/dev/paged'));
    // A page closed now keeps both.
    expect([store.data.get('authToken'), store.data.get('secretAuthToken')]).toEqual(['NEW', 'NEW-S']);
    await api.get(url('/dev/paged'));
    expect((await lastHeaders())['x-auth-token']).toBe('NEW');
  });

  it('keeps the token that arrived last when an older write is slower', async () => {
    // The first token's write takes longer than the second's; the newer one must still win.
    store.delayMs = (_key, value) => (value === 'OLD' ? 300 : 10);
    // Two answers for the same path are used up in order, one per request, so OLD arrives first
    // and NEWER second.
    await force({ path: '/dev/paged', headers: { 'X-Auth-Token': 'OLD' } }, { path: '/dev/paged', headers: { 'X-Auth-Token': 'NEWER' } });
    const api = await ApiService.create();
    await api.get(url('/dev/paged'));
    await api.get(url('/dev/paged'));
    await settleSecure();
    expect(store.data.get('authToken')).toBe('NEWER');
    expect(await readSecure('authToken')).toBe('NEWER');
  });
});

describe('envelope codes', () => {
  it('calls the forced log-out once per session-invalid answer and still returns it', async () => {
    let calls = 0;
    const api = await ApiService.create();
    // The client does not merge repeated calls: two answers with -3 give two calls, so a callback
    // that should act once has to see to that itself.
    ApiService.forcedLogoutCallback = () => calls++;
    // Without a token every non-public path answers -3.
    const first = await api.get(url('/app-user/info'));
    const second = await api.get(url('/app-user/info'));
    expect(first?.code).toBe(-3);
    expect(second?.code).toBe(-3);
    expect(calls).toBe(2);
    // Only code -2 raises a toast from the envelope; -3 leaves the user notice to the callback.
    expect(toasts.shown).toEqual([]);
  });

  it('shows the notice as a long centred toast and still returns the answer', async () => {
    await force({ path: '/dev/paged', envelope: { code: -2, message: '系统维护中', data: { x: 1 } } });
    const api = await ApiService.create();
    const r = await api.get(url('/dev/paged'));
    expect(r?.toJson()).toEqual({ code: -2, message: '系统维护中', data: { x: 1 } });
    // The background is 0x79000000 in ARGB order: alpha 0x79 is 121, and 121 / 255 is about 0.475.
    // The toast appears although `errorToast` was not set, since that option covers transport
    // failures only.
    expect(toasts.shown).toEqual([{ text: '系统维护中', position: 'center', duration: 'long', background: 'rgba(0, 0, 0, 0.475)' }]);
  });

  // 1.5 is a number but not an integer, so `ApiResult.fromJson` throws. That happens outside the
  // `try` around the exchange, so the call rejects, whereas a transport failure resolves to
  // undefined.
  it('fails the call when the envelope is malformed', async () => {
    await force({ path: '/dev/paged', envelope: { code: 1.5, message: 'x' } });
    const api = await ApiService.create();
    await expect(api.get(url('/dev/paged'))).rejects.toThrow();
  });
});

describe('transport failures', () => {
  let closedPort: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. Once this server is closed nothing listens there,
    // so connecting to it is refused at once.
    const tmp = await startServer({ port: 0, log: () => {} });
    closedPort = tmp.port;
    await tmp.close();
  });

  // The text is the toast expected with `errorToast` on. A bad status has no entry in
  // `FAILURE_TEXT`, so an HTTP 500 stays silent even then.
  const cases = [
    ['a refused connection', '网络异常，请检查网络'],
    ['an answer slower than the time-out', '请求超时'],
    ['an HTTP 500', undefined],
  ] as const;

  async function fail(kind: (typeof cases)[number][0], showErrorToast: boolean): Promise<ApiResult | undefined> {
    const api = await ApiService.create({ receiveTimeoutMs: 150 });
    if (kind === 'a refused connection') return api.request(`http://127.0.0.1:${closedPort}/api/dev/paged`, 'GET', { errorToast: showErrorToast });
    if (kind === 'an HTTP 500') await force({ path: '/dev/paged', status: 500 });
    // Held until the next test: the time-out always comes first.
    else await force({ path: '/dev/paged', hold: true, envelope: { code: 0 } });
    return api.request(url('/dev/paged'), 'GET', { errorToast: showErrorToast });
  }

  it.each(cases)('%s yields nothing and shows its toast only when asked', async (kind, text) => {
    expect(await fail(kind, false)).toBeUndefined();
    expect(toasts.texts).toEqual([]);
    // Toasts are not cleared between the two calls, so the exact list below also proves that the
    // silent call added none.
    expect(await fail(kind, true)).toBeUndefined();
    expect(toasts.shown).toEqual(text ? [{ text, position: 'center' }] : []);
  });

  it('lets one request wait longer than the default time-out', async () => {
    const api = await ApiService.create({ receiveTimeoutMs: 100 });
    const answer = await srv.hold('/dev/paged');
    // The request's time-out runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const late = api.request(url('/dev/paged'), 'GET', { errorToast: true, timeoutMs: 30_000 });
    await vi.waitFor(async () => expect(await answer.held()).toBe(1));
    // Past the default time-out: one set when the request went has run by now.
    await vi.advanceTimersByTimeAsync(150);
    await answer.release();
    // Had the 100 ms default applied, the 150 ms step would have aborted the exchange and `late`
    // would be undefined. With `timeoutMs` at 30 000 it is still waiting when the answer is
    // released.
    expect((await late)?.code).toBe(0);
    expect(toasts.texts).toEqual([]);
  });

  // Node's `fetch` reports a network failure as a `TypeError` with the system error in `cause`,
  // which is where `classifyFailure` looks for `code` and `syscall`.
  const failed = (cause: object) => new TypeError('fetch failed', { cause });
  // ETIMEDOUT alone is ambiguous, so it counts as a connect time-out only with `syscall`
  // 'connect'; the same code on 'read' is 'other'. UND_ERR_CONNECT_TIMEOUT needs no such check.
  it.each([
    ['our own time-out', new RequestTimeout(100), 'receiveTimeout'],
    ['an answer outside 2xx', new BadStatus(502), 'badStatus'],
    ["Node's connect time-out", failed({ code: 'UND_ERR_CONNECT_TIMEOUT' }), 'connectTimeout'],
    ['system connect time-out', failed({ code: 'ETIMEDOUT', syscall: 'connect' }), 'connectTimeout'],
    ['system time-out while reading', failed({ code: 'ETIMEDOUT', syscall: 'read' }), 'other'],
    ['refused', failed({ code: 'ECONNREFUSED', syscall: 'connect' }), 'other'],
    ['browser network error', new TypeError('Failed to fetch'), 'other'],
    ['cancelled', new DOMException('The operation was aborted.', 'AbortError'), 'cancel'],
    ['not a transport error', new Error('boom'), 'other'],
  ])('classifies %s', (_name, err, kind) => {
    expect(classifyFailure(err)).toBe(kind);
  });
});

describe('log-out', () => {
  afterEach(() => {
    store.delayMs = 0;
  });
  // Log-out must also succeed when one of the two tokens was never stored.
  it.each([[{ authToken: 'A', secretAuthToken: 'S' }], [{ secretAuthToken: 'S' }], [{ authToken: 'A' }]])(
    'removes both tokens from %o',
    async (initial: Record<string, string>) => {
      for (const [k, v] of Object.entries(initial)) await store.write(k, v);
      // Set after the initial writes so that only the deletions are slow; `clearAuthToken` has to
      // wait for both before the store is checked.
      store.delayMs = 50;
      const api = await ApiService.create();
      await api.clearAuthToken();
      expect([...store.data.keys()]).toEqual([]);
      await api.get(url('/dev/paged'));
      expect(await lastHeaders()).toMatchObject({ 'x-auth-token': '', 'secret-token': '' });
    },
  );
});

describe('raw bytes', () => {
  it('puts bytes without API headers and reads them back', async () => {
    const api = await ApiService.create();
    // The view covers bytes 1, 2, 3 of a five-byte buffer. `putBytes` copies the view first; the
    // 9s on either side would show up in the body if the whole buffer were sent.
    const status = await api.putBytes(url('/no/such/upload'), new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4), 'image/png');
    expect(status).toBe(200);
    expect((await sent()).at(-1)).toMatchObject({ body: '\x01\x02\x03' });
    const h = await lastHeaders();
    expect(h['content-type']).toBe('image/png');
    // `putBytes` bypasses `request`, so neither the session tokens nor the default headers reach
    // the upload address.
    expect(h['x-auth-token']).toBeUndefined();
    const bytes = await api.getBytes(url('/no/such/file'));
    expect(new TextDecoder().decode(bytes)).toContain('接口不存在');
    // A refused connection is logged and becomes undefined, so callers of `getBytes` test the
    // value and need no `catch`.
    expect(await api.getBytes(`http://127.0.0.1:1/x`)).toBeUndefined();
  });
});

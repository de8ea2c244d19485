// The one client of the service's HTTP JSON API: every operation (the exported functions of the
// *Ops.ts files) reaches it through `api()` and goes through `request`.
import { Capacitor } from '@capacitor/core';

import { errorText, log } from '@/base/log';
import { CommonNativeBridge } from '@/core/native/CommonNativeBridge';
import { argbColor, showToast } from '@/core/toast';
import { device } from '@/platform/device';
import { preferences } from '@/platform/preferences';
import { onTestReset } from '@/platform/slot';

import { ApiResult } from './ApiResult';
import { deleteSecure, readSecure, writeSecure } from './SecureStore';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface RequestOptions {
  /** Show the transport failure's toast (time-out, no network). */
  errorToast?: boolean;
  /** A call that spends or switches something: no cache on the way may answer or keep it. */
  noStore?: boolean;
}

export interface RequestParts extends RequestOptions {
  /** The JSON body. */
  data?: unknown;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface ApiServiceOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** The HTTP transport: the platform's `fetch` unless given (tests under a DOM hand Node's). */
  fetch?: typeof fetch;
}

/** How a request failed without an envelope. */
export type TransportFailure = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badStatus' | 'cancel' | 'other';

export const AUTH_TOKEN_KEY = 'authToken';
export const SECRET_TOKEN_KEY = 'secretAuthToken';
export const AUTH_TOKEN_HEADER = 'X-Auth-Token';
export const SECRET_TOKEN_HEADER = 'Secret-Token';

export const CODE_FORCED_LOGOUT = -3;
export const CODE_NOTICE = -2;
/** The coins do not cover a paid call: the coin-shortage dialog answers it. */
export const CODE_COINS_SHORT = 100002;

const NOTICE_BACKGROUND = argbColor(0x79000000);

const FAILURE_TEXT: Partial<Record<TransportFailure, string>> = {
  connectTimeout: '连接超时，无法连接网络',
  sendTimeout: '请求超时',
  receiveTimeout: '请求超时',
  other: '网络异常，请检查网络',
};

/** The request outlived its time-out (our own abort, so it is told apart from other aborts). */
export class RequestTimeout extends Error {
  constructor(readonly ms: number) {
    super(`timeout of ${ms}ms exceeded`);
    this.name = 'RequestTimeout';
  }
}

/** An answer whose HTTP status is not 2xx. */
export class BadStatus extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'BadStatus';
  }
}

/** Codes of a connection that the system (or Node's HTTP client) gave up opening. */
const CONNECT_TIMEOUTS = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);

/** Sorts what the transport reports into the failure kinds the user is told about. */
export function classifyFailure(err: unknown): TransportFailure {
  if (err instanceof RequestTimeout) return 'receiveTimeout';
  if (err instanceof BadStatus) return 'badStatus';
  if (err instanceof Error && err.name === 'AbortError') return 'cancel';
  // A browser says only "Failed to fetch"; Node names the cause, a connect time-out among them.
  const cause = err instanceof Error ? (err.cause as { code?: unknown; syscall?: unknown } | undefined) : undefined;
  if (typeof cause?.code === 'string' && CONNECT_TIMEOUTS.has(cause.code) && (cause.code !== 'ETIMEDOUT' || cause.syscall === 'connect')) {
    return 'connectTimeout';
  }
  return 'other';
}

interface Answer {
  status: number;
  headers: Headers;
  /** The body read as JSON, or its text when it is not JSON. */
  data: unknown;
}

/** A real number in plain decimal text, "116.0" for whole numbers. */
function decimalText(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return '';
  if (Number.isInteger(n)) return `${n}.0`;
  const s = String(n);
  return /e/i.test(s) ? n.toFixed(12).replace(/0+$/, '') : s;
}

/** Whether this platform lets the app set "user-agent" itself (a browser forbids it). */
function canSetUserAgent(): boolean {
  if (Capacitor.isNativePlatform()) return true;
  return typeof window === 'undefined';
}

/** The client version: the "Version" header, the user agent, the web pages' cookie and the about page. */
export const CLIENT_VERSION = '3.4.6';

export class ApiService {
  static instance: ApiService | undefined;
  /** Called once for every answer with the session-invalid code. */
  static forcedLogoutCallback: (() => void) | undefined;

  readonly version = CLIENT_VERSION;
  /** The signed-in user's id, sent as "X-User-Id"; 0 until a login in this process. */
  xUserId = 0;
  /** The client's user agent text, sent where the platform allows. */
  readonly userAgent: string;
  readonly os: 'android' | 'ios' | 'web';
  /** Headers of every API request (the platform's, and what a test hands a Node client). */
  readonly defaultHeaders: Record<string, string>;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(userAgent: string, os: 'android' | 'ios' | 'web', options: ApiServiceOptions = {}) {
    this.userAgent = userAgent;
    this.os = os;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 60000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 60000;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.defaultHeaders = { 'login-type': os === 'ios' ? 'ios' : 'android' };
    if (canSetUserAgent()) this.defaultHeaders['user-agent'] = userAgent;
  }

  /**
   * One HTTP exchange within `timeoutMs`, the body read too. Throws `RequestTimeout`, `BadStatus`
   * (unless `anyStatus`) or what the transport threw.
   */
  private async exchange(url: string, init: RequestInit, timeoutMs: number, read: 'json' | 'bytes', anyStatus = false): Promise<Answer> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchImpl(url, { ...init, signal: abort.signal });
      if (!anyStatus && (response.status < 200 || response.status > 299)) {
        void response.body?.cancel().catch(() => {});
        throw new BadStatus(response.status);
      }
      let data: unknown;
      if (read === 'bytes') data = new Uint8Array(await response.arrayBuffer());
      else {
        const text = await response.text();
        try {
          data = text === '' ? null : JSON.parse(text);
        } catch {
          data = text;
        }
      }
      return { status: response.status, headers: response.headers, data };
    } catch (err) {
      throw timedOut ? new RequestTimeout(timeoutMs) : err;
    } finally {
      clearTimeout(timer);
    }
  }

  static async create(options: ApiServiceOptions = {}): Promise<ApiService> {
    const info = await device().info();
    const platform =
      info.os === 'ios'
        ? `iOS; iOS ${info.osRelease}; ${info.model}Build/${info.vendorId}; `
        : `Linux; Android ${info.osRelease}; ${info.model} Build/${info.buildId}; `;
    const code = await CommonNativeBridge.getChannelCode();
    const channel = code ? `${code}_Package` : '';
    const userAgent = `orvalinks/${CLIENT_VERSION} (${platform}${channel})`;
    const service = new ApiService(userAgent, info.os, options);
    ApiService.instance = service;
    return service;
  }

  /** The request core: adds the session and device headers, rolls tokens and handles -3 / -2. */
  async request(
    url: string,
    method: HttpMethod,
    { errorToast = false, data, headers: extraHeaders, timeoutMs }: RequestParts = {},
  ): Promise<ApiResult | undefined> {
    const authToken = await readSecure(AUTH_TOKEN_KEY);
    const secretToken = await readSecure(SECRET_TOKEN_KEY);
    const prefs = preferences();
    const longitude = await prefs.get('longitude');
    const latitude = await prefs.get('latitude');
    const deviceCode = await this.deviceCode();

    const headers = new Headers(this.defaultHeaders);
    headers.set(AUTH_TOKEN_HEADER, authToken ?? '');
    headers.set(SECRET_TOKEN_HEADER, secretToken ?? '');
    headers.set('Version', this.version);
    headers.set('X-User-Id', String(this.xUserId));
    headers.set('device_code', deviceCode);
    headers.set('longitude', decimalText(longitude));
    headers.set('latitude', decimalText(latitude));
    // A body is JSON (a text goes as it is); a request without one names no type.
    let body: string | undefined;
    if (data !== undefined) {
      body = typeof data === 'string' ? data : JSON.stringify(data);
      headers.set('Content-Type', 'application/json; charset=utf-8');
    }
    for (const [k, v] of Object.entries(extraHeaders ?? {})) headers.set(k, v);

    let response: Answer;
    try {
      response = await this.exchange(url, { method, headers, body }, timeoutMs ?? this.receiveTimeoutMs, 'json');
    } catch (err) {
      const kind = classifyFailure(err);
      log('ApiService', `${method} ${url.split('?')[0]} failed: ${kind}`);
      const text = FAILURE_TEXT[kind];
      if (errorToast && text) showToast({ text, position: 'center' });
      return undefined;
    }

    // Stored before the answer is handed on, so a page closed right after it keeps the new pair.
    await this.saveRollingTokens(response.headers);
    const result = ApiResult.fromJson(response.data);
    if (result.code === CODE_FORCED_LOGOUT) ApiService.forcedLogoutCallback?.();
    return this.showNoticeToast(result);
  }

  get(url: string, { errorToast = false, noStore = false }: RequestOptions = {}): Promise<ApiResult | undefined> {
    return this.request(url, 'GET', { errorToast, headers: noStore ? { 'Cache-Control': 'no-store' } : undefined });
  }

  post(url: string, data?: unknown, { errorToast = false }: RequestOptions = {}): Promise<ApiResult | undefined> {
    return this.request(url, 'POST', { errorToast, data });
  }

  /** Stores the tokens an answer rolls; a missing or empty header leaves its token alone. */
  async saveRollingTokens(headers: Headers | Record<string, unknown> | undefined): Promise<void> {
    const read = (name: string): string | undefined => {
      if (!headers) return undefined;
      const v: unknown = headers instanceof Headers ? headers.get(name) : (headers[name] ?? headers[name.toLowerCase()]);
      return typeof v === 'string' && v !== '' ? v : undefined;
    };
    const auth = read(AUTH_TOKEN_HEADER);
    const secret = read(SECRET_TOKEN_HEADER);
    // Handed over in arrival order; the store's queue keeps the newest. A failed write is the
    // store's to report and must not lose the answer.
    const writes: Promise<void>[] = [];
    if (auth) writes.push(writeSecure(AUTH_TOKEN_KEY, auth).catch(() => {}));
    if (secret) writes.push(writeSecure(SECRET_TOKEN_KEY, secret).catch(() => {}));
    await Promise.all(writes);
  }

  showNoticeToast(result: ApiResult): ApiResult {
    if (result.code === CODE_NOTICE) {
      showToast({ text: result.message ?? '', position: 'center', duration: 'long', background: NOTICE_BACKGROUND });
    }
    return result;
  }

  /** Log-out: both tokens go, and the call returns once they are gone. */
  async clearAuthToken(): Promise<void> {
    await Promise.all([deleteSecure(AUTH_TOKEN_KEY), deleteSecure(SECRET_TOKEN_KEY)]);
  }

  /** Raw bytes to a pre-signed address (no API headers); the HTTP status, or undefined when nothing came back. */
  async putBytes(url: string, bytes: Blob | ArrayBuffer | Uint8Array, contentType?: string): Promise<number | undefined> {
    try {
      // A view is copied out so only its own bytes are sent, not the whole buffer behind it.
      const body = bytes instanceof Uint8Array ? bytes.slice() : bytes;
      const init: RequestInit = { method: 'PUT', body, headers: contentType ? { 'Content-Type': contentType } : {} };
      return (await this.exchange(url, init, this.receiveTimeoutMs, 'bytes', true)).status;
    } catch (err) {
      log('ApiService', `upload failed: ${classifyFailure(err)}`);
      return undefined;
    }
  }

  /** A file's bytes, or undefined on any failure. */
  async getBytes(url: string): Promise<Uint8Array | undefined> {
    try {
      return (await this.exchange(url, { method: 'GET' }, this.receiveTimeoutMs, 'bytes')).data as Uint8Array;
    } catch (err) {
      log('ApiService', `网络错误：${errorText(err)}`);
      return undefined;
    }
  }

  /** "imei" when stored and not blank; otherwise derived from the device id and stored. */
  private async deviceCode(): Promise<string> {
    const prefs = preferences();
    const stored = await prefs.getString('imei');
    if (stored !== null && stored.trim() !== '') return stored;
    const deviceId = this.os === 'ios' ? '0' : await CommonNativeBridge.getDeviceId();
    if (deviceId === '') return '';
    // Worked out once and stored, so the hash stays off the first screen's load.
    const { default: SparkMD5 } = await import('spark-md5');
    const code = SparkMD5.hash(deviceId);
    if (code.trim() !== '') await prefs.setString('imei', code);
    return code;
  }
}

export const API_NOT_CREATED = 'ApiService is not created';

/** The API client; it exists once start-up (after the first-launch consent) has created it. */
export function api(): ApiService {
  const client = ApiService.instance;
  if (!client) throw new Error(API_NOT_CREATED);
  return client;
}

onTestReset(() => {
  ApiService.instance = undefined;
  ApiService.forcedLogoutCallback = undefined;
});

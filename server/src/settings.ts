// The stand-in's settings: defaults, overridden by the environment of `npm start`, overridden by
// what a test passes to startServer.

export interface Settings {
  /** How long an auth token signs in (STANDIN_TOKEN_TTL_S, default 7 days). */
  tokenTtlMs: number;
  /** Messages kept per conversation; older ones are trimmed (STANDIN_HISTORY_CAP). */
  historyCap: number;
  /** Bytes of uploads a user may keep (STANDIN_UPLOAD_QUOTA_MB, default 200 MB). */
  uploadQuotaBytes: number;
  /** The numbers of the stand-in device's SIM that one-tap login may sign in (STANDIN_ONE_TAP_NUMBERS, comma-separated). */
  oneTapNumbers: string[];
  /** How often every WebSocket (the relay's, the calls' and the rooms' audio) is pinged; one that misses a ping is ended. */
  socketPingMs: number;
  /** How long a socket of the calls' or the rooms' audio signalling may stay open without joining. */
  socketJoinMs: number;
  /** WebSockets one address may hold across the endpoints (STANDIN_SOCKETS_PER_ADDRESS, default 256). */
  socketsPerAddress: number;
  /** How long a request (an upgrade too) may take to send its headers (STANDIN_HEADERS_TIMEOUT_S, default 10 s). */
  headersTimeoutMs: number;
  /**
   * How long an idle kept-alive connection stays open before the service ends it
   * (STANDIN_KEEP_ALIVE_S, default 5 s). 0 leaves ending it to the client: the service never
   * closes one just as the client takes it again, which its own late timers make likely.
   */
  keepAliveMs: number;
  /** A live voice room whose owner has not beaten for this long closes (STANDIN_ROOM_HEARTBEAT_TIMEOUT_S, default 90 s). */
  roomHeartbeatTimeoutMs: number;
  /** How often a live voice room sends its statistics (STANDIN_ROOM_STATS_S, default 30 s). */
  roomStatsMs: number;
  /** People a matched meet-up needs (STANDIN_PARTY_GROUP_SIZE); 0: two in test mode, three otherwise. */
  partyGroupSize: number;
  /** How often the meet-up matcher runs outside test mode, where only its control runs it. */
  partyMatchEveryMs: number;
  /** The length of one charged call minute (STANDIN_CALL_MINUTE_S, default 60 s); tests shorten it. */
  callMinuteMs: number;
  /** The length of one goddess contest period (STANDIN_CONTEST_PERIOD_S, default a day). */
  contestPeriodMs: number;
  /**
   * How long a real-person submission stays under review before it passes by itself
   * (STANDIN_VERIFY_REVIEW_S, default 5 s); 0 leaves it to the control endpoint, as a test service does.
   */
  verifyReviewMs: number;
}

const DAY_MS = 24 * 3600 * 1000;

const DEFAULT_SETTINGS: Settings = {
  tokenTtlMs: 7 * DAY_MS,
  historyCap: 10_000,
  uploadQuotaBytes: 200 * 1024 * 1024,
  oneTapNumbers: ['13800000001'],
  socketPingMs: 30_000,
  socketJoinMs: 10_000,
  socketsPerAddress: 256,
  headersTimeoutMs: 10_000,
  keepAliveMs: 5_000,
  roomHeartbeatTimeoutMs: 90_000,
  roomStatsMs: 30_000,
  partyGroupSize: 0,
  partyMatchEveryMs: 5_000,
  callMinuteMs: 60_000,
  contestPeriodMs: DAY_MS,
  verifyReviewMs: 5_000,
};

/** The number `raw` spells, when it is one and at least `floor` (above it when `above`). */
const numberFrom = (raw: string | undefined, floor: number, above: boolean): number | undefined => {
  const n = Number(raw);
  return raw !== undefined && raw !== '' && Number.isFinite(n) && (above ? n > floor : n >= floor) ? n : undefined;
};
const positive = (raw: string | undefined) => numberFrom(raw, 0, true);
const nonNegative = (raw: string | undefined) => numberFrom(raw, 0, false);

function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<Settings> {
  const out: Partial<Settings> = {};
  const ttl = positive(env.STANDIN_TOKEN_TTL_S);
  if (ttl) out.tokenTtlMs = ttl * 1000;
  const cap = positive(env.STANDIN_HISTORY_CAP);
  if (cap) out.historyCap = Math.floor(cap);
  const quota = positive(env.STANDIN_UPLOAD_QUOTA_MB);
  if (quota) out.uploadQuotaBytes = Math.floor(quota * 1024 * 1024);
  const beat = positive(env.STANDIN_ROOM_HEARTBEAT_TIMEOUT_S);
  if (beat) out.roomHeartbeatTimeoutMs = beat * 1000;
  const stats = positive(env.STANDIN_ROOM_STATS_S);
  if (stats) out.roomStatsMs = stats * 1000;
  const group = positive(env.STANDIN_PARTY_GROUP_SIZE);
  if (group && group >= 2) out.partyGroupSize = Math.floor(group);
  const minute = positive(env.STANDIN_CALL_MINUTE_S);
  if (minute) out.callMinuteMs = minute * 1000;
  const contest = positive(env.STANDIN_CONTEST_PERIOD_S);
  if (contest) out.contestPeriodMs = contest * 1000;
  const sockets = positive(env.STANDIN_SOCKETS_PER_ADDRESS);
  if (sockets) out.socketsPerAddress = Math.floor(sockets);
  const headers = positive(env.STANDIN_HEADERS_TIMEOUT_S);
  if (headers) out.headersTimeoutMs = headers * 1000;
  const keepAlive = nonNegative(env.STANDIN_KEEP_ALIVE_S);
  if (keepAlive !== undefined) out.keepAliveMs = keepAlive * 1000;
  const review = nonNegative(env.STANDIN_VERIFY_REVIEW_S);
  if (review !== undefined) out.verifyReviewMs = review * 1000;
  // The app's one-tap stand-in offers VITE_ONE_TAP_NUMBER; the service follows it unless told otherwise.
  const numbers = (env.STANDIN_ONE_TAP_NUMBERS || env.VITE_ONE_TAP_NUMBER || '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (numbers.length > 0) out.oneTapNumbers = numbers;
  return out;
}

export function resolveSettings(given: Partial<Settings> = {}): Settings {
  return { ...DEFAULT_SETTINGS, ...settingsFromEnv(process.env), ...given };
}

/** The service's clock; tests move it forward through the control hook to let things expire. */
export class Clock {
  offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }
}

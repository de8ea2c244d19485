// Sign-in, tokens, IM signatures, presence and the own user record. The SMS code is printed in
// the service's own log only, and accepted once.
import { randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { fail, ok } from '../envelope.js';
import { issueTokens } from '../auth.js';
import { featureState, type SeedUser } from '../state.js';
import { issueUserSig } from '../usersig.js';
import { jsonBody } from '../body.js';

export const CODE_NO_ACCOUNT = 100001;
const SMS_CODE_TTL_MS = 5 * 60 * 1000;
const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
/** The app's code field takes exactly four digits. */
const SMS_CODE_DIGITS = 4;
/** Wrong tries before a waiting code is thrown away. */
const SMS_CODE_MAX_TRIES = 5;
const ONE_TAP_TOKEN_TTL_MS = 2 * 60 * 1000;

export interface AuthState {
  /** phone -> the code waiting to be used */
  codes: Map<string, { code: string; expiresAt: number; tries?: number }>;
  /** phone -> the last code issued (control endpoint only) */
  lastCodes: Map<string, string>;
  /** Phones that proved their code but have no account yet, with the time they did. */
  verifiedWithoutAccount: Map<string, number>;
  /** user id -> last presence report */
  presence: Map<number, { online: boolean; lng: number; lat: number; haveActions: boolean; at: number }>;
  /** One-tap login tokens of the operator stand-in -> the SIM's number; each is used once. */
  oneTapTokens?: Map<string, { phone: string; expiresAt: number }>;
}

export function authState(ctx: ServerContext): AuthState {
  return featureState(ctx.state, 'auth', () => ({
    codes: new Map(),
    lastCodes: new Map(),
    verifiedWithoutAccount: new Map(),
    presence: new Map(),
  }));
}

export const isPhoneNumber = (s: string): boolean => /^1\d{10}$/.test(s);
const maskPhone = (s: string): string => `${s.slice(0, 3)}****${s.slice(-4)}`;

export function userByPhone(ctx: ServerContext, phone: string): SeedUser | undefined {
  for (const u of ctx.state.users.values()) if (u.phone === phone) return u;
  return undefined;
}

/** The verification state's index (none, waiting, passed, failed), the same number as "verified". */
const verifyStateOf = (user: SeedUser): number => (Number.isInteger(user.verified) && user.verified >= 0 && user.verified <= 3 ? user.verified : 0);

/** Signs the user in: a fresh token pair in the response headers, the login reply as data. */
export function answerLogin(c: Context<AppEnv>, ctx: ServerContext, user: SeedUser): Response {
  const { authToken, secretToken } = issueTokens(ctx, user.id);
  c.header('X-Auth-Token', authToken);
  c.header('Secret-Token', secretToken);
  return ok(c, loginReply(user));
}

export function loginReply(user: SeedUser): Record<string, unknown> {
  return {
    userId: user.id,
    username: user.name,
    avatar: user.avatar,
    gender: user.gender,
    verified: user.verified,
    isVerified: user.verified === 2,
    verifyState: verifyStateOf(user),
    verifiedUrl: '',
    expire: Date.now() + SESSION_TTL_MS,
    imUsername: String(user.id),
    imPassword: '',
  };
}

/** The user's full record, as the app's user info reads it. */
export function userInfoRecord(user: SeedUser): Record<string, unknown> {
  return {
    user: {
      id: user.id,
      name: user.name,
      avatar: user.avatar,
      avatarFrameUrl: '',
      gender: user.gender,
      province: user.province,
      city: user.city,
      signature: user.signature,
      age: user.age,
      verified: user.verified,
      isVerified: user.verified === 2,
      voice: '',
      imUsername: String(user.id),
      distance: 0,
      verifyState: verifyStateOf(user),
      verifiedUrl: '',
      isShowVIPBadge: 0,
      lastActivityTime: Date.now(),
      currentTimeStamp: Date.now(),
      showPosition: true,
    },
    liked: false,
    following: false,
    followMe: false,
    fansCount: 0,
    followingCount: 0,
    friendCount: 0,
    im: { expires: Date.now() + SESSION_TTL_MS, username: String(user.id), password: '' },
    photos: [],
  };
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * One-tap login: the operator stand-in (outside the API) hands the device's sheet a short-lived
 * token for its SIM number; the app exchanges it here once, like an SMS login.
 */
function oneTapRoutes(api: Parameters<RouteModule>[0], ctx: ServerContext, state: AuthState): void {
  const tokens = (state.oneTapTokens ??= new Map<string, { phone: string; expiresAt: number }>());
  ctx.publicPaths.add('/auth/verifyOneKeyLogin');

  ctx.rootRoutes.post('/operator/one-tap/token', async (c) => {
    const number = (await jsonBody(c)).number;
    const phone = typeof number === 'string' ? number.trim() : '';
    if (!isPhoneNumber(phone)) return c.json({ message: 'no SIM number' }, 400);
    const token = randomBytes(24).toString('base64url');
    tokens.set(token, { phone, expiresAt: Date.now() + ONE_TAP_TOKEN_TTL_MS });
    return c.json({ token });
  });

  api.post('/auth/verifyOneKeyLogin', async (c) => {
    const token = (await jsonBody(c)).loginToken;
    const issued = typeof token === 'string' ? tokens.get(token) : undefined;
    if (typeof token === 'string') tokens.delete(token);
    if (!issued || issued.expiresAt < Date.now()) return fail(c, 1, '一键登录认证失败，请使用短信登录');
    const user = userByPhone(ctx, issued.phone);
    if (!user) {
      state.verifiedWithoutAccount.set(issued.phone, Date.now());
      return fail(c, CODE_NO_ACCOUNT, '该手机号尚未注册');
    }
    return answerLogin(c, ctx, user);
  });
}

export const authRoutes: RouteModule = (api, ctx) => {
  const state = authState(ctx);
  for (const p of ['/auth/sendCaptcha', '/auth/validSnsCaptcha', '/region/online', '/region/offline']) ctx.publicPaths.add(p);

  api.post('/auth/sendCaptcha', (c) => {
    const phone = (c.req.query('number') ?? '').trim();
    if (!isPhoneNumber(phone)) return fail(c, 1, '请输入正确的手机号');
    const code = String(randomInt(0, 10 ** SMS_CODE_DIGITS)).padStart(SMS_CODE_DIGITS, '0');
    state.codes.set(phone, { code, expiresAt: Date.now() + SMS_CODE_TTL_MS });
    state.lastCodes.set(phone, code);
    ctx.log(`SMS code for ${maskPhone(phone)}: ${code}`);
    return ok(c, true);
  });

  api.post('/auth/validSnsCaptcha', (c) => {
    const phone = (c.req.query('number') ?? '').trim();
    const code = (c.req.query('code') ?? '').trim();
    if (!isPhoneNumber(phone)) return fail(c, 1, '请输入正确的手机号');
    const waiting = state.codes.get(phone);
    if (!waiting || waiting.expiresAt < Date.now()) {
      state.codes.delete(phone);
      return fail(c, 1, '验证码已失效，请重新获取');
    }
    if (waiting.code !== code) {
      waiting.tries = (waiting.tries ?? 0) + 1;
      if (waiting.tries >= SMS_CODE_MAX_TRIES) state.codes.delete(phone);
      return fail(c, 1, '验证码错误');
    }
    state.codes.delete(phone);
    const user = userByPhone(ctx, phone);
    if (!user) {
      state.verifiedWithoutAccount.set(phone, Date.now());
      return fail(c, CODE_NO_ACCOUNT, '该手机号尚未注册');
    }
    return answerLogin(c, ctx, user);
  });

  oneTapRoutes(api, ctx, state);

  // New tokens go out in the response headers; the old pair stays valid so requests already in
  // flight are not logged out.
  api.post('/auth/refresh-token', (c) => {
    const { authToken, secretToken } = issueTokens(ctx, c.get('userId'));
    c.header('X-Auth-Token', authToken);
    c.header('Secret-Token', secretToken);
    return ok(c, 1);
  });

  api.get('/tencentYun/genUserSig', (c) => ok(c, issueUserSig(c.get('userId'))));

  api.post('/region/online', async (c) => {
    const body = await jsonBody(c);
    const userId = c.get('userId');
    if (userId !== undefined) {
      state.presence.set(userId, { online: true, lng: num(body.lng), lat: num(body.lat), haveActions: body.haveActions === true, at: Date.now() });
    }
    return ok(c, null);
  });

  api.post('/region/offline', (c) => {
    const userId = c.get('userId');
    const p = userId === undefined ? undefined : state.presence.get(userId);
    if (p) p.online = false;
    return ok(c, null);
  });

  api.get('/app-user/info', (c) => {
    const user = ctx.state.users.get(c.get('userId'));
    return user ? ok(c, userInfoRecord(user)) : fail(c, -3, '登录已失效，请重新登录');
  });

  if (ctx.control) {
    ctx.controlRoutes.get('/sms-code', (c) => {
      const phone = c.req.query('phone') ?? '';
      const code = state.lastCodes.get(phone);
      return code ? c.json({ ok: true, code }) : c.json({ ok: false, message: 'no code sent' }, 404);
    });
  }
};

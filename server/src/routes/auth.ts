// Sign-in: SMS codes, one-tap login, token rolls and log-out, IM signatures and presence. The SMS
// code is printed in the service's own log only and accepted once; sends and tries are limited
// per number and per client address, and a number that keeps failing is locked.
import { randomBytes, randomInt } from 'node:crypto';

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import { sendTokens } from '../auth.js';
import type { RouteModule, ServerContext } from '../context.js';
import { Code, SIGNED_OUT_MESSAGE } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readBody, readQuery } from '../http/read.js';
import { answerLogin, answerNoAccount } from '../signin.js';
import { limitsStore } from '../stores/limits.js';
import { sessionsStore } from '../stores/sessions.js';
import { signInStore } from '../stores/signin.js';
import { usersStore } from '../stores/users.js';

const MINUTE_MS = 60_000;
const SMS_CODE_TTL_MS = 5 * MINUTE_MS;
/** The app's code field takes exactly four digits. */
const SMS_CODE_DIGITS = 4;
/** Wrong tries before a waiting code is thrown away. */
const SMS_CODE_MAX_TRIES = 5;
/** The app's resend countdown. */
const SMS_RESEND_MS = 60_000;
const SMS_SENDS_PER_DAY = 10;
/** Failed tries of one number, across its codes, before it is locked. */
const SMS_FAILURES_BEFORE_LOCK = 10;
const SMS_LOCK_MS = 15 * MINUTE_MS;
const ADDRESS_SENDS_PER_HOUR = 20;
const ADDRESS_TRIES_PER_15_MIN = 50;
const ONE_TAP_TOKEN_TTL_MS = 2 * MINUTE_MS;
const DAY_MS = 24 * 60 * MINUTE_MS;

const isPhoneNumber = (s: string): boolean => /^1\d{10}$/.test(s);
const maskPhone = (s: string): string => `${s.slice(0, 3)}****${s.slice(-4)}`;

/** The client's address as the socket reports it (forwarding headers are not trusted). */
function addressOf(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/**
 * One-tap login: the operator stand-in (outside the API) hands the device's sheet a short-lived
 * token for its SIM number, and only for the stand-in device's own numbers; the app exchanges it
 * here once, like an SMS login.
 */
function oneTapRoutes(api: Parameters<RouteModule>[0], ctx: ServerContext): void {
  const signIn = ctx.store(signInStore);
  const users = ctx.store(usersStore);
  ctx.publicPaths.add('/auth/verifyOneKeyLogin');

  ctx.rootRoutes.post('/operator/one-tap/token', async (c) => {
    const phone = ((await readBody(c)).str('number') ?? '').trim();
    if (!isPhoneNumber(phone)) return c.json({ message: 'no SIM number' }, 400);
    if (!ctx.settings.oneTapNumbers.includes(phone)) return c.json({ message: '该号码不是本机号码' }, 403);
    const token = randomBytes(24).toString('base64url');
    signIn.addOneTapToken(token, phone, ctx.clock.now() + ONE_TAP_TOKEN_TTL_MS);
    return c.json({ token });
  });

  api.post('/auth/verifyOneKeyLogin', async (c) => {
    const token = (await readBody(c)).str('loginToken');
    const phone = token === undefined ? undefined : signIn.takeOneTapToken(token, ctx.clock.now());
    if (phone === undefined) return fail(c, Code.failed, '一键登录认证失败，请使用短信登录');
    const user = users.byPhone(phone);
    return user ? answerLogin(c, ctx, user) : answerNoAccount(c, ctx, phone);
  });
}

export const authRoutes: RouteModule = (api, ctx) => {
  const signIn = ctx.store(signInStore);
  const limits = ctx.store(limitsStore);
  const users = ctx.store(usersStore);
  const sessions = ctx.store(sessionsStore);
  for (const p of ['/auth/sendCaptcha', '/auth/validSnsCaptcha', '/region/online', '/region/offline']) ctx.publicPaths.add(p);
  ctx.onReset.push(() => {
    limits.clearAll();
    signIn.clearFailures();
  });

  /** The refusal of a locked number, or undefined. */
  const locked = (c: Context, phone: string, now: number): Response | undefined => {
    const { lockedUntil } = signIn.failures(phone);
    if (lockedUntil <= now) return undefined;
    const minutes = Math.ceil((lockedUntil - now) / MINUTE_MS);
    return fail(c, Code.tooMany, `验证码错误次数过多，请${minutes}分钟后再试`);
  };

  api.post('/auth/sendCaptcha', (c) => {
    const phone = (readQuery(c).str('number') ?? '').trim();
    if (!isPhoneNumber(phone)) return fail(c, Code.failed, '请输入正确的手机号');
    const now = ctx.clock.now();
    const address = `sms-send-addr:${addressOf(c)}`;
    const sends = `sms-send:${phone}`;
    const lock = locked(c, phone, now);
    if (lock) return lock;
    const last = limits.last(sends);
    if (last !== undefined && now - last < SMS_RESEND_MS) {
      return fail(c, Code.tooMany, `验证码已发送，请${Math.ceil((SMS_RESEND_MS - (now - last)) / 1000)}秒后再试`);
    }
    if (limits.count(sends, now, DAY_MS) >= SMS_SENDS_PER_DAY) return fail(c, Code.tooMany, '今日获取验证码次数已达上限，请明天再试');
    if (limits.count(address, now, 60 * MINUTE_MS) >= ADDRESS_SENDS_PER_HOUR) return fail(c, Code.tooMany, '请求过于频繁，请稍后再试');
    limits.prune(now);
    limits.hit(sends, now);
    limits.hit(address, now);
    const code = String(randomInt(0, 10 ** SMS_CODE_DIGITS)).padStart(SMS_CODE_DIGITS, '0');
    signIn.setCode(phone, code, now + SMS_CODE_TTL_MS);
    ctx.log(`SMS code for ${maskPhone(phone)}: ${code}`);
    return ok(c, true);
  });

  api.post('/auth/validSnsCaptcha', (c) => {
    const q = readQuery(c);
    const phone = (q.str('number') ?? '').trim();
    const code = (q.str('code') ?? '').trim();
    if (!isPhoneNumber(phone)) return fail(c, Code.failed, '请输入正确的手机号');
    const now = ctx.clock.now();
    const address = `sms-try-addr:${addressOf(c)}`;
    if (limits.count(address, now, 15 * MINUTE_MS) >= ADDRESS_TRIES_PER_15_MIN) return fail(c, Code.tooMany, '请求过于频繁，请稍后再试');
    const lock = locked(c, phone, now);
    if (lock) return lock;
    limits.hit(address, now);
    const waiting = signIn.waitingCode(phone);
    if (!waiting || waiting.expiresAt < now) {
      signIn.dropCode(phone);
      return fail(c, Code.failed, '验证码已失效，请重新获取');
    }
    if (waiting.code !== code) {
      signIn.countTry(phone);
      if (waiting.tries + 1 >= SMS_CODE_MAX_TRIES) signIn.dropCode(phone);
      const failures = signIn.failures(phone).count + 1;
      if (failures >= SMS_FAILURES_BEFORE_LOCK) {
        signIn.setFailures(phone, 0, now + SMS_LOCK_MS);
        signIn.dropCode(phone);
        return fail(c, Code.tooMany, `验证码错误次数过多，请${SMS_LOCK_MS / MINUTE_MS}分钟后再试`);
      }
      signIn.setFailures(phone, failures, 0);
      return fail(c, Code.failed, '验证码错误');
    }
    signIn.dropCode(phone);
    signIn.setFailures(phone, 0, 0);
    const user = users.byPhone(phone);
    return user ? answerLogin(c, ctx, user) : answerNoAccount(c, ctx, phone);
  });

  oneTapRoutes(api, ctx);

  // New tokens go out in the response headers; the old pair keeps working for a short grace so
  // requests already in flight are not logged out, then ends.
  api.post('/auth/refresh-token', (c) => {
    const pair = sessions.roll(c.get('tokenId'), ctx.clock.now(), ctx.settings.tokenTtlMs);
    if (!pair) return fail(c, Code.signedOut, SIGNED_OUT_MESSAGE);
    sendTokens(c, pair);
    return ok(c, 1);
  });

  // Signing out ends the pair the request carries.
  api.post('/auth/logout', (c) => {
    sessions.end(c.get('tokenId'));
    return ok(c, true);
  });

  // The app keeps this entry of the number's attribution but reads no answer from it.
  api.on(['GET', 'POST'], '/phoneAttr/info', (c) => ok(c, null));

  api.get('/tencentYun/genUserSig', (c) => ok(c, ctx.signer.issue(c.get('userId'))));

  api.post('/region/online', async (c) => {
    const body = await readBody(c);
    const userId = c.get('userId');
    if (userId !== undefined) {
      signIn.setPresence(
        userId,
        { online: true, lng: body.num('lng') ?? 0, lat: body.num('lat') ?? 0, haveActions: body.bool('haveActions') === true },
        ctx.clock.now(),
      );
    }
    return ok(c, null);
  });

  // The app reports offline only as it logs out, just before it forgets its tokens: the pair the
  // report carries ends here, so a copy of the old token signs nobody in.
  api.post('/region/offline', (c) => {
    const userId = c.get('userId');
    if (userId !== undefined) {
      signIn.setPresence(userId, { online: false }, ctx.clock.now());
      sessions.end(c.get('tokenId'));
    }
    return ok(c, null);
  });

  if (ctx.control) {
    ctx.controlRoutes.get('/sms-code', (c) => {
      const code = signIn.lastCode(readQuery(c).str('phone') ?? '');
      return code ? c.json({ ok: true, code }) : c.json({ ok: false, message: 'no code sent' }, 404);
    });
  }
};

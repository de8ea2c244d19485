// The answers of a sign-in that the SMS, one-tap and registration routes share. A number that
// proved itself but has no account gets a registration ticket with the 100001 answer: an
// HTTP-only cookie, not a token, so the failed sign-in signs nobody in.
import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

import { issueTokens, sendTokens } from './auth.js';
import type { AppEnv, ServerContext } from './context.js';
import { Code } from './http/codes.js';
import { fail, ok } from './http/envelope.js';
import { registrationStore } from './stores/registration.js';
import { signInStore } from './stores/signin.js';
import type { User } from './stores/users.js';

export const TICKET_COOKIE = 'reg_ticket';
const TICKET_TTL_MS = 30 * 60 * 1000;

/** The verification state's index (none, waiting, passed, failed), the same number as "verified". */
export const verifyStateOf = (user: User): number => (Number.isInteger(user.verified) && user.verified >= 0 && user.verified <= 3 ? user.verified : 0);

function loginReply(ctx: ServerContext, user: User): Record<string, unknown> {
  return {
    userId: user.id,
    username: user.name,
    avatar: user.avatar,
    gender: user.gender,
    verified: user.verified,
    isVerified: user.verified === 2,
    verifyState: verifyStateOf(user),
    verifiedUrl: '',
    expire: ctx.clock.now() + ctx.settings.tokenTtlMs,
    imUsername: String(user.id),
    imPassword: '',
  };
}

/** Signs the user in: a fresh token pair in the response headers, the login reply as data. */
export function answerLogin(c: Context<AppEnv>, ctx: ServerContext, user: User): Response {
  sendTokens(c, issueTokens(ctx, user.id));
  return ok(c, loginReply(ctx, user));
}

/** The number proved itself and has no account: a registration ticket, and the 100001 answer. */
export function answerNoAccount(c: Context<AppEnv>, ctx: ServerContext, phone: string): Response {
  const now = ctx.clock.now();
  ctx.store(signInStore).setProven(phone, now);
  const id = randomBytes(24).toString('base64url');
  ctx.store(registrationStore).addTicket(id, phone, now, now + TICKET_TTL_MS);
  setCookie(c, TICKET_COOKIE, id, { httpOnly: true, sameSite: 'Strict', path: '/api', maxAge: TICKET_TTL_MS / 1000 });
  return fail(c, Code.noAccount, '该手机号尚未注册');
}

/** The valid registration ticket the request carries: its id and number. */
export function ticketOf(c: Context<AppEnv>, ctx: ServerContext): { id: string; phone: string } | undefined {
  const id = getCookie(c, TICKET_COOKIE);
  const phone = id === undefined ? undefined : ctx.store(registrationStore).ticketPhone(id, ctx.clock.now());
  return id !== undefined && phone !== undefined ? { id, phone } : undefined;
}

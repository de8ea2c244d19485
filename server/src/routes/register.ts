// Registration of a new member. A phone number that proved its SMS (or one-tap) login but has no
// account gets a registration ticket with the 100001 answer: an HTTP-only cookie, not a token, so
// the failed sign-in signs nobody in. The ticket lets its holder fetch nickname suggestions,
// check a nickname and upload an avatar; "/auth/register" accepts only a ticket, creates the
// account for the proven number and signs it in.
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { randomBytes } from 'node:crypto';
import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { fail, ok } from '../envelope.js';
import { issueTokens } from '../auth.js';
import { featureState, type SeedUser } from '../state.js';
import { authState, CODE_NO_ACCOUNT, loginReply, userByPhone } from './auth.js';
import { isRecord, jsonBody } from '../body.js';

const TICKET_TTL_MS = 30 * 60 * 1000;
const NAME_MAX = 8;
const NAME_PATTERN = /^(?:[a-zA-Z_-]|[\u4e00-\u9fa5]|[0-9])+$/;
const MIN_AGE = 18;
const MAX_AGE = 80;

export const TICKET_COOKIE = 'reg_ticket';

interface Ticket {
  phone: string;
  expiresAt: number;
}

export interface Registration {
  userId: number;
  username: string;
  avatar: string;
  gender: string;
  birthday: string;
  ext: Record<string, unknown>;
}

export interface RegisterState {
  /** ticket -> the proven number waiting to register */
  tickets: Map<string, Ticket>;
  /** Every accepted registration, oldest first (tests read it). */
  registrations: Registration[];
}

export function registerState(ctx: ServerContext): RegisterState {
  return featureState(ctx.state, 'register', () => ({ tickets: new Map(), registrations: [] }));
}

/** Why a nickname cannot be used, or undefined when it can. */
export function nameProblem(ctx: ServerContext, raw: unknown): string | undefined {
  const name = typeof raw === 'string' ? raw.trim() : '';
  if (name === '') return '请给自己起个好听的昵称';
  if ([...name].length > NAME_MAX || !NAME_PATTERN.test(name)) return '昵称只能包含中英文、数字、下划线和横线，最多8个字';
  for (const u of ctx.state.users.values()) if (u.name === name) return '该昵称已被使用，换一个吧';
  return undefined;
}

/** Age in whole years on `now`; undefined when the text is not a real "yyyy-MM-dd" date. */
export function ageOn(birthday: string, now: Date): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  let age = now.getFullYear() - y;
  if (now.getMonth() < mo - 1 || (now.getMonth() === mo - 1 && now.getDate() < d)) age -= 1;
  return age;
}

/** The phone whose "proven without account" time was set while `handle` ran. */
async function phoneProvenDuring(ctx: ServerContext, handle: () => Promise<void>): Promise<string | undefined> {
  const proven = authState(ctx).verifiedWithoutAccount;
  const before = new Map(proven);
  await handle();
  let found: string | undefined;
  for (const [phone, at] of proven) if (before.get(phone) !== at) found = phone;
  return found;
}

/** Hands the number a new ticket; its older ones and every expired one go. */
function issueTicket(st: RegisterState, phone: string): string {
  const now = Date.now();
  for (const [id, t] of st.tickets) if (t.expiresAt < now || t.phone === phone) st.tickets.delete(id);
  const id = randomBytes(24).toString('base64url');
  st.tickets.set(id, { phone, expiresAt: now + TICKET_TTL_MS });
  return id;
}

/** The valid ticket the request carries, with its id. */
function ticketOf(c: Context<AppEnv>, st: RegisterState): { id: string; ticket: Ticket } | undefined {
  const id = getCookie(c, TICKET_COOKIE);
  const ticket = id === undefined ? undefined : st.tickets.get(id);
  if (id === undefined || !ticket || ticket.expiresAt < Date.now()) return undefined;
  return { id, ticket };
}

/** Paths open to a registration ticket as well as to a signed-in member. */
const TICKET_PATHS = ['/auth/checkUserName', '/auth/register', '/random-username/list', '/file/pre-upload'];

export const registerRoutes: RouteModule = (api, ctx) => {
  const st = registerState(ctx);

  // Runs around the sign-in handlers of the auth module (this module is registered before it).
  for (const path of ['/auth/validSnsCaptcha', '/auth/verifyOneKeyLogin']) {
    api.use(path, async (c, next) => {
      if (c.req.method !== 'POST') return next();
      const phone = await phoneProvenDuring(ctx, next);
      if (!phone || userByPhone(ctx, phone)) return;
      const answer: unknown = await c.res.clone().json().catch(() => undefined);
      if (!isRecord(answer) || answer.code !== CODE_NO_ACCOUNT) return;
      setCookie(c as Context<AppEnv>, TICKET_COOKIE, issueTicket(st, phone), {
        httpOnly: true,
        sameSite: 'Strict',
        path: '/api',
        maxAge: TICKET_TTL_MS / 1000,
      });
    });
  }

  // These paths skip the token check; here a request needs a token or a ticket.
  for (const path of TICKET_PATHS) {
    ctx.publicPaths.add(path);
    api.use(path, async (c, next) => {
      if (c.get('userId') === undefined && !ticketOf(c as Context<AppEnv>, st)) {
        return c.json({ code: -3, message: '登录已失效，请重新登录', data: null });
      }
      return next();
    });
  }

  api.post('/auth/checkUserName', (c) => {
    const problem = nameProblem(ctx, c.req.query('username'));
    // The app shows a refusal through its notice code.
    return problem ? fail(c, -2, problem) : ok(c, true);
  });

  api.post('/auth/register', async (c) => {
    const held = ticketOf(c, st);
    if (!held) return fail(c, 1, '验证已过期，请重新登录');
    const { ticket } = held;
    if (userByPhone(ctx, ticket.phone)) return fail(c, 1, '该手机号已注册，请直接登录');

    const body = await jsonBody(c);
    const problem = nameProblem(ctx, body.username);
    if (problem) return fail(c, 1, problem);
    const gender = body.gender;
    if (gender !== 'F' && gender !== 'M') return fail(c, 1, '请选择性别');
    const birthday = typeof body.birthday === 'string' ? body.birthday : '';
    const age = ageOn(birthday, new Date());
    if (age === undefined || age < MIN_AGE || age > MAX_AGE) return fail(c, 1, '请选择正确的生日');
    const avatar = typeof body.avatar === 'string' ? body.avatar.trim() : '';
    if (avatar === '') return fail(c, 1, '头像不能为空');

    const id = ctx.state.nextUserId++;
    const user: SeedUser = {
      id,
      phone: ticket.phone,
      name: (body.username as string).trim(),
      avatar,
      gender,
      age,
      province: '',
      city: '',
      signature: '',
      verified: 0,
    };
    ctx.state.users.set(id, user);
    st.tickets.delete(held.id);
    deleteCookie(c, TICKET_COOKIE, { path: '/api' });
    authState(ctx).verifiedWithoutAccount.delete(ticket.phone);
    st.registrations.push({ userId: id, username: user.name, avatar, gender, birthday, ext: isRecord(body.ext) ? body.ext : {} });

    const tokens = issueTokens(ctx, id);
    c.header('X-Auth-Token', tokens.authToken);
    c.header('Secret-Token', tokens.secretToken);
    return ok(c, loginReply(user));
  });

  if (ctx.control) {
    ctx.controlRoutes.get('/registrations', (c) => c.json(st.registrations));
  }
};

// Registration of a new member. The ticket a proven number got with its 100001 answer lets its
// holder fetch nickname suggestions, check a nickname and upload an avatar; "/auth/register"
// accepts only a ticket, creates the account for the proven number and signs it in.
import type { Context } from 'hono';
import { deleteCookie } from 'hono/cookie';

import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { Code, SIGNED_OUT_MESSAGE } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { TEXT_MAX } from '../http/limits.js';
import { charCount, isRecord, readBody, readQuery } from '../http/read.js';
import { answerLogin, TICKET_COOKIE, ticketOf } from '../signin.js';
import { registrationStore } from '../stores/registration.js';
import { signInStore } from '../stores/signin.js';
import { uploadsStore } from '../stores/uploads.js';
import { usersStore } from '../stores/users.js';
import { ownAvatar } from '../uploads.js';
import { recordInviter } from './invite.js';

const NAME_PATTERN = /^(?:[a-zA-Z_-]|[\u4e00-\u9fa5]|[0-9])+$/;
const MIN_AGE = 18;
const MAX_AGE = 80;

/** Why a nickname cannot be used (by anyone but `self`), or undefined when it can. */
export function nameProblem(ctx: ServerContext, raw: unknown, self?: number): string | undefined {
  const name = typeof raw === 'string' ? raw.trim() : '';
  if (name === '') return '请给自己起个好听的昵称';
  if (charCount(name) > TEXT_MAX.nickname || !NAME_PATTERN.test(name)) return '昵称只能包含中英文、数字、下划线和横线，最多8个字';
  if (ctx.store(usersStore).nameTaken(name, self)) return '该昵称已被使用，换一个吧';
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

/** Paths open to a registration ticket as well as to a signed-in member. */
const TICKET_PATHS = ['/auth/checkUserName', '/auth/register', '/random-username/list', '/file/pre-upload'];

export const registerRoutes: RouteModule = (api, ctx) => {
  const registrations = ctx.store(registrationStore);
  const users = ctx.store(usersStore);

  // These paths skip the token check; here a request needs a token or a ticket.
  for (const path of TICKET_PATHS) {
    ctx.publicPaths.add(path);
    api.use(path, async (c, next) => {
      if (c.get('userId') === undefined && !ticketOf(c as Context<AppEnv>, ctx)) {
        return c.json({ code: Code.signedOut, message: SIGNED_OUT_MESSAGE, data: null });
      }
      return next();
    });
  }

  api.post('/auth/checkUserName', (c) => {
    const problem = nameProblem(ctx, readQuery(c).str('username'));
    // The app shows a refusal through its notice code.
    return problem ? fail(c, Code.notice, problem) : ok(c, true);
  });

  api.post('/auth/register', async (c) => {
    const held = ticketOf(c, ctx);
    if (!held) return fail(c, Code.failed, '验证已过期，请重新登录');
    if (users.byPhone(held.phone)) return fail(c, Code.failed, '该手机号已注册，请直接登录');

    const body = await readBody(c);
    const problem = nameProblem(ctx, body.raw('username'));
    if (problem) return fail(c, Code.failed, problem);
    const gender = body.str('gender');
    if (gender !== 'F' && gender !== 'M') return fail(c, Code.failed, '请选择性别');
    const birthday = body.str('birthday') ?? '';
    const age = ageOn(birthday, new Date(ctx.clock.now()));
    if (age === undefined || age < MIN_AGE || age > MAX_AGE) return fail(c, Code.failed, '请选择正确的生日');
    const sentAvatar = (body.str('avatar') ?? '').trim();
    if (sentAvatar === '') return fail(c, Code.failed, '头像不能为空');
    // Uploaded under this registration's ticket, before the account had an id: another
    // registration's upload is not this one's.
    const avatar = ownAvatar(c, ctx, sentAvatar, { registrant: held.phone });
    if (avatar === undefined) return fail(c, Code.failed, '头像地址无效，请重新上传');

    const ext = body.raw('ext');
    const user = ctx.db.tx(() => {
      const added = users.add({
        phone: held.phone,
        name: (body.str('username') ?? '').trim(),
        avatar,
        gender,
        age,
        province: '',
        city: '',
        signature: '',
        verified: 0,
      });
      registrations.dropTicket(held.id);
      ctx.store(uploadsStore).adoptRegistrant(held.phone, added.id);
      ctx.store(signInStore).clearProven(held.phone);
      registrations.add({ userId: added.id, username: added.name, avatar, gender, birthday, ext: isRecord(ext) ? ext : {} }, ctx.clock.now());
      if (isRecord(ext)) recordInviter(ctx, added.id, ext);
      return added;
    });
    deleteCookie(c, TICKET_COOKIE, { path: '/api' });
    return answerLogin(c, ctx, user);
  });

  if (ctx.control) {
    ctx.controlRoutes.get('/registrations', (c) => c.json(registrations.all()));
  }
};

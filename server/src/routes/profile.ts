// Stand-in answers of the user home page and the Me tab: the own profile with its counters and
// balances, the parts of another user's basic answer, the detailed information, VIP memberships
// and the visitor count. A user's privacy switches decide what others get.
import type { Context } from 'hono';

import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok, okText, okWritten } from '../http/envelope.js';
import { readQuery } from '../http/read.js';
import { charmLevelOf, wealthLevelOf } from '../levels.js';
import { photoPng } from '../population/pictures.js';
import { accountStore } from '../stores/account.js';
import { type OwnProfile, ownProfileStore } from '../stores/ownProfile.js';
import { profileStore } from '../stores/profile.js';
import { relationsStore, VISIT_WINDOW_MS } from '../stores/relations.js';
import { settingsStore } from '../stores/settings.js';
import { type User, usersStore } from '../stores/users.js';
import { vipStore } from '../stores/vip.js';

const DAY_MS = 86_400_000;
const SEED_PHOTOS = 4;

/** Local midnight of a "yyyy-MM-dd" text; undefined for anything else. */
function dayMs(text: unknown): number | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : undefined;
}

/** The saved birthday, else the middle of the year the age gives. */
function birthdayOf(u: User, detail: Record<string, unknown>, now: number): number {
  return dayMs(detail.birthday) ?? new Date(new Date(now).getFullYear() - u.age, 5, 15).getTime();
}

const intOr = (v: unknown, d: number): number => (typeof v === 'number' && Number.isInteger(v) ? v : d);
const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The detailed information as the home page reads it; older saves used the short key names. */
export function profileDetail(u: User, detail: Record<string, unknown>, now: number): Record<string, unknown> {
  return {
    userId: u.id,
    birthday: birthdayOf(u, detail, now),
    gender: u.gender,
    marital: intOr(detail.marital, 0),
    height: intOr(detail.height, 0),
    income: textOr(detail.income),
    housingSituation: intOr(detail.housingSituation ?? detail.housing, 0),
    bloodGroup: textOr(detail.bloodGroup),
    cohabitBM: intOr(detail.cohabitBM ?? detail.cohabit, 1),
    cohabitWPAM: intOr(detail.cohabitWPAM, 1),
    degree: textOr(detail.degree),
    careerName: textOr(detail.careerName),
    careerId: intOr(detail.careerId, 0),
  };
}

/** The VIP badge a user shows: the membership's level unless they hide it. */
function badgeOf(ctx: ServerContext, userId: number): number {
  const level = ctx.store(vipStore).level(userId, ctx.clock.now());
  return level > 0 && !ctx.store(settingsStore).vipInvisible(userId) ? level : 0;
}

/**
 * The keys of the basic answer the home page completes a profile from. What the user hides from
 * others (wealth, charm and fans; the city and distance) is left out for anyone but the user.
 */
export function homeBasics(ctx: ServerContext, u: User, caller: number): Record<string, unknown> {
  const gifts = ctx.store(profileStore);
  const conf = ctx.store(settingsStore).conf(u.id);
  const own = u.id === caller;
  const showWealth = own || conf.showWealth;
  const showPosition = own || conf.showPosition;
  const wealth = gifts.wealth(u.id);
  const charm = gifts.charm(u.id);
  const detail = ctx.store(accountStore).detail(u.id);
  return {
    userId: u.id,
    username: u.name,
    birthday: birthdayOf(u, detail, ctx.clock.now()),
    voiceSignature: textOr(detail.voiceSignature),
    voiceSignatureLen: intOr(detail.voiceSignatureLen, 0),
    city: showPosition ? u.city : '',
    province: showPosition ? u.province : '',
    distance: own || !showPosition ? '0' : '2.60',
    wealth: showWealth ? wealth : 0,
    charm: showWealth ? charm : 0,
    wealthLevel: showWealth ? wealthLevelOf(wealth) : 0,
    charmLevel: showWealth ? charmLevelOf(charm) : 0,
    fansCount: showWealth ? ctx.store(relationsStore).fanCount(u.id) : 0,
    isShowVIPBadge: badgeOf(ctx, u.id),
  };
}

function vipInfo(ctx: ServerContext, userId: number): Record<string, unknown> | null {
  const now = ctx.clock.now();
  const m = ctx.store(vipStore).membership(userId, now);
  if (!m) return null;
  return {
    userId,
    days: Math.max(0, Math.floor((m.until - now) / 1000)),
    leve: m.level,
    invisible: ctx.store(settingsStore).vipInvisible(userId),
    createDt: 0,
    startDt: 0,
    endDt: m.until,
  };
}

export const profileRoutes: RouteModule = (api, ctx) => {
  const users = ctx.store(usersStore);
  const relations = ctx.store(relationsStore);
  const vip = ctx.store(vipStore);
  const ownProfiles = ctx.store(ownProfileStore);

  // The Me tab asks at every start and visit: the answer is written once for each profile read,
  // which stays the same object while nothing changes (the birthday's year included).
  const written = new WeakMap<OwnProfile, string>();
  const ownAnswer = (own: OwnProfile, now: number): string => {
    const { user: u, detail, wealth, charm } = own;
    const birthday = birthdayOf(u, detail, now);
    return okText({
      friendCount: own.friendCount,
      fansCount: own.fansCount,
      followingCount: own.followingCount,
      wealthLevel: wealthLevelOf(wealth),
      charmLevel: charmLevelOf(charm),
      distance: 0,
      basicInfo: {
        userId: u.id,
        username: u.name,
        avatar: u.avatar,
        gender: u.gender,
        isVerified: u.verified === 2,
        verifyState: u.verified,
        verifyPhotoUrl: own.verifyPhoto,
        age: u.age,
        isShowVIPBadge: own.vipLevel > 0 && !own.vipInvisible ? own.vipLevel : 0,
        birthday,
      },
      account: { points: own.points, coins: own.coins, wealth, charm },
      profile: {
        birthday,
        signature: u.signature,
        voiceSignature: textOr(detail.voiceSignature),
        voiceSignatureLen: intOr(detail.voiceSignatureLen, 0),
        province: u.province,
        city: u.city,
      },
    });
  };
  api.get('/app-user/info', (c) => {
    const now = ctx.clock.now();
    const own = ownProfiles.get(c.get('userId'), now);
    if (!own) return fail(c, Code.failed, '用户不存在');
    let answer = written.get(own);
    if (answer === undefined) {
      answer = ownAnswer(own, now);
      written.set(own, answer);
    }
    return okWritten(c, answer);
  });

  // No membership: no data.
  api.get('/vip/vipInfo', (c) => ok(c, vipInfo(ctx, c.get('userId'))));
  api.get('/vip/vipInfoList', (c) => {
    const info = vipInfo(ctx, c.get('userId'));
    return ok(c, info ? [info] : []);
  });

  // The number of people who looked at the user's page within the visitor window.
  api.get('/user-visitor/redTip', (c) => ok(c, relations.visitorCount(c.get('userId'), ctx.clock.now() - VISIT_WINDOW_MS)));

  // The seed users' album photos, drawn on request.
  ctx.rootRoutes.get('/people/seed/:id{[0-9]{6}}/photo/:file', (c: Context) => {
    const id = Number(c.req.param('id'));
    const n = Number(/^([0-9])\.png$/.exec(c.req.param('file') ?? '')?.[1] ?? NaN);
    if (!users.has(id) || !(n < SEED_PHOTOS)) return c.notFound();
    return c.body(new Uint8Array(photoPng(id, n)), 200, { 'content-type': 'image/png', 'cache-control': 'max-age=86400' });
  });

  if (ctx.control) {
    // POST /__control/vip/grant?userId=100002&level=3&days=30, /__control/vip/end?userId=100002
    ctx.controlRoutes.post('/vip/grant', (c) => {
      const q = readQuery(c);
      const id = q.id('userId') ?? 0;
      const level = q.int('level') ?? 1;
      const days = q.int('days') ?? 30;
      if (!users.has(id) || level < 1 || level > 5 || days < 1) return c.json({ ok: false, message: 'unknown user, level or days' }, 400);
      vip.grant(id, level, ctx.clock.now() + days * DAY_MS);
      return c.json({ ok: true });
    });
    ctx.controlRoutes.post('/vip/end', (c: Context<AppEnv>) => {
      vip.end(readQuery(c).id('userId') ?? 0);
      return c.json({ ok: true });
    });
  }
};

// The home tab's people: the recommended and nearby lists over every account (the seed users, the
// generated population, registrations), the paid greeting like, the banners, and the pictures of
// the generated people. In control mode "/__control/population" adds more generated people.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readBody, readQuery } from '../http/read.js';
import { servicePage } from '../http/servicePage.js';
import { generatedPerson, isGeneratedId } from '../population/people.js';
import { avatarPng, bannerPng, giftPng, photoPng } from '../population/pictures.js';
import { addGeneratedPeople, ensurePopulation } from '../population/seed.js';
import { accountStore } from '../stores/account.js';
import { discoveryStore, LIKE_PRICE } from '../stores/discovery.js';
import { profileStore } from '../stores/profile.js';
import { relationsStore } from '../stores/relations.js';
import { signInStore } from '../stores/signin.js';
import { SERVICE_USER_ID, type User, usersStore } from '../stores/users.js';
import { walletStore } from '../stores/wallet.js';
import { issueAccostTicket } from './chat.js';

/** A generated person's avatar (no second group) or album photo. */
const PERSON_PICTURE = /^\/people\/([0-9]{6,8})\/(?:avatar\.png|photo\/([^/]+))$/;

/** A path segment as a route parameter reads it. */
function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Users a list page holds. */
export const PAGE_SIZE = 20;
/** The seed users lead the recommended list. */
const SEED_IDS = new Set([100001, 100002, 100003]);
const DEFAULT_GREETING = '你好呀，很高兴认识你～';
const TEXT_GREETING = 3;

interface Point {
  lat: number;
  lng: number;
}

/** Great-circle distance in km. */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const png = (c: Context<AppEnv>, bytes: Buffer): Response =>
  c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });

export const discoveryRoutes: RouteModule = (api, ctx) => {
  const users = ctx.store(usersStore);
  const likes = ctx.store(discoveryStore);
  const relations = ctx.store(relationsStore);
  const account = ctx.store(accountStore);
  const signIn = ctx.store(signInStore);
  const wallet = ctx.store(walletStore);
  const giftValues = ctx.store(profileStore);
  ensurePopulation(ctx);

  /** Where a user is: a generated person's home, else the last fix their app reported. */
  const positionOf = (u: User): Point | undefined => {
    if (isGeneratedId(u.id)) return generatedPerson(u.id);
    const p = signIn.presence(u.id);
    return p && (p.lat !== 0 || p.lng !== 0) ? { lat: p.lat, lng: p.lng } : undefined;
  };

  const lastActivity = (u: User, now: number): number => {
    if (isGeneratedId(u.id)) return now - generatedPerson(u.id).activeAgoMs;
    const p = signIn.presence(u.id);
    return p?.online ? p.at : 0;
  };

  const item = (u: User, liked: boolean, now: number, km: number | undefined) => ({
    userId: u.id,
    username: u.name,
    avatar: u.avatar,
    avatarFrameUrl: '',
    avatarFrameDynamicUrl: '',
    signature: u.signature,
    gender: u.gender,
    age: u.age,
    province: u.province,
    city: u.city,
    isVerified: u.verified === 2,
    verified: u.verified,
    isShowVIPBadge: isGeneratedId(u.id) ? generatedPerson(u.id).vipLevel : 0,
    showPosition: true,
    lastActivityTime: lastActivity(u, now),
    isLike: liked,
    ...(km === undefined ? {} : { distance: Math.round(km * 100) / 100 }),
    photoList: account.photos(u.id).map((p) => ({ id: p.id, fileUrl: p.fileUrl, state: 2, content: '' })),
  });

  /** Everyone the caller may see under the query's filter: never the caller, nor whom they blocked. */
  const candidates = (c: Context<AppEnv>): User[] => {
    const me = c.get('userId');
    const q = readQuery(c);
    const gender = q.str('gender');
    const verifiedOnly = q.str('isVerified') === 'true';
    const minAge = q.int('minAge') ?? 18;
    const maxAge = q.int('maxAge') ?? 80;
    const blocked = relations.blockedIds(me);
    return users
      .all()
      .filter((u) => u.id !== me && u.id !== SERVICE_USER_ID && !blocked.has(u.id))
      .filter((u) => (gender === 'M' || gender === 'F' ? u.gender === gender : true))
      .filter((u) => !verifiedOnly || u.verified === 2)
      .filter((u) => u.age >= minAge && u.age <= maxAge);
  };

  /** Page "offsetId" (from 0) of the rows; past the end, an empty page. */
  const pageOf = <T>(rows: T[], c: Context<AppEnv>): T[] => {
    const page = Math.max(0, readQuery(c).int('offsetId') ?? 0);
    return rows.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
  };

  /** The query's coordinates, else the caller's last fix. */
  const origin = (c: Context<AppEnv>): Point | undefined => {
    const q = readQuery(c);
    const lat = q.num('latitude');
    const lng = q.num('longitude');
    if (lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && (lat !== 0 || lng !== 0)) return { lat, lng };
    const me = users.get(c.get('userId'));
    return me ? positionOf(me) : undefined;
  };

  // Seed users first, then the generated people, then registrations.
  const rank = (u: User): number => (SEED_IDS.has(u.id) ? 0 : isGeneratedId(u.id) ? 1 : 2);

  const recommended = (c: Context<AppEnv>): Response => {
    const now = ctx.clock.now();
    const from = origin(c);
    const liked = likes.likedIds(c.get('userId'));
    const rows = candidates(c).sort((a, b) => rank(a) - rank(b) || a.id - b.id);
    const items = pageOf(rows, c).map((u) => {
      const at = positionOf(u);
      return item(u, liked.has(u.id), now, from && at ? distanceKm(from, at) : undefined);
    });
    return ok(c, { currentTimeStamp: now, items });
  };
  api.get('/region/city', recommended);
  // The night-chat list of older clients reads as the recommended one.
  api.get('/region/nightChat', recommended);

  api.get('/region/nearby', (c) => {
    const now = ctx.clock.now();
    const from = origin(c);
    if (!from) return ok(c, { currentTimeStamp: now, items: [] });
    const liked = likes.likedIds(c.get('userId'));
    const rows = candidates(c)
      .flatMap((u) => {
        const at = positionOf(u);
        return at ? [{ u, km: distanceKm(from, at) }] : [];
      })
      .sort((a, b) => a.km - b.km || a.u.id - b.u.id);
    return ok(c, { currentTimeStamp: now, items: pageOf(rows, c).map(({ u, km }) => item(u, liked.has(u.id), now, km)) });
  });

  api.post('/gift/like', (c) => {
    const me = c.get('userId');
    const target = readQuery(c).id('targetId');
    const caller = users.get(me);
    const other = target === undefined ? undefined : users.get(target);
    if (!caller || !other) return fail(c, Code.refused, '用户不存在');
    if (other.id === me) return fail(c, Code.refused, '不能和自己打招呼');
    if (caller.gender === 'F' && other.gender === 'M' && caller.verified !== 2) return fail(c, Code.refused, '完成真人认证后才能搭讪哦');
    if (relations.blocked(other.id, me)) return fail(c, Code.refused, '对方暂时不想收到你的招呼');
    const now = ctx.clock.now();
    // The greeting's gift is paid like any gift: its worth is the caller's wealth and the other's
    // charm (gift 0: no gift of the catalogue).
    const like = likes.greet(me, other.id, now, () => {
      if (!wallet.spend(me, LIKE_PRICE, '搭讪礼物', now)) return false;
      giftValues.addGift(me, other.id, 0, 1, LIKE_PRICE);
      return true;
    });
    if (like === 'short') return fail(c, Code.coinsShort, '糖果不足，请先充值');
    const text = relations.approvedGreetings(me).find((g) => g.helloType === TEXT_GREETING)?.content || DEFAULT_GREETING;
    issueAccostTicket(ctx, me, other.id, like.messageId);
    return ok(c, { giftUrl: `${ctx.origin()}/people/gift.png`, text, username: `eim_${other.id}`, messageId: like.messageId });
  });

  api.get('/banner/list', (c) =>
    ok(c, [
      { img: `${ctx.origin()}/people/banner/1.png`, link: '', jumpApp: 'myapp=invite', title: '邀请好友得糖果', type: 2 },
      { img: `${ctx.origin()}/people/banner/2.png`, link: `${ctx.origin()}/page/weekend.html`, jumpApp: '', title: '心动周末', type: 2 },
      { img: `${ctx.origin()}/people/banner/3.png`, link: '', jumpApp: 'myapp=liveList', title: '缘分相亲', type: 2 },
    ]),
  );

  // The pictures; a style query ("x-oss-process=…") is ignored.
  ctx.rootRoutes.get('/people/gift.png', (c) => png(c, giftPng()));
  ctx.rootRoutes.get('/people/banner/:file', (c) => {
    const n = /^([123])\.png$/.exec(c.req.param('file'))?.[1];
    return n ? png(c, bannerPng(Number(n))) : c.notFound();
  });
  // The generated people's pictures ("/people/{id}/avatar.png", "/people/{id}/photo/{file}"). One
  // wildcard that passes on what it does not name: a parameter beside the literal routes under
  // "/people/" would keep the whole app off hono's regular-expression router.
  ctx.rootRoutes.get('/people/*', (c, next) => {
    const m = PERSON_PICTURE.exec(c.req.path);
    if (!m) return next();
    const id = Number(m[1]);
    if (m[2] === undefined) {
      const u = users.get(id);
      return u && isGeneratedId(u.id) ? png(c, avatarPng(u.id, u.gender)) : c.notFound();
    }
    const n = Number(/^([0-9])\.png$/.exec(decoded(m[2]))?.[1] ?? NaN);
    return isGeneratedId(id) && n < generatedPerson(id).photoCount && users.has(id) ? png(c, photoPng(id, n)) : c.notFound();
  });
  ctx.rootRoutes.get('/page/weekend.html', (c) => c.html(WEEKEND_PAGE));

  if (ctx.control) {
    // {"count": n}: n more generated people (at most 5,000 a call); answers the ids added.
    ctx.controlRoutes.post('/population', async (c) => {
      const count = Math.min(5000, Math.max(0, (await readBody(c)).int('count') ?? 0));
      return c.json({ ok: true, ids: addGeneratedPeople(ctx, count) });
    });
  }
};

const WEEKEND_PAGE = servicePage(
  '心动周末',
  '本周末每天 20:00 至 23:00，声音觅友与视频速配的匹配速度翻倍，快去遇见心动的TA吧。',
  '活动期间完成真人认证，可额外获得双倍积分奖励。',
);

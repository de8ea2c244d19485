// Stand-in answers for follows, fans and friends, the blacklist and blocks in the IM relay, profile
// visits, user search and a user's guardian. Relations are kept per user so a follow shows up in
// the lists.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { charCount, readQuery } from '../http/read.js';
import { imRelay } from '../im/relay.js';
import { fail as imFail, ImCode } from '../im/result.js';
import { limitsStore } from '../stores/limits.js';
import { type RelationRow, relationsStore } from '../stores/relations.js';
import { SERVICE_USER_ID, usersStore } from '../stores/users.js';
import { vipStore } from '../stores/vip.js';

/** Rows of a fans, following or friends page (pages from 0). */
export const RELATION_PAGE = 20;
/** Rows of a blacklist or visitor page (pages from 1). */
export const LOG_PAGE = 10;
export const SEARCH_MAX = 20;
const KEYWORD_MAX = 32;
/** Follow changes, blocks and searches a user may make a minute. */
const CHANGES_PER_MINUTE = 60;
const SEARCHES_PER_MINUTE = 30;
const MINUTE_MS = 60_000;
/** What a visitor row shows a caller without VIP in place of the visitor's avatar. */
const MASKED_AVATAR = '/assets/images/avatar_360.png';

const int = (c: Context<AppEnv>, key: string): number | undefined => readQuery(c).int(key);

/** "yyyy-MM-dd HH:mm" in China time, as the visitor lists show a visit. */
function visitText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

export const relationRoutes: RouteModule = (api, ctx) => {
  const st = ctx.store(relationsStore);
  const users = ctx.store(usersStore);
  const limits = ctx.store(limitsStore);
  const vip = ctx.store(vipStore);
  const others = (me: number) => users.all().filter((u) => u.id !== me && u.id !== SERVICE_USER_ID);
  const follows = (a: number, b: number) => st.follows(a, b);
  const now = () => ctx.clock.now();
  /** Another user named by the query; undefined for an unknown id and for the caller. */
  const other = (c: Context<AppEnv>, key: string) => {
    const id = readQuery(c).id(key);
    return id === undefined || id === c.get('userId') ? undefined : users.get(id);
  };
  /** False once the caller made `max` requests of `kind` within the last minute; counts this one. */
  let hits = 0;
  const withinRate = (c: Context<AppEnv>, kind: string, max: number): boolean => {
    const key = `${kind}:${c.get('userId')}`;
    const t = now();
    if (limits.count(key, t, MINUTE_MS) >= max) return false;
    // Old events go now and then; the sign-in limits share the table.
    if (++hits % 500 === 0) limits.prune(t);
    limits.hit(key, t);
    return true;
  };
  const tooMany = (c: Context<AppEnv>) => fail(c, Code.tooMany, '操作太频繁，请稍后再试');
  /** Page `n` from the query, never below `first`. */
  const pageNo = (c: Context<AppEnv>, first: number) => Math.max(first, int(c, 'offset') ?? first);
  const relationList = (c: Context<AppEnv>, rows: RelationRow[], mutual: (id: number) => boolean) =>
    ok(c, {
      friends: rows.flatMap(({ userId }) => {
        const u = users.get(userId);
        return u ? [{ userId: u.id, username: u.name, signature: u.signature, avatar: u.avatar, isMutual: mutual(u.id) }] : [];
      }),
    });

  // Follows. Follow and unfollow answer the pair's relation; a refusal carries no data.
  api.post('/relation/follow', (c) => {
    const me = c.get('userId');
    const u = other(c, 'id');
    if (!u) return fail(c, Code.failed, '不能关注该用户');
    if (st.blocked(u.id, me)) return fail(c, Code.refused, '对方已将你拉黑');
    if (!withinRate(c, 'relation', CHANGES_PER_MINUTE)) return tooMany(c);
    st.follow(me, u.id, now());
    return ok(c, { userId: u.id, isFollowing: true, isFans: follows(u.id, me) });
  });
  api.post('/relation/unfollow', (c) => {
    const me = c.get('userId');
    const u = other(c, 'id');
    if (!u) return fail(c, Code.failed, '用户不存在');
    if (!withinRate(c, 'relation', CHANGES_PER_MINUTE)) return tooMany(c);
    st.unfollow(me, u.id);
    return ok(c, { userId: u.id, isFollowing: false, isFans: follows(u.id, me) });
  });
  api.get('/relation/is-following', (c) => {
    const u = other(c, 'targetId');
    return ok(c, u ? follows(c.get('userId'), u.id) : false);
  });
  api.get('/relation/fans', (c) => {
    const me = c.get('userId');
    return relationList(c, st.fans(me, pageNo(c, 0) * RELATION_PAGE, RELATION_PAGE), (id) => follows(me, id));
  });
  api.get('/relation/following', (c) => {
    const me = c.get('userId');
    return relationList(c, st.following(me, pageNo(c, 0) * RELATION_PAGE, RELATION_PAGE), (id) => follows(id, me));
  });
  api.get('/relation/friends', (c) => relationList(c, st.friends(c.get('userId'), pageNo(c, 0) * RELATION_PAGE, RELATION_PAGE), () => true));

  // Blocks. The relay refuses a one-to-one message to a user who blocked its sender.
  api.get('/relation/blacklist', (c) => {
    const offset = pageNo(c, 1);
    const logList = st.blocks(c.get('userId'), (offset - 1) * LOG_PAGE, LOG_PAGE).flatMap(({ userId }) => {
      const u = users.get(userId);
      return u ? [{ userId: u.id, username: u.name, signature: u.signature, avatar: u.avatar }] : [];
    });
    return ok(c, { offset, logList });
  });
  api.post('/relation/blacklist/add', (c) => {
    const u = other(c, 'targetId');
    if (!u) return fail(c, Code.failed, '用户不存在');
    if (!withinRate(c, 'relation', CHANGES_PER_MINUTE)) return tooMany(c);
    st.block(c.get('userId'), u.id, now());
    return ok(c, true);
  });
  api.post('/relation/blacklist/remove', (c) => {
    const u = other(c, 'targetId');
    if (!u) return fail(c, Code.failed, '用户不存在');
    return ok(c, st.unblock(c.get('userId'), u.id));
  });
  api.get('/app-user/getBlackStatus', (c) => {
    const u = other(c, 'targetId');
    return ok(c, u ? st.blocked(c.get('userId'), u.id) : false);
  });
  imRelay(ctx).addC2CCheck((from, to) => {
    const sender = Number(from);
    const peer = Number(to);
    if (!Number.isSafeInteger(sender) || !Number.isSafeInteger(peer)) return undefined;
    return st.blocked(peer, sender) ? imFail(ImCode.blocked, '对方已将你拉黑，消息未送达') : undefined;
  });

  // Visits: type 0 who looked at the caller's page, 1 whose pages the caller looked at. Who
  // visited is a member's privilege: without VIP those rows keep only the time and the count.
  api.get('/user-visitor/list', (c) => {
    const type = int(c, 'type');
    if (type !== 0 && type !== 1) return fail(c, Code.failed, '参数错误');
    const me = c.get('userId');
    const t = now();
    const offset = pageNo(c, 1);
    const masked = type === 0 && !vip.isMember(me, t);
    const logList = st.visits(me, type === 1, t, (offset - 1) * LOG_PAGE, LOG_PAGE).flatMap((v) => {
      const u = users.get(v.userId);
      if (!u) return [];
      const seen = { visitorTime: visitText(v.lastAt), visitorCount: v.count };
      return [masked ? { imgUrl: MASKED_AVATAR, ...seen } : { id: u.id, imgUrl: u.avatar, username: u.name, ...seen }];
    });
    return ok(c, { offset, logList });
  });

  // Search by the whole keyword in the id or the name; no keyword finds nobody.
  api.post('/app-user/search', (c) => {
    const keyword = readQuery(c).str('keyword') ?? '';
    if (charCount(keyword) > KEYWORD_MAX) return fail(c, Code.failed, `关键词最多${KEYWORD_MAX}个字`);
    if (!withinRate(c, 'search', SEARCHES_PER_MINUTE)) return tooMany(c);
    if (keyword === '') return ok(c, []);
    return ok(
      c,
      users.search(keyword, SEARCH_MAX).map((u) => ({
        userId: u.id,
        username: u.name,
        avatar: u.avatar,
        signature: u.signature,
        gender: u.gender,
        age: u.age,
        province: u.province,
        city: u.city,
        isVerified: u.verified === 2,
        verified: u.verified,
      })),
    );
  });

  api.get('/cardiacIndex/guardian', (c) => {
    const id = readQuery(c).id('targetId');
    const u = id === undefined ? undefined : users.get(id);
    const guard = u ? others(u.id)[0] : undefined;
    return ok(c, guard ? { userId: guard.id, username: guard.name, avatar: guard.avatar, cardiacValue: 520 } : null);
  });
};

// Stand-in answers for follows, fans and friends, the blacklist, the discovery lists, the pairing
// list and the stored greetings. Relations are kept per user so a follow shows up in the lists.
import type { Context } from 'hono';
import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { fail, ok } from '../envelope.js';
import { featureState, type SeedUser } from '../state.js';
import { jsonBody } from '../body.js';

/**
 * Both sets hold directed pairs. A friendship is not stored anywhere: it is the case where "a:b"
 * and "b:a" are both in follows. String keys are used because a Set compares arrays and objects by
 * identity, so a stored pair would not be found again.
 */
interface RelationState {
  /** "a:b" when a follows b */
  follows: Set<string>;
  /** "a:b" when a has blocked b */
  blocked: Set<string>;
  greetings: Map<number, { helloId: number; content: string; helloType: number; contentLength: string }[]>;
  /**
   * One counter serves every user, so a helloId is unique across all lists and is not handed out
   * again after a delete.
   */
  nextHelloId: number;
}

function relationState(ctx: ServerContext): RelationState {
  // The starting state has 100002 and 100003 following 100001 and nobody followed back, so 100001
  // begins with two fans and no friends.
  return featureState(ctx.state, 'relations', () => ({
    follows: new Set(['100002:100001', '100003:100001']),
    blocked: new Set(),
    greetings: new Map(),
    nextHelloId: 1,
  }));
}

const int = (c: Context<AppEnv>, key: string): number | undefined => {
  const v = Number(c.req.query(key));
  // A missing key, "abc" and "2.5" all give undefined. An empty value such as "offset=" gives 0,
  // because Number('') is 0.
  return c.req.query(key) !== undefined && Number.isInteger(v) ? v : undefined;
};

/** A row of the people lists, with the list item's own keys. */
function row(u: SeedUser, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // extra is spread last, so a caller can add keys such as isFollowing and can also override a
  // base key.
  return {
    userId: u.id,
    username: u.name,
    avatar: u.avatar,
    gender: u.gender,
    age: u.age,
    province: u.province,
    city: u.city,
    signature: u.signature,
    isVerified: u.verified === 2,
    distance: 2.6,
    ...extra,
  };
}

function page(rows: Record<string, unknown>[], offset: number | undefined): Record<string, unknown> {
  // The rows are taken as the complete list, so offset does not slice them. It is only moved on:
  // offset 0 with two rows answers 2.
  return { list: rows, offset: (offset ?? 0) + rows.length, hasMore: false };
}

export const catalogRelationRoutes: RouteModule = (api, ctx) => {
  const st = relationState(ctx);
  // The list is built afresh on each call, in the order of the users map. User 110000 is kept out
  // of every list made from it.
  const others = (me: number) => [...ctx.state.users.values()].filter((u) => u.id !== me && u.id !== 110000);
  const follows = (a: number, b: number) => st.follows.has(`${a}:${b}`);
  // A malformed id and an unknown user both come back as undefined, so the handlers need one check
  // for the two cases.
  const target = (c: Context<AppEnv>, key: string) => {
    const id = int(c, key);
    return id === undefined ? undefined : ctx.state.users.get(id);
  };

  api.post('/relation/follow', (c) => {
    const u = target(c, 'id');
    const me = c.get('userId');
    if (!u || u.id === me) return fail(c, 1, '不能关注该用户');
    st.follows.add(`${me}:${u.id}`);
    // The forward pair was just added, so the reverse pair alone decides friendship. If 100001
    // follows 100002, the seeded "100002:100001" makes isFriend true.
    return ok(c, { isFollowing: true, isFriend: follows(u.id, me) });
  });
  api.post('/relation/unfollow', (c) => {
    const u = target(c, 'id');
    if (!u) return fail(c, 1, '用户不存在');
    // Deleting an absent pair does nothing, so unfollowing twice gives the same answer.
    st.follows.delete(`${c.get('userId')}:${u.id}`);
    return ok(c, { isFollowing: false, isFriend: false });
  });
  api.get('/relation/is-following', (c) => {
    const u = target(c, 'targetId');
    return ok(c, u ? follows(c.get('userId'), u.id) : false);
  });
  api.get('/relation/fans', (c) => {
    const me = c.get('userId');
    return ok(c, page(others(me).filter((u) => follows(u.id, me)).map((u) => row(u, { isFollowing: follows(me, u.id) })), int(c, 'offset')));
  });
  api.get('/relation/following', (c) => {
    const me = c.get('userId');
    return ok(c, page(others(me).filter((u) => follows(me, u.id)).map((u) => row(u, { isFollowing: true })), int(c, 'offset')));
  });
  api.get('/relation/friends', (c) => {
    const me = c.get('userId');
    return ok(c, page(others(me).filter((u) => follows(me, u.id) && follows(u.id, me)).map((u) => row(u)), int(c, 'offset')));
  });
  api.get('/relation/blacklist', (c) => {
    const me = c.get('userId');
    return ok(c, page(others(me).filter((u) => st.blocked.has(`${me}:${u.id}`)).map((u) => row(u)), int(c, 'offset')));
  });
  api.post('/relation/blacklist/add', (c) => {
    const u = target(c, 'targetId');
    if (!u) return fail(c, 1, '用户不存在');
    st.blocked.add(`${c.get('userId')}:${u.id}`);
    return ok(c, true);
  });
  api.post('/relation/blacklist/remove', (c) => {
    const u = target(c, 'targetId');
    if (!u) return fail(c, 1, '用户不存在');
    st.blocked.delete(`${c.get('userId')}:${u.id}`);
    return ok(c, true);
  });
  api.get('/cardiacIndex/guardian', (c) => {
    const u = target(c, 'targetId');
    // The guardian is the first listed user other than the target. An unknown target, or nobody
    // else to pick, leads to null.
    const guard = u ? others(u.id)[0] : undefined;
    return ok(c, guard ? { userId: guard.id, username: guard.name, avatar: guard.avatar, cardiacValue: 520 } : null);
  });

  // The three region routes share this handler and so return the same people. An empty gender
  // counts as no filter, and both age limits are inclusive, 18 to 80 by default. An offsetId above
  // 0 gets an empty list, which ends the paging.
  const people = (c: Context<AppEnv>) => {
    const me = c.get('userId');
    const gender = c.req.query('gender');
    const verifiedOnly = c.req.query('isVerified') === 'true';
    const minAge = int(c, 'minAge') ?? 18;
    const maxAge = int(c, 'maxAge') ?? 80;
    const rows = others(me)
      .filter((u) => !st.blocked.has(`${me}:${u.id}`))
      .filter((u) => !gender || u.gender === gender)
      .filter((u) => !verifiedOnly || u.verified === 2)
      .filter((u) => u.age >= minAge && u.age <= maxAge)
      .map((u) => row(u, { online: true }));
    // Everything fits on the first page.
    return ok(c, { list: (int(c, 'offsetId') ?? 0) > 0 ? [] : rows, offsetId: rows.at(-1)?.userId ?? 0, hasMore: false });
  };
  api.get('/region/nightChat', people);
  api.get('/region/nearby', people);
  api.get('/region/city', people);
  api.get('/pair/list', (c) => {
    const [a, b] = others(c.get('userId'));
    // With fewer than two other users a or b is undefined. The filter drops it before row reads
    // its fields.
    return ok(c, { title: '为你推荐两位心动对象', users: [a, b].filter(Boolean).map((u) => row(u)) });
  });
  api.post('/pair/oneKeyAccost', async (c) => {
    const b = await jsonBody(c);
    return ok(c, { selectedId: b.selectedId ?? null, sent: true });
  });

  api.post('/hello/addHelloContent', async (c) => {
    const { content, helloType, contentLength } = await jsonBody(c);
    if (typeof content !== 'string' || content.trim() === '' || typeof helloType !== 'number') return fail(c, 1, '招呼内容不能为空');
    const me = c.get('userId');
    const list = st.greetings.get(me) ?? [];
    if (list.length >= 10) return fail(c, 1, '最多保存 10 条招呼');
    // The id is taken after the checks, so a refused greeting does not use one up.
    const helloId = st.nextHelloId++;
    list.push({ helloId, content, helloType, contentLength: typeof contentLength === 'string' ? contentLength : '' });
    // The first greeting goes into a new array that the map does not hold yet, so it has to be
    // stored here.
    st.greetings.set(me, list);
    return ok(c, helloId);
  });
  api.post('/hello/delHelloById', (c) => {
    const id = int(c, 'helloId');
    const me = c.get('userId');
    const list = st.greetings.get(me) ?? [];
    // An id that is missing or malformed matches no greeting. The list then stays as it was and
    // the answer is 0.
    st.greetings.set(me, list.filter((g) => g.helloId !== id));
    return ok(c, id ?? 0);
  });
};

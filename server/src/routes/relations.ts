// Stand-in answers for follows, fans and friends, the blacklist and a user's guardian. Relations
// are kept per user so a follow shows up in the lists.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readQuery } from '../http/read.js';
import { relationsStore } from '../stores/relations.js';
import { SERVICE_USER_ID, type User, usersStore } from '../stores/users.js';

const int = (c: Context<AppEnv>, key: string): number | undefined => readQuery(c).int(key);

/** A row of the people lists, with the list item's own keys. */
function row(u: User, extra: Record<string, unknown> = {}): Record<string, unknown> {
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
  return { list: rows, offset: (offset ?? 0) + rows.length, hasMore: false };
}

export const relationRoutes: RouteModule = (api, ctx) => {
  const st = ctx.store(relationsStore);
  const users = ctx.store(usersStore);
  const others = (me: number) => users.all().filter((u) => u.id !== me && u.id !== SERVICE_USER_ID);
  const follows = (a: number, b: number) => st.follows(a, b);
  const target = (c: Context<AppEnv>, key: string) => {
    const id = int(c, key);
    return id === undefined ? undefined : users.get(id);
  };

  api.post('/relation/follow', (c) => {
    const u = target(c, 'id');
    const me = c.get('userId');
    if (!u || u.id === me) return fail(c, Code.failed, '不能关注该用户');
    st.follow(me, u.id);
    return ok(c, { userId: u.id, isFollowing: true, isFans: follows(u.id, me), isFriend: follows(u.id, me) });
  });
  api.post('/relation/unfollow', (c) => {
    const u = target(c, 'id');
    if (!u) return fail(c, Code.failed, '用户不存在');
    st.unfollow(c.get('userId'), u.id);
    return ok(c, { isFollowing: false, isFriend: false });
  });
  api.get('/relation/is-following', (c) => {
    const u = target(c, 'targetId');
    return ok(c, u ? follows(c.get('userId'), u.id) : false);
  });
  api.get('/relation/fans', (c) => {
    const me = c.get('userId');
    return ok(
      c,
      page(
        others(me)
          .filter((u) => follows(u.id, me))
          .map((u) => row(u, { isFollowing: follows(me, u.id) })),
        int(c, 'offset'),
      ),
    );
  });
  api.get('/relation/following', (c) => {
    const me = c.get('userId');
    return ok(
      c,
      page(
        others(me)
          .filter((u) => follows(me, u.id))
          .map((u) => row(u, { isFollowing: true })),
        int(c, 'offset'),
      ),
    );
  });
  api.get('/relation/friends', (c) => {
    const me = c.get('userId');
    return ok(
      c,
      page(
        others(me)
          .filter((u) => follows(me, u.id) && follows(u.id, me))
          .map((u) => row(u)),
        int(c, 'offset'),
      ),
    );
  });
  api.get('/relation/blacklist', (c) => {
    const me = c.get('userId');
    return ok(
      c,
      page(
        others(me)
          .filter((u) => st.blocked(me, u.id))
          .map((u) => row(u)),
        int(c, 'offset'),
      ),
    );
  });
  api.post('/relation/blacklist/add', (c) => {
    const u = target(c, 'targetId');
    if (!u) return fail(c, Code.failed, '用户不存在');
    st.block(c.get('userId'), u.id);
    return ok(c, true);
  });
  api.post('/relation/blacklist/remove', (c) => {
    const u = target(c, 'targetId');
    if (!u) return fail(c, Code.failed, '用户不存在');
    st.unblock(c.get('userId'), u.id);
    return ok(c, true);
  });
  api.get('/cardiacIndex/guardian', (c) => {
    const u = target(c, 'targetId');
    const guard = u ? others(u.id)[0] : undefined;
    return ok(c, guard ? { userId: guard.id, username: guard.name, avatar: guard.avatar, cardiacValue: 520 } : null);
  });
};

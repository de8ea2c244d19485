// Stand-in answers for follows, fans and friends, the blacklist, the discovery lists, the pairing
// list and the stored greetings. Relations are kept per user so a follow shows up in the lists.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { TEXT_MAX } from '../http/limits.js';
import { charCount, readBody, readQuery } from '../http/read.js';
import { relationsStore } from '../stores/relations.js';
import { SERVICE_USER_ID, type User, usersStore } from '../stores/users.js';

const MAX_GREETINGS = 10;
const TEXT_GREETING = 3;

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

  api.get('/pair/list', (c) => {
    const [a, b] = others(c.get('userId'));
    return ok(c, { title: '为你推荐两位心动对象', users: [a, b].filter(Boolean).map((u) => row(u)) });
  });
  api.post('/pair/oneKeyAccost', async (c) => {
    const selected = (await readBody(c)).raw('selectedId');
    return ok(c, { selectedId: typeof selected === 'number' || typeof selected === 'string' ? selected : null, sent: true });
  });

  api.post('/hello/addHelloContent', async (c) => {
    const body = await readBody(c);
    const content = body.str('content');
    const helloType = body.int('helloType');
    if (content === undefined || content.trim() === '' || helloType === undefined) return fail(c, Code.failed, '招呼内容不能为空');
    // Kinds 1 and 2 carry a clip's or picture's address; kind 3 is what the user typed.
    if (charCount(content) > (helloType === TEXT_GREETING ? TEXT_MAX.greeting : 1000)) return fail(c, Code.failed, `招呼长度不超过${TEXT_MAX.greeting}个字`);
    const me = c.get('userId');
    if (st.greetings(me).length >= MAX_GREETINGS) return fail(c, Code.failed, '最多保存 10 条招呼');
    const contentLength = (body.str('contentLength') ?? '').slice(0, 16);
    return ok(c, st.addGreeting(me, { content, helloType, contentLength }));
  });
  api.post('/hello/delHelloById', (c) => {
    const id = int(c, 'helloId');
    if (id !== undefined) st.deleteGreeting(c.get('userId'), id);
    return ok(c, id ?? 0);
  });
};

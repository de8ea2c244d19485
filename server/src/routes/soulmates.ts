// Soulmates ("密友"): the user's pairs whose heart value has reached the threshold, each with the
// pair's newest text from the relay. A pair either side has blocked is left out.
import type { RouteModule } from '../context.js';
import { ok } from '../http/envelope.js';
import { readBody } from '../http/read.js';
import { imRelay } from '../im/relay.js';
import { chatStore } from '../stores/chat.js';
import { relationsStore } from '../stores/relations.js';
import { GENERATED_FIRST_ID, usersStore } from '../stores/users.js';

export const SOULMATE_HEART_MIN = 15;

export const soulmateRoutes: RouteModule = (api, ctx) => {
  const chat = ctx.store(chatStore);
  const users = ctx.store(usersStore);
  const relations = ctx.store(relationsStore);
  const relay = imRelay(ctx);

  api.get('/bosom-friend/list', (c) => {
    const me = c.get('userId');
    const out: Record<string, unknown>[] = [];
    for (const { peer, value } of chat.pairsAtLeast(me, SOULMATE_HEART_MIN)) {
      const u = users.get(peer);
      if (!u || relations.blocked(me, peer) || relations.blocked(peer, me)) continue;
      const last = relay.lastPairText(String(me), String(peer));
      out.push({
        userId: u.id,
        avatar: u.avatar,
        userName: u.name,
        vipLevel: 0,
        cardiacIndex: Math.round(value * 10) / 10,
        ...(last ? { message: last } : {}),
      });
    }
    return ok(c, out);
  });

  if (!ctx.control) return;
  // Seeds `count` one-to-one conversations for `userId`, one text from each of as many peers
  // (generated ids), a minute apart, the newest last; none is pushed as news.
  ctx.controlRoutes.post('/im/seed-conversations', async (c) => {
    const body = await readBody(c);
    const userId = body.id('userId');
    const count = body.int('count');
    if (userId === undefined || count === undefined || count < 1 || count > 5000) return c.json({ ok: false }, 400);
    const first = Math.floor(ctx.clock.now() / 1000) - count * 60;
    for (let i = 0; i < count; i++) {
      const peer = GENERATED_FIRST_ID + i;
      const payload = { category: 'chat', msgType: 'text', content: `会话${i + 1}`, fromUser: { userId: peer }, toUser: { userId } };
      relay.seedC2C(String(peer), String(userId), JSON.stringify(payload), first + i * 60, false);
    }
    return c.json({ ok: true });
  });
  // Sets a pair's heart value outright (the chat hook only raises it).
  ctx.controlRoutes.post('/chat/heart/set', async (c) => {
    const body = await readBody(c);
    const a = body.id('a');
    const b = body.id('b');
    const value = body.num('value');
    if (a === undefined || b === undefined || value === undefined || value < 0) return c.json({ ok: false }, 400);
    chat.setHeart(a, b, value);
    return c.json({ ok: true });
  });
};

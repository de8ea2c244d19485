// The goddess contest of the chat rooms: its logo, the running period with its ranking, and the
// rule page. The flower value comes only from gifts received in the hall and the meet-up chats
// (`countContestGift`, called by their gift route once the sender has paid).
import type { RouteModule, ServerContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { readBody } from '../http/read.js';
import { servicePage } from '../http/servicePage.js';
import { Raster } from '../population/png.js';
import { contestStore } from '../stores/contest.js';
import { usersStore } from '../stores/users.js';

const RANKED = 20;
const LOGO_PATH = '/contest/logo.png';
const RULE_PATH = '/page/beauty-rules.html';

/** Test control: while paused no period runs, the info says so and gifts count for nothing. */
const paused = new WeakMap<object, boolean>();

const RULE_PAGE = servicePage(
  '女神榜规则',
  '女神榜按期进行，每期结束后重新计算。',
  '本期内在大厅和组局群聊中收到的礼物，按礼物价值计入繁花值，繁花值越高排名越靠前；数值相同时先达到者在前。送礼给自己不计入。',
);

let logo: Buffer | undefined;
/** A round pink badge with a white crown, drawn once. */
function logoPng(): Buffer {
  if (logo) return logo;
  const r = new Raster(120, 120);
  r.circle(60, 60, 58, [247, 82, 145]);
  r.circle(60, 60, 50, [255, 126, 179]);
  r.polygon(
    [
      [30, 78],
      [30, 44],
      [45, 60],
      [60, 36],
      [75, 60],
      [90, 44],
      [90, 78],
    ],
    [255, 255, 255],
  );
  r.circle(60, 34, 5, [255, 214, 102]);
  logo = r.png();
  return logo;
}

/**
 * Counts a gift received in a chat room into the running period: its value in coins, for the
 * receiver; a gift to oneself counts for nothing.
 */
export function countContestGift(ctx: ServerContext, receiver: number, sender: number, coins: number): void {
  if (receiver === sender || coins <= 0 || paused.get(ctx)) return;
  const store = ctx.store(contestStore);
  const now = ctx.clock.now();
  store.addFlowers(store.current(now, ctx.settings.contestPeriodMs).dt, receiver, coins, now);
}

export const contestRoutes: RouteModule = (api, ctx) => {
  const contest = ctx.store(contestStore);
  const users = ctx.store(usersStore);
  const origin = () => ctx.origin();
  const absolute = (url: string) => (url.startsWith('/') ? `${origin()}${url}` : url);
  ctx.onReset.push(() => paused.delete(ctx));

  api.get('/beauty/logo', (c) => ok(c, `${origin()}${LOGO_PATH}`));
  api.get('/beauty/info', (c) => {
    const now = ctx.clock.now();
    const running = !paused.get(ctx);
    const p = running ? contest.current(now, ctx.settings.contestPeriodMs) : contest.latest();
    const list = p
      ? contest.ranking(p.dt, RANKED).flatMap((row, i) => {
          const u = users.get(row.userId);
          return u ? [{ rank: i + 1, num: row.num, username: u.name, avatar: absolute(u.avatar), gender: u.gender, age: u.age, userId: u.id }] : [];
        })
      : [];
    return ok(c, {
      residueSecond: running && p ? Math.max(0, Math.ceil((p.endAt - now) / 1000)) : 0,
      dt: p?.dt ?? 0,
      isStart: running,
      ruleLink: `${origin()}${RULE_PATH}`,
      list,
    });
  });
  ctx.rootRoutes.get(LOGO_PATH, (c) => c.body(new Uint8Array(logoPng()), 200, { 'content-type': 'image/png', 'cache-control': 'max-age=86400' }));
  ctx.rootRoutes.get(RULE_PATH, (c) => c.html(RULE_PAGE));

  if (!ctx.control) return;
  // {end: true} ends the running period now; {paused} stops or restarts the contest.
  ctx.controlRoutes.post('/contest', async (c) => {
    const body = await readBody(c);
    const now = ctx.clock.now();
    if (body.bool('end') === true) {
      const p = contest.latest();
      if (p) contest.endAt(p.dt, now);
    }
    const pause = body.bool('paused');
    if (pause !== undefined) paused.set(ctx, pause);
    return c.json({ ok: true });
  });
};

// Invitations and sharing: the share materials (links to the landing page, posters drawn here),
// the landing page that hands the inviter's id to the app, today's invite tasks with their claim,
// and the invite log with 15 % of what each invited user recharged. The inviter of a new account
// is recorded at registration (`recordInviter`), once, never the account itself.
import type { RouteModule, ServerContext } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readQuery } from '../http/read.js';
import { Raster, type Rgb } from '../population/png.js';
import { roomDay } from '../rooms/service.js';
import { inviteStore } from '../stores/invite.js';
import { paymentsStore } from '../stores/payments.js';
import { usersStore } from '../stores/users.js';
import { walletStore } from '../stores/wallet.js';

export const LANDING_PATH = '/page/invite.html';
/** The install parameter the landing page hands over, and registration sends back. */
export const INVITER_PARAM = 'inviterId';
const POSTER_W = 750;
const POSTER_H = 1334;
const LOG_PAGE = 10;
/** The inviter's share of an invited user's confirmed recharges. */
const RECHARGE_SHARE = 0.15;

/** Today's tasks: friends registered, candy given. */
const TASKS = [
  { awardType: 1, need: 1, memo: 30 },
  { awardType: 2, need: 2, memo: 50 },
  { awardType: 3, need: 3, memo: 70 },
];

const LINKS = [
  { id: 1, title: '心动，遇见对的人', summary: '我在Quillo等你，注册就能和我聊天' },
  { id: 2, title: '来Quillo交个朋友吧', summary: '附近的人都在这里，快来看看' },
];
const POSTERS: { id: number; title: string; summary: string; top: Rgb; bottom: Rgb }[] = [
  { id: 11, title: '邀请海报一', summary: '扫码加入Quillo', top: [255, 126, 179], bottom: [255, 214, 232] },
  { id: 12, title: '邀请海报二', summary: '扫码加入Quillo', top: [166, 112, 255], bottom: [255, 196, 225] },
  { id: 13, title: '邀请海报三', summary: '扫码加入Quillo', top: [255, 160, 120], bottom: [255, 236, 200] },
];

const drawn = new Map<number, Buffer>();
/** A 750 × 1334 poster: a gradient, hearts and a white band; the app draws the code bottom left. */
function posterPng(id: number): Buffer | undefined {
  const p = POSTERS.find((x) => x.id === id);
  if (!p) return undefined;
  let png = drawn.get(id);
  if (png) return png;
  const r = new Raster(POSTER_W, POSTER_H).gradient(p.top, p.bottom);
  for (const [x, y, s] of [
    [375, 420, 150],
    [170, 250, 60],
    [600, 300, 80],
    [560, 700, 50],
  ] as const) {
    r.circle(x - s * 0.5, y, s * 0.6, [255, 246, 250]);
    r.circle(x + s * 0.5, y, s * 0.6, [255, 246, 250]);
    r.polygon(
      [
        [x - s * 1.08, y + s * 0.2],
        [x + s * 1.08, y + s * 0.2],
        [x, y + s * 1.3],
      ],
      [255, 246, 250],
    );
  }
  r.circle(375, 860, 90, p.top, 0.5);
  png = r.png();
  drawn.set(id, png);
  return png;
}

const digitsOnly = (raw: string | undefined): string | undefined => (raw !== undefined && /^\d{1,12}$/.test(raw) ? raw : undefined);

/** The landing page of a shared link: the inviter's id goes with the visitor into the app. */
function landingHtml(inviter: string | undefined): string {
  const target = inviter === undefined ? '/' : `/?${INVITER_PARAM}=${inviter}`;
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Quillo交友</title>
<style>
  html { min-height: 100%; background: linear-gradient(#ff7eb3, #ffe3f0 60%, #fff) no-repeat; }
  body { font-family: sans-serif; margin: 0; padding: 96px 28px 32px; color: #fff; text-align: center; }
  h1 { font-size: 30px; margin: 0 0 12px; }
  p { font-size: 16px; line-height: 1.7; margin: 0 0 40px; }
  a { display: block; height: 48px; line-height: 48px; border-radius: 24px; background: #fff; color: #f75291; font-size: 18px; font-weight: 700; text-decoration: none; }
</style></head>
<body>
<h1>你的好友邀请你加入Quillo</h1>
<p>注册即可和好友聊天、交友</p>
<a href="${target}">立即加入</a>
</body>
</html>`;
}

/**
 * Records who brought a new account from its registration's install parameters; nothing for an
 * unknown inviter or the account itself.
 */
export function recordInviter(ctx: ServerContext, newUserId: number, ext: Record<string, unknown>): void {
  const raw = ext[INVITER_PARAM];
  const inviter = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
  if (inviter === undefined || !Number.isSafeInteger(inviter) || inviter === newUserId) return;
  if (!ctx.store(usersStore).has(inviter)) return;
  const now = ctx.clock.now();
  ctx.store(inviteStore).attribute(inviter, newUserId, roomDay(now), now);
}

export const inviteRoutes: RouteModule = (api, ctx) => {
  const invites = ctx.store(inviteStore);
  const users = ctx.store(usersStore);
  const wallet = ctx.store(walletStore);
  const payments = ctx.store(paymentsStore);
  const origin = () => ctx.origin();
  const today = () => roomDay(ctx.clock.now());
  const absolute = (url: string) => (url.startsWith('/') ? `${origin()}${url}` : url);

  const tasksOf = (me: number) => {
    const count = invites.countOn(me, today());
    const claimed = invites.claimedOn(me, today());
    return TASKS.map((t) => ({
      userId: me,
      awardType: t.awardType,
      need: t.need,
      count: Math.min(count, t.need),
      memo: String(t.memo),
      status: claimed.has(t.awardType) ? 2 : count >= t.need ? 1 : 0,
    }));
  };

  api.get('/share/material', (c) => {
    const type = readQuery(c).str('type');
    if (type === 'link')
      return ok(
        c,
        LINKS.map((l) => ({
          id: l.id,
          type,
          image: `${origin()}/assets/images/avatar_360.png`,
          title: l.title,
          summary: l.summary,
          link: `${origin()}${LANDING_PATH}`,
        })),
      );
    if (type === 'poster')
      return ok(
        c,
        POSTERS.map((p) => ({
          id: p.id,
          type,
          image: `${origin()}/share/posters/${p.id}.png`,
          title: p.title,
          summary: p.summary,
          link: `${origin()}${LANDING_PATH}`,
        })),
      );
    return ok(c, []);
  });
  ctx.rootRoutes.get('/share/posters/:name', (c) => {
    const m = /^(\d+)\.png$/.exec(c.req.param('name'));
    const png = m ? posterPng(Number(m[1])) : undefined;
    if (!png) return c.notFound();
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'max-age=86400' });
  });
  ctx.rootRoutes.get(LANDING_PATH, (c) => c.html(landingHtml(digitsOnly(c.req.query('id')))));

  api.get('/invite/inviteTaskAward', (c) => ok(c, tasksOf(c.get('userId'))));
  // Credits a task's candy once a day, and only once its friends have registered.
  api.post('/invite/receivePrize', (c) => {
    const me = c.get('userId');
    const awardType = readQuery(c).int('awardType');
    const task = tasksOf(me).find((t) => t.awardType === awardType);
    if (!task) return fail(c, Code.badRequest, '任务不存在');
    if (task.status === 2) return fail(c, Code.failed, '今天已领取');
    if (task.status !== 1) return fail(c, Code.failed, '任务未完成');
    const memo = TASKS.find((t) => t.awardType === awardType)?.memo ?? 0;
    const now = ctx.clock.now();
    const paid = ctx.db.tx(() => {
      if (!invites.claim(me, today(), task.awardType, now)) return false;
      wallet.credit(me, memo, '邀请奖励', now);
      return true;
    });
    return paid ? ok(c, true) : fail(c, Code.failed, '今天已领取');
  });

  api.get('/invite/logs', (c) => {
    const me = c.get('userId');
    const page = Math.max(1, readQuery(c).int('offset') ?? 1);
    const share = (userId: number) => Math.round(payments.paidGoodsCents(userId) * RECHARGE_SHARE) / 100;
    const money = invites.allInvitees(me).reduce((sum, id) => sum + share(id), 0);
    const items = invites.invitees(me, (page - 1) * LOG_PAGE, LOG_PAGE).map((i) => {
      const u = users.get(i.userId);
      return { username: u?.name ?? '', avatar: u ? absolute(u.avatar) : '', money: share(i.userId), userId: i.userId };
    });
    return ok(c, { inviteCount: invites.count(me), offset: page, money: Math.round(money * 100) / 100, items });
  });
};

// The daily check-in round, the task center's tasks and claims, the "taskPrompt" notices and the
// love check-in between two users. Every prize is the service's to pay: coins through the
// wallet's ledger, VIP days on the VIP record, message cards counted here for the day; a day's
// prize and a task's reward are paid once, whatever the app sends.
import type { Context } from 'hono';

import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { GIFTS } from '../gifts/catalogue.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readBody, readQuery } from '../http/read.js';
import { inviteStore } from '../stores/invite.js';
import { momentsStore } from '../stores/moments.js';
import { rewardsStore, serviceDay } from '../stores/rewards.js';
import { usersStore } from '../stores/users.js';
import { vipStore } from '../stores/vip.js';
import { walletStore } from '../stores/wallet.js';
import { sendCommand } from './im.js';

const DAY_MS = 86_400_000;
const ROUND_DAYS = 7;

/** The prizes of the round, day 1 to 7. */
export const ROUND: readonly { prizeType: string; prizeVal: number }[] = [
  { prizeType: 'coins', prizeVal: 30 },
  { prizeType: 'msg_card', prizeVal: 2 },
  { prizeType: 'coins', prizeVal: 40 },
  { prizeType: 'msg_card', prizeVal: 3 },
  { prizeType: 'coins', prizeVal: 50 },
  { prizeType: 'coins', prizeVal: 60 },
  { prizeType: 'gold_level', prizeVal: 1 },
];
const VIP_LEVELS: Record<string, number> = { bronze_level: 1, silver_level: 2, gold_level: 3 };

/** The modules whose pages tell the service they were opened: the task centre. */
const JOINED_MODULES: ReadonlySet<string> = new Set(['task']);

/** The gift that restores an interrupted streak and that the service suggests sending. */
const LOVE_GIFT = GIFTS.find((g) => g.giftId === 1)!;

interface TaskDef {
  id: number;
  title: string;
  coins: number;
  /** Claimable once a day, or once ever. */
  daily: boolean;
  jumpRoute: string;
  icon: string;
  done: (ctx: ServerContext, userId: number, day: number) => boolean;
}

const icon = (name: string) => `/assets/images/${name}`;

const TASKS: readonly TaskDef[] = [
  {
    id: 1,
    title: '每日签到',
    coins: 20,
    daily: true,
    jumpRoute: '',
    icon: icon('task_checkin.png'),
    done: (ctx, userId, day) => ctx.store(rewardsStore).lastCheckIn(userId)?.day === day,
  },
  {
    id: 2,
    title: '完善资料',
    coins: 50,
    daily: false,
    jumpRoute: 'edit_profile',
    icon: icon('task_profile.png'),
    // A picture of one's own in place of the default avatar.
    done: (ctx, userId) => !(ctx.store(usersStore).get(userId)?.avatar ?? '').endsWith('/avatar_360.png'),
  },
  {
    id: 3,
    title: '发布动态',
    coins: 20,
    daily: true,
    jumpRoute: 'take_moment',
    icon: icon('task_moment.png'),
    done: (ctx, userId, day) => {
      const last = ctx.store(momentsStore).byCreator(userId, 0, 1)[0];
      return last !== undefined && serviceDay(last.createdAt) === day;
    },
  },
  {
    id: 4,
    title: '邀请好友',
    coins: 100,
    daily: false,
    jumpRoute: 'invite',
    icon: icon('task_invite.png'),
    done: (ctx, userId) => ctx.store(inviteStore).count(userId) > 0,
  },
];

const periodOf = (t: TaskDef, day: number) => (t.daily ? day : 0);

/** 0 not done, 1 ready to claim, 2 claimed. */
function taskStatus(ctx: ServerContext, t: TaskDef, userId: number, day: number): number {
  if (ctx.store(rewardsStore).claimed(userId, t.id, periodOf(t, day))) return 2;
  return t.done(ctx, userId, day) ? 1 : 0;
}

/**
 * Whether the check-in is offered and finished tasks are announced: always, except in control
 * mode until a test switches them on, so no other flow meets their dialogs.
 */
const switchedOn = new WeakMap<ServerContext, boolean>();
const rewardsOn = (ctx: ServerContext): boolean => switchedOn.get(ctx) ?? !ctx.control;

/** Sends "taskPrompt" from the service's account for every task that became ready, once each. */
export function promptFinishedTasks(ctx: ServerContext, userId: number): void {
  if (!rewardsOn(ctx)) return;
  const day = serviceDay(ctx.clock.now());
  const store = ctx.store(rewardsStore);
  for (const t of TASKS) {
    if (taskStatus(ctx, t, userId, day) !== 1 || !store.notePrompt(userId, t.id, periodOf(t, day))) continue;
    sendCommand(ctx, userId, 'taskPrompt', { channelName: '', from: '', isHint: '' }, undefined, {
      title: t.title,
      desc: `恭喜获得${t.coins}金币，去任务中心领取吧`,
      url: `${ctx.origin()}/assets/images/task_reward.png`,
    });
  }
}

/** Where the user stands in the round today. */
function roundOf(ctx: ServerContext, userId: number, day: number): { done: number; checkedToday: boolean } {
  const last = ctx.store(rewardsStore).lastCheckIn(userId);
  if (last?.day === day) return { done: last.roundDay, checkedToday: true };
  // Yesterday's check-in continues the round; a missed day or a finished round starts a new one.
  if (last && last.day === day - 1 && last.roundDay < ROUND_DAYS) return { done: last.roundDay, checkedToday: false };
  return { done: 0, checkedToday: false };
}

/** Status of the pair as the love check-in panel reads it (1 .. 6). */
function loveState(ctx: ServerContext, me: number, target: number, day: number): { status: number; days: number; clockUserName: string } {
  const store = ctx.store(rewardsStore);
  const mine = store.streak(me);
  if (mine && mine.lastDay === day) {
    if (mine.targetId === target) return { status: 5, days: mine.days, clockUserName: '' };
    return { status: 6, days: 0, clockUserName: ctx.store(usersStore).get(mine.targetId)?.name ?? '' };
  }
  if (mine && mine.targetId === target && mine.days > 0) {
    if (mine.lastDay === day - 1) return { status: 1, days: mine.days, clockUserName: '' };
    return { status: 3, days: mine.days, clockUserName: '' };
  }
  // A streak with someone else is lost by checking in for this user.
  if (mine && mine.days > 0) return { status: 2, days: 0, clockUserName: '' };
  const theirs = store.streak(target);
  if (theirs && theirs.targetId === me && theirs.lastDay === day) return { status: 4, days: 0, clockUserName: '' };
  return { status: 1, days: 0, clockUserName: '' };
}

const gift = { giftId: LOVE_GIFT.giftId, giftName: LOVE_GIFT.giftName, giftUrl: LOVE_GIFT.giftUrl };

export const rewardRoutes: RouteModule = (api, ctx) => {
  const store = ctx.store(rewardsStore);
  const users = ctx.store(usersStore);
  const wallet = ctx.store(walletStore);
  const vip = ctx.store(vipStore);
  const now = () => ctx.clock.now();
  const today = () => serviceDay(now());
  const targetOf = (c: Context<AppEnv>): number | undefined => {
    const id = readQuery(c).id('targetId');
    return id !== undefined && id !== c.get('userId') && users.get(id) ? id : undefined;
  };

  ctx.onReset.push(() => switchedOn.delete(ctx));
  if (ctx.control) {
    // {on}: whether "/checkIn/day/infoV2" describes the round and finished tasks send
    // "taskPrompt" (until the next reset).
    ctx.controlRoutes.post('/rewards/switch', async (c) => {
      const on = (await readBody(c)).bool('on') === true;
      switchedOn.set(ctx, on);
      return c.json({ ok: true, on });
    });
  }

  api.get('/checkIn/day/infoV2', (c) => {
    if (!rewardsOn(ctx)) return ok(c, null);
    const { done, checkedToday } = roundOf(ctx, c.get('userId'), today());
    return ok(c, {
      currDayNum: done,
      title: '每日签到领糖果',
      isCheckedToday: checkedToday,
      rule: ROUND.map((p, i) => ({ dayNum: i + 1, prizeType: p.prizeType, prizeVal: p.prizeVal, isChecked: i + 1 <= done })),
    });
  });

  api.post('/checkIn/day/checkInV2', (c) => {
    const me = c.get('userId');
    const day = today();
    const at = now();
    const paid = ctx.db.tx(() => {
      const { done, checkedToday } = roundOf(ctx, me, day);
      if (checkedToday) return undefined;
      const prize = ROUND[done];
      if (!store.addCheckIn(me, { day, roundDay: done + 1, ...prize })) return undefined;
      const level = VIP_LEVELS[prize.prizeType];
      if (level !== undefined) {
        // VIP days add to a running membership; a higher level already held stays.
        const held = vip.membership(me, at);
        vip.grant(me, Math.max(level, held?.level ?? 0), Math.max(at, held?.until ?? 0) + prize.prizeVal * DAY_MS);
      } else if (prize.prizeType !== 'msg_card') {
        wallet.credit(me, prize.prizeVal, `每日签到第${done + 1}天`, at);
      }
      return prize;
    });
    if (!paid) return fail(c, Code.failed, '重复签到');
    promptFinishedTasks(ctx, me);
    return ok(c, { rewardType: paid.prizeType, rewardVal: paid.prizeVal });
  });

  api.get('/task/list', (c) => {
    const me = c.get('userId');
    const day = today();
    const row = (t: TaskDef) => ({
      id: t.id,
      title: t.title,
      content: `奖励${t.coins}金币`,
      status: taskStatus(ctx, t, me, day),
      icon: t.icon,
      jumpRoute: t.jumpRoute,
    });
    const [checkIn, profile, moment, invite] = TASKS.map(row);
    const steps = [moment, invite];
    return ok(c, [
      { ...checkIn, index: 1, subTasks: [] },
      { ...profile, index: 2, subTasks: [] },
      {
        id: 0,
        title: '新手任务',
        content: '完成任务领糖果',
        status: steps.every((s) => s.status === 2) ? 2 : 0,
        icon: icon('task_newbie.png'),
        jumpRoute: '',
        index: 3,
        subTasks: steps,
      },
    ]);
  });

  // The task centre says it was opened; the app reads nothing from the answer. Only the app's
  // modules are kept, once a day each, so the calls cannot grow the table.
  api.get('/app-user/joinModule', (c) => {
    const module = readQuery(c).str('moduleName') ?? '';
    if (!JOINED_MODULES.has(module)) return fail(c, Code.failed, '参数错误');
    store.joinModule(c.get('userId'), module, today(), now());
    return ok(c, null);
  });

  api.post('/task/receiveAward', (c) => {
    const me = c.get('userId');
    const t = TASKS.find((x) => x.id === readQuery(c).id('taskId'));
    if (!t) return fail(c, Code.failed, '任务不存在', false);
    const day = today();
    const paid = ctx.db.tx(() => {
      if (taskStatus(ctx, t, me, day) !== 1 || !store.claim(me, t.id, periodOf(t, day))) return false;
      wallet.credit(me, t.coins, `任务奖励：${t.title}`, now());
      return true;
    });
    return paid ? ok(c, true) : fail(c, Code.failed, '任务未完成或奖励已领取', false);
  });

  api.get('/attendance/showAttendance', (c) => {
    const target = targetOf(c);
    if (target === undefined) return fail(c, Code.failed, '用户不存在');
    return ok(c, { ...loveState(ctx, c.get('userId'), target, today()), ...gift });
  });

  api.post('/attendance/clockIn', (c) => {
    const me = c.get('userId');
    const target = targetOf(c);
    if (target === undefined) return fail(c, Code.failed, '用户不存在');
    const makeUp = readQuery(c).bool('isMakeUp') === true;
    const day = today();
    const outcome = ctx.db.tx((): { days: number; makeUp: boolean } | 'done' | 'short' | 'nothing' => {
      const s = loveState(ctx, me, target, day);
      if (s.status === 5 || s.status === 6) return 'done';
      if (makeUp) {
        if (s.status !== 3) return 'nothing';
        if (!wallet.spend(me, LOVE_GIFT.goldPrice, '恋爱打卡补签', now())) return 'short';
        const days = s.days + 1;
        store.setStreak(me, { targetId: target, days, lastDay: day });
        return { days, makeUp: true };
      }
      // An interrupted streak without the make-up starts again.
      const days = s.status === 1 ? s.days + 1 : 1;
      store.setStreak(me, { targetId: target, days, lastDay: day });
      return { days, makeUp: false };
    });
    if (outcome === 'done') return fail(c, Code.failed, '今天已经打过卡了');
    if (outcome === 'nothing') return fail(c, Code.failed, '打卡记录没有中断，无需补打卡');
    if (outcome === 'short') return fail(c, Code.coinsShort, '糖果不足，请先充值');
    // A follow-up by the length of the streak: a gift, a voice call, a video call, a moment.
    const status = outcome.makeUp ? 0 : ((outcome.days - 1) % 4) + 1;
    return ok(c, { days: outcome.days, status, ...gift });
  });
};

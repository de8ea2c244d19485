// The daily check-in, the task claims and the love check-in over loopback: a day's prize and a
// task's reward are paid once whatever the app sends, the round continues only on consecutive
// days, and a love make-up charges its gift once.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { Db } from '../db/database.js';
import { defineStore, Stores } from '../db/stores.js';
import { rewardsStore } from '../stores/rewards.js';
import { apiCall, control, ImClient, seedToken } from '../testing.js';
import { issueUserSig } from '../usersig.js';

/**
 * One server for the whole file. Coin balances and once-only claims carry over from test to test,
 * so tests read a balance first and compare against it, or set it through the control route.
 */
let srv: RunningServer;
const XIAOTAO = 100001;
const AJIE = 100002;
const TANGTANG = 100003;
const DAY = 86_400_000;
/**
 * The current token of each user id. signIn overwrites them, and api looks one up at the moment of
 * the call, so requests after a clock jump use the new token.
 */
const tokens: Record<number, string> = {};

beforeAll(async () => {
  // Port 0 takes any free port. Control mode adds the "/rewards/switch" route and also leaves the
  // rewards off by default, which is why beforeEach turns them on.
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
// The service keeps its state across the file's tests: each starts days after the last one, so
// every round and streak of an earlier test has lapsed (and the tokens are new).
beforeEach(async () => {
  // The clock moves before signIn so the tokens are issued at the new time. Daily tasks open again
  // after the jump, but a task claimable once ever is kept under period 0 and stays claimed.
  await control(srv, '/clock', { advanceMs: 30 * DAY });
  await control(srv, '/rewards/switch', { on: true });
  await signIn();
});

/**
 * Resolves to the answer's envelope (code, message, data), so a refusal is compared by its code
 * like any other answer.
 */
const api = <T = Record<string, unknown>>(user: number, method: string, path: string, body?: unknown) =>
  apiCall<T>(srv, method, path, tokens[user], body).then((r) => r.env);
const coins = async (user: number) => (await api<{ coins: number }>(user, 'GET', '/account/get')).data.coins;
const signIn = async () => {
  for (const id of [XIAOTAO, AJIE, TANGTANG]) tokens[id] = await seedToken(srv, id);
};
/** A day later, with new tokens (a week of days outlives them). */
const nextDay = async () => {
  await control(srv, '/clock', { advanceMs: DAY });
  await signIn();
};
const checkIn = (user: number) => api<{ rewardType: string; rewardVal: number }>(user, 'POST', '/checkIn/day/checkInV2');
const round = (user: number) =>
  api<{ currDayNum: number; isCheckedToday: boolean; rule: { dayNum: number; prizeType: string; isChecked: boolean }[] }>(user, 'GET', '/checkIn/day/infoV2');

describe('the daily check-in', () => {
  it('describes no round in control mode until a test asks for it', async () => {
    // beforeEach has just switched the rewards on, so the off state has to be set here explicitly.
    await control(srv, '/rewards/switch', { on: false });
    expect((await round(XIAOTAO)).data).toBeNull();
  });

  it('credits once when many check-ins arrive together; the others answer 重复签到', async () => {
    const before = await coins(XIAOTAO);
    // All five requests start before any answer is awaited. The first transaction records the day;
    // the later ones find it checked and pay nothing.
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => checkIn(XIAOTAO)));
    expect(answers.filter((a) => a.code === 0)).toEqual([{ code: 0, message: 'success', data: { rewardType: 'coins', rewardVal: 30 } }]);
    expect(answers.filter((a) => a.code !== 0).map((a) => a.message)).toEqual(['重复签到', '重复签到', '重复签到', '重复签到']);
    // Only the prize of day 1 arrives. The daily check-in task is now ready too, but its 20 coins
    // wait for a claim.
    expect(await coins(XIAOTAO)).toBe(before + 30);
    expect((await round(XIAOTAO)).data).toMatchObject({ currDayNum: 1, isCheckedToday: true });
  });

  it('continues the round on the next day, restarts it after a missed day, and starts anew after day 7', async () => {
    expect((await round(AJIE)).data).toMatchObject({ currDayNum: 0, isCheckedToday: false });
    expect((await checkIn(AJIE)).code).toBe(0);
    await nextDay();
    // currDayNum counts the days already done, not the day about to be checked: yesterday's day 1
    // still stands while today is open.
    expect((await round(AJIE)).data).toMatchObject({ currDayNum: 1, isCheckedToday: false });
    const before = await coins(AJIE);
    // Day 2's message cards are no coins.
    expect((await checkIn(AJIE)).data).toEqual({ rewardType: 'msg_card', rewardVal: 2 });
    expect(await coins(AJIE)).toBe(before);

    // Two days pass without a check-in between them, so the last one is no longer yesterday's and
    // the round falls back to 0.
    await nextDay();
    await nextDay();
    expect((await round(AJIE)).data).toMatchObject({ currDayNum: 0 });
    expect((await checkIn(AJIE)).data).toEqual({ rewardType: 'coins', rewardVal: 30 });
    // Day 1 was checked just above, so these six consecutive days bring the round to day 7.
    for (let d = 2; d <= 7; d++) {
      await nextDay();
      expect((await checkIn(AJIE)).code).toBe(0);
    }
    const r = (await round(AJIE)).data;
    expect(r.rule.every((d) => d.isChecked)).toBe(true);
    expect(r.rule[6].prizeType).toBe('gold_level');
    // Day 7 is a day of gold VIP on the VIP record.
    expect((await api(AJIE, 'GET', '/vip/vipInfo')).data).toMatchObject({ leve: 3 });
    await nextDay();
    // The last check-in was yesterday, yet a round that reached day 7 is not continued, so the
    // count is 0 and not 7.
    expect((await round(AJIE)).data).toMatchObject({ currDayNum: 0, isCheckedToday: false });
  });
});

describe('message cards', () => {
  it("day 2's cards make a man's messages free for that day only, after the pair's own free ones", async () => {
    const preSend = () =>
      api<{ isMsgLittleCard: boolean; isCharge: boolean }>(AJIE, 'POST', `/msg/preSendForTencent?targetId=${TANGTANG}`, {
        type: 'text',
        content: '在吗',
        sendType: 0,
      });
    expect((await checkIn(AJIE)).code).toBe(0);
    // Day 1 pays coins; the cards come only with a check-in on the following day.
    await nextDay();
    expect((await checkIn(AJIE)).data).toEqual({ rewardType: 'msg_card', rewardVal: 2 });
    const sends = [];
    // Sent one after another, because each call uses up a card and the order of the answers is
    // what is checked.
    for (let i = 0; i < 6; i++) sends.push((await preSend()).data);
    // Three free cards of the pair, then the day's two, then charged.
    expect(sends.map((s) => [s.isMsgLittleCard, s.isCharge])).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [true, false],
      [true, false],
      [false, true],
    ]);
    await nextDay();
    // Neither kind of card comes back with the new day: the pair's three are spent for good and
    // the two from the check-in have lapsed.
    expect((await preSend()).data).toMatchObject({ isMsgLittleCard: false, isCharge: true });
  });
});

describe('tasks', () => {
  const list = async (user: number) =>
    (await api<{ id: number; status: number; subTasks: { id: number; status: number }[] }[]>(user, 'GET', '/task/list')).data;
  // Tasks 3 and 4 appear only as subTasks of the row with id 0, so both levels are flattened
  // before the search. An id that is not listed gives undefined.
  const status = async (user: number, id: number) => (await list(user)).flatMap((t) => [t, ...t.subTasks]).find((t) => t.id === id)?.status;

  it('pays a claim only from a finished task, once; the finished task is announced by the service', async () => {
    // Connected before the check-in, since the prompt is sent while that request is handled.
    const im = await ImClient.as(srv.url, XIAOTAO, issueUserSig(XIAOTAO));
    try {
      const before = await coins(XIAOTAO);
      expect(await status(XIAOTAO, 1)).toBe(0);
      expect(await api(XIAOTAO, 'POST', '/task/receiveAward?taskId=1')).toMatchObject({ code: 1, data: false });
      expect((await checkIn(XIAOTAO)).code).toBe(0);
      const prompt = await im.next('message');
      // The command travels as JSON inside an ordinary text message, so the text has to be parsed
      // before its fields can be compared.
      const cmd = JSON.parse((prompt as { textElem: { text: string } }).textElem.text) as Record<string, string>;
      expect(cmd).toMatchObject({ action: 'taskPrompt', title: '每日签到' });
      expect(cmd.url.startsWith(srv.url)).toBe(true);
      expect(await status(XIAOTAO, 1)).toBe(1);

      // Checking the status and recording the claim share one transaction, so a single claim finds
      // status 1 and the others are refused.
      const claims = await Promise.all([1, 2, 3].map(() => api(XIAOTAO, 'POST', '/task/receiveAward?taskId=1')));
      expect(claims.filter((c) => c.code === 0)).toHaveLength(1);
      expect(await status(XIAOTAO, 1)).toBe(2);
      // 30 from the check-in and 20 from the task; the refused claims below must leave this sum of
      // 50 as it is.
      expect(await coins(XIAOTAO)).toBe(before + 30 + 20);
      // A task nobody finished, and one that does not exist.
      expect(await api(XIAOTAO, 'POST', '/task/receiveAward?taskId=4')).toMatchObject({ code: 1, data: false });
      expect(await api(XIAOTAO, 'POST', '/task/receiveAward?taskId=99')).toMatchObject({ code: 1, data: false });
      expect(await coins(XIAOTAO)).toBe(before + 50);
    } finally {
      // Closed even when an expectation fails, as the server goes on to serve the later tests.
      im.close();
    }
  });
});

describe('joining a module', () => {
  // Read straight from the store. The Set folds visits on several days into one name per module.
  const modules = (userId: number) => [
    ...new Set(
      srv.ctx
        .store(rewardsStore)
        .moduleVisits(userId)
        .map((v) => v.module),
    ),
  ];

  it("records the task centre's visit for the caller, and refuses a missing or odd module name", async () => {
    expect(await api(AJIE, 'GET', '/app-user/joinModule?moduleName=task')).toMatchObject({ code: 0 });
    // No parameter, an empty one and a name with a quote: none is in the set of known modules, so
    // nothing is stored.
    for (const q of ['', '?moduleName=', `?moduleName=${encodeURIComponent("task'; DROP")}`]) {
      expect((await api(AJIE, 'GET', `/app-user/joinModule${q}`)).code).toBe(1);
    }
    expect(modules(AJIE)).toEqual(['task']);
    expect(modules(XIAOTAO)).toEqual([]);
  });

  it('keeps one visit per user, module and day, however often the page says so', async () => {
    // SQLite's running count of rows inserted, updated or deleted on this connection. It also
    // catches a repeat that rewrites the existing row, which counting the visits would miss.
    const rowsWritten = () => Number(srv.ctx.db.value('SELECT total_changes()'));
    const visits = () => srv.ctx.store(rewardsStore).moduleVisits(TANGTANG);
    const before = rowsWritten();
    for (let i = 0; i < 50; i++) expect((await api(TANGTANG, 'GET', '/app-user/joinModule?moduleName=task')).code).toBe(0);
    expect(rowsWritten() - before).toBe(1);
    // Names the app never sends are not kept, each one a row otherwise.
    for (const name of ['task2', 'a1', 'Z']) expect((await api(TANGTANG, 'GET', `/app-user/joinModule?moduleName=${name}`)).code).toBe(1);
    expect(rowsWritten() - before).toBe(1);
    expect(visits()).toHaveLength(1);
    await nextDay();
    for (let i = 0; i < 3; i++) await api(TANGTANG, 'GET', '/app-user/joinModule?moduleName=task');
    const [first, second] = visits();
    expect(visits()).toHaveLength(2);
    expect([first.module, second.module, second.day - first.day]).toEqual(['task', 'task', 1]);
  });

  it("carries an earlier database's joins over as the visits of their first and last days", async () => {
    const db = await Db.open({});
    // The store's first two steps, as an earlier service left them.
    const earlier = defineStore({ ...rewardsStore, migrations: rewardsStore.migrations.slice(0, 2), open: () => undefined });
    new Stores(db).get(earlier);
    // Local times close to midnight, so a conversion that took the UTC day would land on the wrong
    // date in many time zones: at UTC+8, 00:30 on the 9th is still the 8th in UTC.
    const first = new Date(2026, 0, 5, 23, 30).getTime();
    const last = new Date(2026, 0, 9, 0, 30).getTime();
    db.run('INSERT INTO module_joins (user_id, module, first_at, last_at) VALUES (?, ?, ?, ?), (?, ?, ?, ?), (?, ?, ?, ?)', [
      AJIE,
      'task',
      first,
      last,
      XIAOTAO,
      'task',
      first,
      first,
      TANGTANG,
      'odd',
      first,
      last,
    ]);
    const store = new Stores(db).get(rewardsStore);
    // The number of whole days since 1970 for a calendar date, with months from 0: 5 January 2026
    // is 20458 and 9 January is 20462.
    const day = (y: number, m: number, d: number) => Math.round(Date.UTC(y, m, d) / DAY);
    expect(store.moduleVisits(AJIE)).toEqual([
      { module: 'task', day: day(2026, 0, 5) },
      { module: 'task', day: day(2026, 0, 9) },
    ]);
    // First and last join fall on the same day, which must give one visit and not two.
    expect(store.moduleVisits(XIAOTAO)).toEqual([{ module: 'task', day: day(2026, 0, 5) }]);
    // A module name the service does not know is dropped on the way over.
    expect(store.moduleVisits(TANGTANG)).toEqual([]);
    expect(db.value("SELECT COUNT(*) FROM sqlite_master WHERE name = 'module_joins'")).toBe(0);
    db.close();
  });
});

describe('the love check-in', () => {
  const show = (me: number, target: number) =>
    api<{ days: number; status: number; clockUserName: string }>(me, 'GET', `/attendance/showAttendance?targetId=${target}`);
  const clockIn = (me: number, target: number, makeUp = false) =>
    api<{ days: number; status: number }>(me, 'POST', `/attendance/clockIn?targetId=${target}&isMakeUp=${makeUp}`);

  it('checks in once a day for one partner; the other partner sees it was done for someone else', async () => {
    // The status in a clockIn answer is the follow-up, ((days - 1) % 4) + 1, and not the panel's
    // status that showAttendance returns: day 1 gives 1, day 2 gives 2.
    expect((await clockIn(AJIE, XIAOTAO)).data).toMatchObject({ days: 1, status: 1 });
    expect((await show(AJIE, XIAOTAO)).data).toMatchObject({ status: 5, days: 1 });
    expect((await show(AJIE, TANGTANG)).data).toMatchObject({ status: 6, days: 0, clockUserName: '小桃' });
    expect((await clockIn(AJIE, TANGTANG)).code).not.toBe(0);
    // 4 means the partner has checked in for the caller today while the caller has no streak of
    // their own.
    expect((await show(XIAOTAO, AJIE)).data).toMatchObject({ status: 4 });
    await nextDay();
    expect((await show(AJIE, XIAOTAO)).data).toMatchObject({ status: 1, days: 1 });
    // 2 warns that checking in for this user would give up the running streak with the other one.
    expect((await show(AJIE, TANGTANG)).data).toMatchObject({ status: 2, days: 0 });
    expect((await clockIn(AJIE, XIAOTAO)).data).toMatchObject({ days: 2, status: 2 });
  });

  it('restores an interrupted streak for the gift price, charged once; too few coins is 100002', async () => {
    expect((await clockIn(TANGTANG, AJIE)).code).toBe(0);
    await nextDay();
    await nextDay();
    // The last check-in is two days old, so the streak of 1 counts as interrupted and can be made
    // up.
    expect((await show(TANGTANG, AJIE)).data).toMatchObject({ status: 3, days: 1 });
    await control(srv, '/wallet/balance', { userId: TANGTANG, coins: 5 });
    // The refused payment leaves the streak untouched, so the make-up is still open once the
    // balance is raised.
    expect((await clockIn(TANGTANG, AJIE, true)).code).toBe(100002);
    expect(await coins(TANGTANG)).toBe(5);
    await control(srv, '/wallet/balance', { userId: TANGTANG, coins: 100 });
    // The first make-up sets the streak's last day to today; the second then finds today done and
    // stops before the wallet is asked. 100 - 10 leaves 90.
    const makeUps = await Promise.all([1, 2].map(() => clockIn(TANGTANG, AJIE, true)));
    expect(makeUps.filter((m) => m.code === 0).map((m) => m.data)).toMatchObject([{ days: 2, status: 0 }]);
    expect(await coins(TANGTANG)).toBe(90);
    // A make-up of a streak that is not interrupted charges nothing.
    await nextDay();
    // Yesterday's make-up left the streak running, so its status is 1 and the request is turned
    // down ahead of any payment.
    expect((await clockIn(TANGTANG, AJIE, true)).code).not.toBe(0);
    expect(await coins(TANGTANG)).toBe(90);
  });
});

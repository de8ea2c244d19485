// Red packets, the wallet's balances and logs, and exchanges: every coin and point
// goes through the one ledger (the wallet store), so each change is made once and logged.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { TEXT_MAX } from '../http/limits.js';
import { charCount, readBody, readQuery } from '../http/read.js';
import { accountStore } from '../stores/account.js';
import { usersStore } from '../stores/users.js';
import { type LogRow, walletStore } from '../stores/wallet.js';

const COINS_SHORT = '糖果不足，请先充值';
const MAX_PACKET_NUM = 100;
const MAX_PACKET_COINS = 1_000_000;

// A coin product's title is the number of coins; a money product's is shown as it is.
const PRODUCTS: { id: number; title: string; type: 'C' | 'M'; points: number; quantity: number; onlyForFirst: boolean }[] = [
  { id: 1, title: '100', type: 'C', points: 10, quantity: 100, onlyForFirst: false },
  { id: 2, title: '提现10元', type: 'M', points: 1000, quantity: 10, onlyForFirst: false },
  { id: 3, title: '提现50元', type: 'M', points: 5000, quantity: 50, onlyForFirst: false },
];

const DAY_MS = 24 * 3600 * 1000;
/** Days of log rows the service keeps showing, and rows a page. */
const LOG_DAYS = 7;
const LOG_PAGE = 20;
const MAX_PAGE = 10_000;

const stamp = (at: number): string => new Date(at).toISOString().slice(0, 19).replace('T', ' ');

export const walletRoutes: RouteModule = (api, ctx) => {
  const wallet = ctx.store(walletStore);
  const users = ctx.store(usersStore);
  const certifyOf = (id: number) => ctx.store(accountStore).certify(id);
  const now = () => ctx.clock.now();
  const spend = (id: number, amount: number, title: string): boolean => wallet.spend(id, amount, title, now());

  // Red packets
  api.get('/redEnvelopeInfo/sendRedEnvelope', (c) => {
    const q = readQuery(c);
    const totalCoins = q.int('totalCoins');
    const totalNum = q.int('totalNum');
    const description = q.str('description') ?? '';
    if (!totalCoins || !totalNum || totalNum < 1 || totalCoins < totalNum || totalNum > MAX_PACKET_NUM || totalCoins > MAX_PACKET_COINS) {
      return fail(c, Code.failed, '红包金额或个数不正确');
    }
    if (charCount(description) > TEXT_MAX.redPacketWish) return fail(c, Code.failed, `祝福语最多${TEXT_MAX.redPacketWish}个字`);
    const me = c.get('userId');
    const id = ctx.db.tx(() => (spend(me, totalCoins, '发红包') ? wallet.addPacket({ senderId: me, totalCoins, totalNum, description }) : undefined));
    if (id === undefined) return fail(c, Code.coinsShort, COINS_SHORT);
    return ok(c, { redEnvelopeId: id, remainingCoins: wallet.coins(me) });
  });
  const packetOf = (c: Context<AppEnv>) => wallet.packet(readQuery(c).int('redEnvelopeId') ?? -1);
  // State: 0 can be opened, 1 opened by me, 2 all taken.
  const stateOf = (taken: { userId: number }[], totalNum: number, userId: number) =>
    taken.some((t) => t.userId === userId) ? 1 : taken.length >= totalNum ? 2 : 0;
  api.get('/redEnvelopeInfo/redEnvelopeStatus', (c) => {
    const p = packetOf(c);
    return p ? ok(c, stateOf(wallet.receivers(p.id), p.totalNum, c.get('userId'))) : ok(c, 0);
  });
  api.get('/redEnvelopeInfo/receiveRedEnvelope', (c) => {
    const p = packetOf(c);
    const me = c.get('userId');
    // A packet this service never issued pays nothing.
    if (!p) return fail(c, Code.refused, '红包不存在');
    const taken = wallet.receivers(p.id);
    const state = stateOf(taken, p.totalNum, me);
    if (state !== 0) return fail(c, Code.refused, state === 1 ? '你已经领过这个红包了' : '红包已被抢光');
    const sum = taken.reduce((a, t) => a + t.coins, 0);
    const left = p.totalNum - taken.length;
    const coins = left === 1 ? p.totalCoins - sum : Math.max(1, Math.floor((p.totalCoins - sum) / left));
    if (!wallet.take(p.id, me, coins, now())) return fail(c, Code.refused, '你已经领过这个红包了');
    return ok(c, { coins, redEnvelopeId: p.id });
  });
  api.get('/redEnvelopeInfo/redEnvelopeReceiveDetail', (c) => {
    const p = packetOf(c);
    const sender = users.get(p?.senderId ?? 100002);
    const receivers = (p ? wallet.receivers(p.id) : []).map((t) => {
      const u = users.get(t.userId);
      return { userId: t.userId, username: u?.name ?? '', avatar: u?.avatar ?? '', coins: t.coins, receiveTime: stamp(t.at) };
    });
    return ok(c, {
      senderName: sender?.name ?? '',
      senderAvatar: sender?.avatar ?? '',
      description: p?.description || '恭喜发财，大吉大利',
      totalCoins: p?.totalCoins ?? 100,
      totalNum: p?.totalNum ?? 5,
      receivedNum: receivers.length,
      list: receivers,
    });
  });

  // The wallet: balances and the two logs, kept for LOG_DAYS days, LOG_PAGE rows a page.
  const since = () => now() - LOG_DAYS * DAY_MS;
  const logPage = (rows: LogRow[]) => ({ logList: { logList: rows }, minCount: String(LOG_PAGE), limitDay: String(LOG_DAYS) });
  const pageOf = (c: Context<AppEnv>): number => Math.min(readQuery(c).id('offset') ?? 1, MAX_PAGE);
  api.get('/account/get', (c) => {
    const id = c.get('userId');
    const midnight = new Date(now()).setHours(0, 0, 0, 0);
    return ok(c, { points: wallet.points(id), coins: wallet.coins(id), wealth: 0, charm: 0, userId: id, todayIncome: wallet.pointsEarnedSince(id, midnight) });
  });
  api.get('/account/logs/newCoins', (c) => ok(c, logPage(wallet.coinLogs(c.get('userId'), pageOf(c), LOG_PAGE, since()))));
  api.get('/account/logs/newPoints', (c) => ok(c, logPage(wallet.pointsLogs(c.get('userId'), pageOf(c), LOG_PAGE, since()))));

  // Exchange: points for coins (done at once) or for money to the user's Alipay account (reviewed).
  api.get('/exchange/products', (c) => ok(c, PRODUCTS));
  api.post('/exchange', async (c) => {
    const body = await readBody(c);
    const product = PRODUCTS.find((p) => p.id === body.int('productId'));
    if (!product) return fail(c, Code.failed, '兑换商品不存在');
    const id = c.get('userId');
    // Money goes only to the Alipay identity on file, whatever the body names.
    if (product.type === 'M' && !certifyOf(id)) return fail(c, Code.failed, '请先进行实名认证');
    const detail = product.type === 'C' ? `兑换${product.quantity}糖果` : `提现${product.quantity}元`;
    if (!wallet.exchange(id, { type: product.type, quantity: product.quantity, points: product.points, detail }, now()))
      return fail(c, Code.failed, '积分不足');
    return ok(c, wallet.points(id));
  });
  api.get('/exchange/logs', (c) => ok(c, { items: wallet.exchanges(c.get('userId'), pageOf(c), LOG_PAGE) }));

  if (ctx.control) {
    // Puts a user's balances where a test needs them: {userId, coins?, points?}.
    ctx.controlRoutes.post('/wallet/balance', async (c) => {
      const body = await readBody(c);
      const userId = body.id('userId');
      const coins = body.int('coins');
      const points = body.num('points');
      if (userId === undefined || !users.has(userId) || (coins !== undefined && coins < 0) || (points !== undefined && points < 0)) {
        return c.json({ message: 'userId and balances of 0 or more wanted' }, 400);
      }
      wallet.setBalances(userId, { coins, points }, now());
      return c.json({ coins: wallet.coins(userId), points: wallet.points(userId) });
    });
    // The review of a user's oldest money exchange under review: {userId, status: 2 done | 3 failed}.
    ctx.controlRoutes.post('/wallet/exchange-review', async (c) => {
      const body = await readBody(c);
      const userId = body.id('userId');
      const status = body.int('status');
      if (userId === undefined || (status !== 2 && status !== 3)) return c.json({ message: 'userId and a status of 2 or 3 wanted' }, 400);
      return c.json({ reviewed: wallet.review(userId, status, now()) });
    });
  }
  api.get('/yunzhanghu/getUserSignContract', (c) => ok(c, `${ctx.origin()}/page/sign-contract.html`));
};

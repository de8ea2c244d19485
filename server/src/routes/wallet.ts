// The wallet's balances and logs, and exchanges: every coin and point
// goes through the one ledger (the wallet store), so each change is made once and logged.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readBody, readQuery } from '../http/read.js';
import { accountStore } from '../stores/account.js';
import { usersStore } from '../stores/users.js';
import { type LogRow, walletStore } from '../stores/wallet.js';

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

export const walletRoutes: RouteModule = (api, ctx) => {
  const wallet = ctx.store(walletStore);
  const users = ctx.store(usersStore);
  const certifyOf = (id: number) => ctx.store(accountStore).certify(id);
  const now = () => ctx.clock.now();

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

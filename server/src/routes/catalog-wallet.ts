// Stand-in answers for gifts, eggs, red packets, recharge and the wallet, with a small coin
// balance per user so a gift or a red packet visibly costs something.
import type { Context } from 'hono';
import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { fail, ok } from '../envelope.js';
import { featureState } from '../state.js';
import { jsonBody } from '../body.js';

/**
 * The balance of a user who has no entry in the coins map yet.
 */
const START_COINS = 5200;

/**
 * The number of shares left and the coins left are not stored. They are worked out from receivers,
 * whose size must not pass totalNum and whose coins add up to totalCoins once the last share is
 * taken.
 */
interface RedPacket {
  id: number;
  senderId: number;
  totalCoins: number;
  totalNum: number;
  description: string;
  /** user id -> coins received */
  receivers: Map<number, number>;
}

/**
 * The coins and points maps hold only the users whose balance has changed. Everyone else is read
 * through a default, 5200 coins or 1280 points, so a direct read of a map must handle a missing
 * entry.
 */
interface WalletState {
  coins: Map<number, number>;
  points: Map<number, number>;
  packets: Map<number, RedPacket>;
  nextPacketId: number;
  nextOrder: number;
  /**
   * Newest entry first, with a negative coins value for money spent.
   */
  coinLogs: Map<number, { title: string; coins: number; createTime: string }[]>;
}

function walletState(ctx: ServerContext): WalletState {
  return featureState(ctx.state, 'wallet', () => ({
    coins: new Map(),
    points: new Map(),
    packets: new Map(),
    nextPacketId: 9001,
    nextOrder: 1,
    coinLogs: new Map(),
  }));
}

/**
 * goldPrice is what a send deducts. The order matters too, because the accost list is the first
 * two entries.
 */
const GIFTS = [
  { giftId: 1, giftName: '玫瑰', giftUrl: '/assets/images/icon_vip_none.png', goldPrice: 10, giftType: '', sort: 1, animationUrl: '' },
  { giftId: 2, giftName: '爱心气球', giftUrl: '/assets/images/icon_vip_none.png', goldPrice: 52, giftType: '', sort: 2, animationUrl: '' },
  { giftId: 3, giftName: '跑车', giftUrl: '/assets/images/icon_vip_none.png', goldPrice: 1314, giftType: 'fullScreen', sort: 3, animationUrl: '' },
];
const EGG_GIFTS = [
  { giftId: 21, giftName: '幸运蛋', giftUrl: '/assets/images/icon_vip_none.png', goldPrice: 20, giftType: 'egg', sort: 1, rollType: 'egg' },
  { giftId: 22, giftName: '惊喜盲盒', giftUrl: '/assets/images/icon_vip_none.png', goldPrice: 66, giftType: 'egg', sort: 2, rollType: 'box' },
];
const GOODS = [
  { id: 11, title: '60糖果', price: 6.0, type: 'coins', quantity: 60, isHot: false, onlyForFirst: false, sort: 1, discount: '0', payType: 0 },
  { id: 12, title: '300糖果', price: 30.0, type: 'coins', quantity: 300, isHot: true, onlyForFirst: false, sort: 2, discount: '0', payType: 0 },
  { id: 13, title: '首充 1000糖果', price: 68.0, type: 'coins', quantity: 1000, isHot: false, onlyForFirst: true, sort: 3, discount: '8折', originalPrice: 98, payType: 0 },
];
const PRODUCTS = [
  { id: 1, name: '提现 10 元', points: 1000, type: 1 },
  { id: 2, name: '提现 50 元', points: 5000, type: 1 },
];

/**
 * toISOString gives UTC. The slice cuts the milliseconds and the Z, so 2024-07-05T20:13:00.000Z
 * becomes 2024-07-05 20:13:00.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** A whole number from the query, or undefined. */
function intQuery(c: Context<AppEnv>, key: string): number | undefined {
  // A missing key turns into NaN and so into undefined, while an empty value turns into 0.
  const v = Number(c.req.query(key));
  return Number.isInteger(v) ? v : undefined;
}

/**
 * offset is a page number that starts at 1, not a row index. With 45 rows, offset 2 starts at row
 * 20, returns 20 rows and answers offset 3 with hasMore true, as 40 is below 45. Offset 3 returns
 * the last five and hasMore false. An offset below 1 still starts at row 0.
 */
function page<T>(rows: T[], offset: number | undefined, size = 20): { list: T[]; offset: number; hasMore: boolean } {
  const start = Math.max(0, (offset ?? 1) - 1) * size;
  const list = rows.slice(start, start + size);
  return { list, offset: (offset ?? 1) + 1, hasMore: start + size < rows.length };
}

export const catalogWalletRoutes: RouteModule = (api, ctx) => {
  const st = walletState(ctx);
  // The ?? keeps a stored 0 as 0. With || a user who had spent everything would be back at 5200.
  const coinsOf = (id: number) => st.coins.get(id) ?? START_COINS;
  // Check, deduction and log run without an await, so two requests cannot both pass the check on
  // the same coins. When it returns false nothing has changed, and callers can simply answer with
  // a failure.
  const spend = (id: number, amount: number, title: string): boolean => {
    if (coinsOf(id) < amount) return false;
    st.coins.set(id, coinsOf(id) - amount);
    const logs = st.coinLogs.get(id) ?? [];
    logs.unshift({ title, coins: -amount, createTime: now() });
    st.coinLogs.set(id, logs);
    return true;
  };

  // Gifts and eggs
  api.post('/gift/sendForTencent', async (c) => {
    const { targetId, giftId } = await jsonBody(c);
    const gift = GIFTS.find((g) => g.giftId === giftId);
    if (!gift || typeof targetId !== 'number' || !ctx.state.users.has(targetId)) return fail(c, 1, '礼物或对方不存在');
    // The debit comes after the gift and the peer are checked, so an invalid request costs
    // nothing.
    if (!spend(c.get('userId'), gift.goldPrice, `赠送${gift.giftName}`)) return fail(c, 100002, '糖果不足，请先充值');
    return ok(c, { remainingCoins: coinsOf(c.get('userId')), gift });
  });
  api.post('/gift/like', (c) => {
    if (!spend(c.get('userId'), 10, '点赞礼物')) return fail(c, 100002, '糖果不足，请先充值');
    return ok(c, { remainingCoins: coinsOf(c.get('userId')), giftName: '玫瑰' });
  });
  api.get('/gift/logs/accept-info', (c) => {
    const id = intQuery(c, 'userId');
    if (id === undefined) return fail(c, 400, '参数错误');
    return ok(c, { totalCount: 3, list: GIFTS.map((g) => ({ ...g, count: 1 })) });
  });
  api.get('/gift/accostList', (c) => ok(c, GIFTS.slice(0, 2)));
  api.get('/gift/list', (c) => ok(c, EGG_GIFTS));
  api.get('/live/gift/list', (c) => ok(c, EGG_GIFTS));
  api.get('/banner/eggLink', (c) => ok(c, `${ctx.origin()}/page/egg.html`));

  // Red packets
  api.get('/redEnvelopeInfo/sendRedEnvelope', (c) => {
    const totalCoins = intQuery(c, 'totalCoins');
    const totalNum = intQuery(c, 'totalNum');
    // The first two tests catch a missing number and 0. Requiring at least as many coins as shares
    // lets every receiver get one coin or more.
    if (!totalCoins || !totalNum || totalCoins < totalNum || totalNum < 1) return fail(c, 1, '红包金额或个数不正确');
    // Paying comes first, so a packet is never stored without its coins having been deducted.
    if (!spend(c.get('userId'), totalCoins, '发红包')) return fail(c, 100002, '糖果不足，请先充值');
    const id = st.nextPacketId++;
    st.packets.set(id, { id, senderId: c.get('userId'), totalCoins, totalNum, description: c.req.query('description') ?? '', receivers: new Map() });
    return ok(c, { redEnvelopeId: id, remainingCoins: coinsOf(c.get('userId')) });
  });
  // Packet ids start at 9001, so -1 stands for a missing id and finds nothing.
  const packetOf = (c: Context<AppEnv>) => st.packets.get(intQuery(c, 'redEnvelopeId') ?? -1);
  // State: 0 can be opened, 1 opened by me, 2 all taken.
  const stateOf = (p: RedPacket, userId: number) => (p.receivers.has(userId) ? 1 : p.receivers.size >= p.totalNum ? 2 : 0);
  api.get('/redEnvelopeInfo/redEnvelopeStatus', (c) => {
    const p = packetOf(c);
    // An unknown packet reads as openable, which agrees with receiveRedEnvelope answering such an
    // id with a fixed 8 coins.
    return p ? ok(c, stateOf(p, c.get('userId'))) : ok(c, 0);
  });
  api.get('/redEnvelopeInfo/receiveRedEnvelope', (c) => {
    const p = packetOf(c);
    const me = c.get('userId');
    if (!p) return ok(c, { coins: 8, redEnvelopeId: intQuery(c, 'redEnvelopeId') ?? 0 });
    if (stateOf(p, me) !== 0) return fail(c, -1, p.receivers.has(me) ? '你已经领过这个红包了' : '红包已被抢光');
    const taken = [...p.receivers.values()].reduce((a, b) => a + b, 0);
    const left = p.totalNum - p.receivers.size;
    // Each share is an equal part of what is left, rounded down, and the last receiver takes the
    // remainder. 100 coins for three people give 33, then floor(67 / 2) = 33, then 34, so the
    // packet pays out exactly 100.
    const coins = left === 1 ? p.totalCoins - taken : Math.max(1, Math.floor((p.totalCoins - taken) / left));
    // Recording the receiver is what makes stateOf answer 1 for this user from now on, so the same
    // user cannot draw a second share.
    p.receivers.set(me, coins);
    st.coins.set(me, coinsOf(me) + coins);
    return ok(c, { coins, redEnvelopeId: p.id });
  });
  api.get('/redEnvelopeInfo/redEnvelopeReceiveDetail', (c) => {
    const p = packetOf(c);
    const sender = ctx.state.users.get(p?.senderId ?? 100002);
    const receivers = [...(p?.receivers ?? new Map<number, number>()).entries()].map(([id, coins]) => {
      const u = ctx.state.users.get(id);
      return { userId: id, username: u?.name ?? '', avatar: u?.avatar ?? '', coins, receiveTime: now() };
    });
    // description uses || because a packet sent without one stores an empty string, which ?? would
    // let through. The other fallbacks apply when the packet or its sender is not found.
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

  // Recharge and payment
  api.get('/goods/list', (c) => ok(c, GOODS));
  api.get('/goods/getFirstChargeGoodById', (c) => {
    const goods = GOODS.find((g) => g.id === intQuery(c, 'goodId'));
    return goods ? ok(c, goods) : fail(c, 1, '商品不存在');
  });
  const prepay = async (c: Context<AppEnv>) => {
    const body = await jsonBody(c);
    // The counter keeps two orders apart when they are made in the same millisecond.
    const orderNo = `SO${Date.now()}${st.nextOrder++}`;
    return ok(c, { orderNo, payChannel: body.payChannel ?? 'alipay', orderInfo: `stand-in-order=${orderNo}` });
  };
  api.post('/pay/prepay', prepay);
  api.post('/placePay/prepay', prepay);
  api.get('/pay/query', (c) => ok(c, (c.req.query('orderNo') ?? '') !== ''));

  // Wallet
  api.get('/account/get', (c) => {
    const id = c.get('userId');
    // The default of 1280 must match the one in /exchange, or the points shown would differ from
    // the points that can be redeemed.
    return ok(c, { coins: coinsOf(id), points: st.points.get(id) ?? 1280, todayPoints: 36, withdrawablePoints: st.points.get(id) ?? 1280 });
  });
  api.get('/account/logs/newCoins', (c) => {
    // The sample row stands in only while the user has no log. The first spend creates one and the
    // sample no longer appears.
    const rows = st.coinLogs.get(c.get('userId')) ?? [{ title: '充值', coins: 300, createTime: '2024-07-05 20:13:00' }];
    return ok(c, page(rows, intQuery(c, 'offset')));
  });
  api.get('/account/logs/newPoints', (c) =>
    ok(c, page([{ title: '收到礼物：玫瑰', points: 8, createTime: '2024-07-05 21:00:00' }, { title: '语音通话收益', points: 60, createTime: '2024-07-04 22:30:00' }], intQuery(c, 'offset'))),
  );
  api.get('/exchange/products', (c) => ok(c, PRODUCTS));
  api.post('/exchange', async (c) => {
    const { productId, account, name } = await jsonBody(c);
    const product = PRODUCTS.find((p) => p.id === productId);
    if (!product) return fail(c, 1, '兑换商品不存在');
    if (typeof account !== 'string' || account.trim() === '' || typeof name !== 'string' || name.trim() === '') return fail(c, 1, '请填写收款账号和姓名');
    const id = c.get('userId');
    const points = st.points.get(id) ?? 1280;
    // A user on the default 1280 points can take product 1, which leaves 280 stored, but is
    // refused product 2 at 5000.
    if (points < product.points) return fail(c, 1, '积分不足');
    st.points.set(id, points - product.points);
    return ok(c, points - product.points + 0.5);
  });
  api.get('/exchange/logs', (c) => ok(c, page([{ name: '提现 10 元', status: 1, createTime: '2024-07-01 10:00:00' }], intQuery(c, 'offset'))));
  api.get('/yunzhanghu/getUserSignContract', (c) => ok(c, `${ctx.origin()}/page/sign-contract.html`));
};

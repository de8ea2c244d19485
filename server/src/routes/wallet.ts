// Gifts, eggs, red packets, recharge and the wallet: one coin balance per user (the wallet
// store), so a gift, a message or a red packet visibly costs something, exactly once.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { TEXT_MAX } from '../http/limits.js';
import { charCount, readBody, readQuery } from '../http/read.js';
import { usersStore } from '../stores/users.js';
import { type CoinLog, walletStore } from '../stores/wallet.js';

const COINS_SHORT = '糖果不足，请先充值';
const MAX_PACKET_NUM = 100;
const MAX_PACKET_COINS = 1_000_000;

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
  {
    id: 13,
    title: '首充 1000糖果',
    price: 68.0,
    type: 'coins',
    quantity: 1000,
    isHot: false,
    onlyForFirst: true,
    sort: 3,
    discount: '8折',
    originalPrice: 98,
    payType: 0,
  },
];
const PRODUCTS = [
  { id: 1, name: '提现 10 元', points: 1000, type: 1 },
  { id: 2, name: '提现 50 元', points: 5000, type: 1 },
];

function page<T>(rows: T[], offset: number | undefined, size = 20): { list: T[]; offset: number; hasMore: boolean } {
  const start = Math.max(0, (offset ?? 1) - 1) * size;
  const list = rows.slice(start, start + size);
  return { list, offset: (offset ?? 1) + 1, hasMore: start + size < rows.length };
}

const stamp = (at: number): string => new Date(at).toISOString().slice(0, 19).replace('T', ' ');

export const walletRoutes: RouteModule = (api, ctx) => {
  const wallet = ctx.store(walletStore);
  const users = ctx.store(usersStore);
  const now = () => ctx.clock.now();
  const spend = (id: number, amount: number, title: string): boolean => wallet.spend(id, amount, title, now());

  // Gifts and eggs
  api.post('/gift/sendForTencent', async (c) => {
    const body = await readBody(c);
    const gift = GIFTS.find((g) => g.giftId === body.int('giftId'));
    const targetId = body.id('targetId');
    if (!gift || targetId === undefined || !users.has(targetId)) return fail(c, Code.failed, '礼物或对方不存在');
    if (!spend(c.get('userId'), gift.goldPrice, `赠送${gift.giftName}`)) return fail(c, Code.coinsShort, COINS_SHORT);
    return ok(c, { remainingCoins: wallet.coins(c.get('userId')), gift });
  });
  api.get('/gift/logs/accept-info', (c) => {
    if (readQuery(c).int('userId') === undefined) return fail(c, Code.badRequest, '参数错误');
    return ok(c, { totalCount: 3, list: GIFTS.map((g) => ({ ...g, count: 1 })) });
  });
  api.get('/gift/accostList', (c) => ok(c, GIFTS.slice(0, 2)));
  api.get('/gift/list', (c) => ok(c, EGG_GIFTS));
  api.get('/live/gift/list', (c) => ok(c, EGG_GIFTS));
  api.get('/banner/eggLink', (c) => ok(c, `${ctx.origin()}/page/egg.html`));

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

  // Recharge and payment
  api.get('/goods/list', (c) => ok(c, GOODS));
  api.get('/goods/getFirstChargeGoodById', (c) => {
    const goods = GOODS.find((g) => g.id === readQuery(c).int('goodId'));
    return goods ? ok(c, goods) : fail(c, Code.failed, '商品不存在');
  });
  const prepay = async (c: Context<AppEnv>) => {
    const channel = (await readBody(c)).str('payChannel') ?? 'alipay';
    const orderNo = wallet.addOrder(c.get('userId'), channel.slice(0, TEXT_MAX.short), now());
    return ok(c, { orderNo, payChannel: channel, orderInfo: `stand-in-order=${orderNo}` });
  };
  api.post('/pay/prepay', prepay);
  api.post('/placePay/prepay', prepay);
  api.get('/pay/query', (c) => ok(c, (readQuery(c).str('orderNo') ?? '') !== ''));

  // Wallet
  api.get('/account/get', (c) => {
    const id = c.get('userId');
    const points = wallet.points(id);
    return ok(c, { coins: wallet.coins(id), points, todayPoints: 36, withdrawablePoints: points });
  });
  api.get('/account/logs/newCoins', (c) => {
    const logs = wallet.coinLogs(c.get('userId'));
    const rows: CoinLog[] = logs.length > 0 ? logs : [{ title: '充值', coins: 300, createTime: '2024-07-05 20:13:00' }];
    return ok(c, page(rows, readQuery(c).int('offset')));
  });
  api.get('/account/logs/newPoints', (c) =>
    ok(
      c,
      page(
        [
          { title: '收到礼物：玫瑰', points: 8, createTime: '2024-07-05 21:00:00' },
          { title: '语音通话收益', points: 60, createTime: '2024-07-04 22:30:00' },
        ],
        readQuery(c).int('offset'),
      ),
    ),
  );
  api.get('/exchange/products', (c) => ok(c, PRODUCTS));
  api.post('/exchange', async (c) => {
    const body = await readBody(c);
    const product = PRODUCTS.find((p) => p.id === body.int('productId'));
    if (!product) return fail(c, Code.failed, '兑换商品不存在');
    const account = (body.str('account') ?? '').trim();
    const name = (body.str('name') ?? '').trim();
    if (account === '' || name === '') return fail(c, Code.failed, '请填写收款账号和姓名');
    if (charCount(account) > TEXT_MAX.short || charCount(name) > TEXT_MAX.realName) return fail(c, Code.failed, '收款账号或姓名过长');
    const id = c.get('userId');
    if (!wallet.spendPoints(id, product.points)) return fail(c, Code.failed, '积分不足');
    return ok(c, wallet.points(id) + 0.5);
  });
  api.get('/exchange/logs', (c) => ok(c, page([{ name: '提现 10 元', status: 1, createTime: '2024-07-01 10:00:00' }], readQuery(c).int('offset'))));
  api.get('/yunzhanghu/getUserSignContract', (c) => ok(c, `${ctx.origin()}/page/sign-contract.html`));
};

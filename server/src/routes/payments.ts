// Recharge goods, payment orders and the stand-in payment channels. A prepay makes an order owned
// by its caller and hands out what the channel needs, signed; only the channel's "pay" on a genuine,
// open order marks it paid and applies it (coins to the buyer, a place order paid), once. The
// query says true only for the caller's own paid order.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { isRecord, readBody, readQuery } from '../http/read.js';
import { placePaid } from '../meetups/service.js';
import { PaySigner, type WechatRequest } from '../paysign.js';
import { limitsStore } from '../stores/limits.js';
import { meetupsStore } from '../stores/meetups.js';
import { type OrderKind, type PayChannel, paymentsStore, type PayOrder } from '../stores/payments.js';
import { usersStore } from '../stores/users.js';
import { vipStore } from '../stores/vip.js';
import { LogType, walletStore } from '../stores/wallet.js';

/** A meet-up member who has paid for their place. */
const MEMBER_PAID = 3;

/** How long a channel may still pay an order after its prepay. */
const ORDER_TTL_MS = 30 * 60 * 1000;
const PREPAYS_PER_MINUTE = 20;
/** What the first-charge badge promises on top of the package. */
const FIRST_CHARGE_BONUS = 20;
const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/;
const NO_ORDER = '订单不存在';

interface Goods {
  id: number;
  title: string;
  details: string;
  price: number;
  type: 'coins' | 'vips';
  quantity: number;
  isHot: boolean;
  onlyForFirst: boolean;
  sort: number;
  vipLevel: number;
  discount: string;
  originalPrice: number;
  unitPrice: number;
  payType: number;
  annexDetail: string;
  vipDetail: string;
  isShow: boolean;
}

const coinGoods = (g: Partial<Goods> & Pick<Goods, 'id' | 'price' | 'quantity' | 'sort'>): Goods => ({
  title: `${g.quantity}糖果`,
  details: '',
  type: 'coins',
  isHot: false,
  onlyForFirst: false,
  vipLevel: 0,
  discount: '0',
  originalPrice: 0,
  unitPrice: Math.round((g.price / g.quantity) * 1000) / 1000,
  payType: 0,
  annexDetail: '',
  vipDetail: '',
  isShow: true,
  ...g,
});

// Listed out of order on purpose: the app sorts by "sort".
const GOODS: Goods[] = [
  coinGoods({ id: 11, price: 6, quantity: 60, sort: 1, onlyForFirst: true }),
  coinGoods({ id: 12, price: 30, quantity: 300, sort: 2, isHot: true }),
  coinGoods({ id: 14, price: 128, quantity: 1280, sort: 4 }),
  coinGoods({ id: 13, price: 68, quantity: 680, sort: 3, vipDetail: '赠送青铜VIP7天', annexDetail: '头像框“星光”3天' }),
  coinGoods({ id: 15, price: 328, quantity: 3280, sort: 5, payType: 1, discount: '9.5折', originalPrice: 345 }),
];

/** Months from which a membership never ends (99 years), as the app reads them. */
const PERMANENT_MONTHS = 1188;
const MONTH_MS = 30 * 24 * 3600 * 1000;

const vipGoods = (g: Partial<Goods> & Pick<Goods, 'id' | 'title' | 'price' | 'quantity' | 'sort' | 'vipLevel'>): Goods =>
  coinGoods({ type: 'vips', unitPrice: Math.round((g.price / (Math.min(g.quantity, 120) * 30)) * 100) / 100, ...g });

// Levels 1 to 4; listed out of order on purpose: the app sorts by "sort".
const VIP_GOODS: Goods[] = [
  vipGoods({ id: 203, title: '黄金VIP', price: 198, quantity: 12, sort: 3, vipLevel: 3, originalPrice: 360, discount: '5.5', details: '赠送1200金币' }),
  vipGoods({ id: 201, title: '青铜VIP', price: 30, quantity: 1, sort: 1, vipLevel: 1, details: '赠送300金币' }),
  vipGoods({ id: 202, title: '白银VIP', price: 68, quantity: 3, sort: 2, vipLevel: 2, originalPrice: 80, discount: '8.5', details: '赠送600金币' }),
  vipGoods({ id: 204, title: '超级VIP', price: 998, quantity: PERMANENT_MONTHS, sort: 4, vipLevel: 4, discount: '', details: '赠送3000金币' }),
];
/** The coins a VIP package adds ("赠送N金币" in its details). */
const vipBonus = (g: Goods): number => Number(/赠送(\d+)金币/.exec(g.details)?.[1] ?? 0);

/** 1: WeChat Pay only; 2: Alipay only; anything else both. */
const allows = (payType: number, channel: PayChannel): boolean => (payType === 1 ? channel === 'wxpay' : payType === 2 ? channel === 'alipay' : true);

function channelOf(raw: string | undefined): PayChannel | undefined {
  return raw === 'alipay' || raw === 'wxpay' ? raw : undefined;
}

function wechatRequestOf(v: unknown): WechatRequest | undefined {
  if (!isRecord(v)) return undefined;
  const texts = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign'] as const;
  if (texts.some((k) => typeof v[k] !== 'string') || typeof v.timeStamp !== 'number') return undefined;
  return v as unknown as WechatRequest;
}

type ChannelAction = 'pay' | 'cancel' | 'fail';
const actionOf = (raw: string | undefined): ChannelAction | undefined => (raw === 'pay' || raw === 'cancel' || raw === 'fail' ? raw : undefined);

export const paymentRoutes: RouteModule = (api, ctx) => {
  const payments = ctx.store(paymentsStore);
  const wallet = ctx.store(walletStore);
  const meetups = ctx.store(meetupsStore);
  const users = ctx.store(usersStore);
  const limits = ctx.store(limitsStore);
  const vip = ctx.store(vipStore);
  const signer = new PaySigner(ctx.payKey);
  const now = () => ctx.clock.now();

  /** The goods the user may buy now: the first-charge offer only until the first recharge. */
  const goodsFor = (userId: number): Goods[] => (payments.hasPaidGoods(userId) ? GOODS.filter((g) => !g.onlyForFirst) : GOODS);

  api.get('/goods/list', (c) => ok(c, goodsFor(c.get('userId'))));
  api.get('/goods/vipListV2', (c) => ok(c, VIP_GOODS));
  api.get('/goods/getFirstChargeGoodById', (c) => {
    const goods = goodsFor(c.get('userId')).find((g) => g.id === readQuery(c).id('goodId'));
    return goods ? ok(c, goods) : fail(c, Code.failed, '商品不存在');
  });

  const tooMany = (userId: number): boolean => {
    const key = `prepay:${userId}`;
    if (limits.count(key, now(), 60_000) >= PREPAYS_PER_MINUTE) return true;
    limits.hit(key, now());
    return false;
  };

  /** The order's "payInfo" for its channel. */
  const payInfo = (order: PayOrder): unknown => (order.channel === 'alipay' ? signer.alipayOrderString(order, now()) : signer.wechatPayInfo(order, now()));

  const prepay = (kind: OrderKind) => async (c: Context<AppEnv>) => {
    const body = await readBody(c);
    const me = c.get('userId');
    const channel = channelOf(body.str('payChannel'));
    if (!channel) return fail(c, Code.failed, '不支持的支付方式');
    if (tooMany(me)) return fail(c, Code.tooMany, '下单太频繁，请稍后再试');
    if (kind === 0) {
      const id = body.id('goodsId');
      const goods = goodsFor(me).find((g) => g.id === id) ?? VIP_GOODS.find((g) => g.id === id);
      if (!goods) return fail(c, Code.failed, '商品不存在');
      if (!allows(goods.payType, channel)) return fail(c, Code.failed, '该商品不支持此支付方式');
      const isVip = goods.type === 'vips';
      const coins = isVip ? vipBonus(goods) : goods.quantity + (goods.onlyForFirst ? FIRST_CHARGE_BONUS : 0);
      const order = payments.addOrder({
        userId: me,
        channel,
        kind,
        goodsId: goods.id,
        placeOrderNo: '',
        amountCents: Math.round(goods.price * 100),
        coins,
        title: isVip ? `开通${goods.title}${goods.quantity >= PERMANENT_MONTHS ? '永久' : `${goods.quantity}个月`}` : `充值${goods.title}`,
        at: now(),
      });
      return ok(c, { orderNo: order.orderNo, payInfo: payInfo(order) });
    }
    const place = payments.placeOrder(body.str('orderNo') ?? '');
    if (!place || place.userId !== me) return fail(c, Code.refused, NO_ORDER);
    if (place.paid) return fail(c, Code.failed, '订单已支付');
    if (!allows(place.payType, channel)) return fail(c, Code.failed, '该订单不支持此支付方式');
    // A second prepay (another channel after "支付结果确认中") replaces the first: one order can pay.
    const order = payments.addPlaceOrderPayment({
      userId: me,
      channel,
      kind,
      goodsId: 0,
      placeOrderNo: place.orderNo,
      amountCents: place.totalCents,
      coins: 0,
      title: '约局订单',
      at: now(),
    });
    return ok(c, { orderNo: order.orderNo, payInfo: payInfo(order) });
  };
  api.post('/pay/prepay', prepay(0));
  api.post('/placePay/prepay', prepay(1));

  api.get('/pay/query', (c) => {
    const q = readQuery(c);
    const orderNo = q.str('orderNo') ?? '';
    const order = ORDER_NO.test(orderNo) ? payments.order(orderNo) : undefined;
    if (!order || order.userId !== c.get('userId')) return fail(c, Code.refused, NO_ORDER);
    return ok(c, order.paid && order.channel === q.str('payChannel'));
  });

  // A meet-up's place order, for its owner.
  api.get('/placePay/orderInfo', (c) => {
    const place = payments.placeOrder(readQuery(c).str('orderNo') ?? '');
    if (!place || place.userId !== c.get('userId')) return fail(c, Code.failed, NO_ORDER);
    return ok(c, {
      partyId: place.partyId,
      totalPrice: place.totalCents / 100,
      userId: place.userId,
      payType: place.payType,
      orderNo: place.orderNo,
      isPaid: place.paid,
      details: place.details,
    });
  });

  /** What a paid order buys, in the transaction that marks it paid. */
  const apply = (order: PayOrder): void => {
    const vipPackage = order.kind === 0 ? VIP_GOODS.find((g) => g.id === order.goodsId) : undefined;
    if (vipPackage) {
      // The months run on from the membership held; the higher level of the two stays.
      const held = vip.membership(order.userId, now());
      const from = Math.max(held?.until ?? now(), now());
      const months = vipPackage.quantity >= PERMANENT_MONTHS ? 99 * 12 : vipPackage.quantity;
      vip.grant(order.userId, Math.max(held?.level ?? 0, vipPackage.vipLevel), from + months * MONTH_MS);
      wallet.credit(order.userId, order.coins, `${order.title}赠送`, now(), LogType.income);
    } else if (order.kind === 0) wallet.credit(order.userId, order.coins, order.title, now(), LogType.recharge);
    else if (payments.markPlaceOrderPaid(order.placeOrderNo)) {
      // The payer's place in the meet-up is paid for.
      const place = payments.placeOrder(order.placeOrderNo);
      if (place) {
        meetups.raiseMemberStatus(place.partyId, place.userId, MEMBER_PAID);
        placePaid(ctx, place.partyId, place.userId);
      }
    }
  };

  /** Runs the channel's action on an open order: what the channel answers the app. */
  const settle = (order: PayOrder, action: ChannelAction): 'paid' | 'already' | 'closed' | 'expired' | 'cancel' | 'fail' => {
    if (action !== 'pay') return action;
    if (order.paid) return 'already';
    if (now() - order.at > ORDER_TTL_MS) return 'expired';
    const outcome = payments.confirm(order.orderNo, now(), apply);
    return outcome === 'paid' || outcome === 'closed' ? outcome : 'already';
  };

  const sheetInfo = (order: PayOrder) => ({
    orderNo: order.orderNo,
    subject: order.title,
    amount: (order.amountCents / 100).toFixed(2),
    paid: order.paid,
  });

  // The payment channels the app's SDK stand-ins talk to. They carry no session: the signed
  // order string or request is what names the order.
  const alipayOrder = (raw: string | undefined): PayOrder | undefined => {
    const orderNo = raw === undefined ? undefined : signer.alipayOrderNo(raw);
    const order = orderNo === undefined ? undefined : payments.order(orderNo);
    return order?.channel === 'alipay' ? order : undefined;
  };
  const wechatOrder = (raw: unknown): PayOrder | undefined => {
    const request = wechatRequestOf(raw);
    const prepayId = request && signer.wechatPrepayId(request);
    const order = prepayId ? payments.orderByPrepayId(prepayId) : undefined;
    return order?.channel === 'wxpay' ? order : undefined;
  };
  const refused = (c: Context<AppEnv>) => c.json({ message: '订单信息无效' }, 400);

  ctx.rootRoutes.post('/paychannel/alipay/order', async (c) => {
    const order = alipayOrder((await readBody(c)).str('orderString'));
    return order ? c.json(sheetInfo(order)) : refused(c);
  });
  ctx.rootRoutes.post('/paychannel/alipay/confirm', async (c) => {
    const body = await readBody(c);
    const order = alipayOrder(body.str('orderString'));
    const action = actionOf(body.str('action'));
    if (!order || !action) return refused(c);
    const outcome = settle(order, action);
    const answers = {
      paid: { resultStatus: '9000', memo: '' },
      already: { resultStatus: '5000', memo: '订单已支付' },
      closed: { resultStatus: '4000', memo: '订单已关闭，请重新下单' },
      expired: { resultStatus: '4000', memo: '订单已过期' },
      cancel: { resultStatus: '6001', memo: '用户中途取消' },
      fail: { resultStatus: '4000', memo: '订单支付失败' },
    } as const;
    return c.json(answers[outcome]);
  });
  ctx.rootRoutes.post('/paychannel/wxpay/order', async (c) => {
    const order = wechatOrder((await readBody(c)).raw('request'));
    return order ? c.json(sheetInfo(order)) : refused(c);
  });
  ctx.rootRoutes.post('/paychannel/wxpay/confirm', async (c) => {
    const body = await readBody(c);
    const order = wechatOrder(body.raw('request'));
    const action = actionOf(body.str('action'));
    if (!order || !action) return refused(c);
    const outcome = settle(order, action);
    const answers = {
      paid: { errCode: 0, errStr: '' },
      already: { errCode: -1, errStr: '订单已支付' },
      closed: { errCode: -1, errStr: '订单已关闭，请重新下单' },
      expired: { errCode: -1, errStr: '订单已过期' },
      cancel: { errCode: -2, errStr: '用户取消' },
      fail: { errCode: -1, errStr: '支付失败' },
    } as const;
    return c.json({ ...answers[outcome], extData: order.orderNo });
  });

  if (ctx.control) {
    // A meet-up place order for a user: {userId, partyId?, payType?, lines: [{name, price}]}.
    ctx.controlRoutes.post('/wallet/place-order', async (c) => {
      const body = await readBody(c);
      const userId = body.id('userId');
      const lines = Array.isArray(body.raw('lines')) ? (body.raw('lines') as unknown[]) : [];
      const details = lines.filter(isRecord).map((l) => ({ name: typeof l.name === 'string' ? l.name : '', price: typeof l.price === 'number' ? l.price : 0 }));
      if (userId === undefined || !users.has(userId) || details.length === 0) return c.json({ message: 'userId and lines wanted' }, 400);
      const totalCents = details.reduce((sum, l) => sum + Math.round(l.price * 100), 0);
      const order = payments.addPlaceOrder({ userId, partyId: body.id('partyId') ?? 501, totalCents, payType: body.int('payType') ?? 0, details }, now());
      return c.json({ orderNo: order.orderNo });
    });
  }
};

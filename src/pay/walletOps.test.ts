import { describe, expect, it } from 'vitest';

import { GoodsItem } from '@/pay/GoodsItem';
import { type CatalogCase, catalogEnv, describeCatalog, FAIL_MESSAGE, force, kind } from '@/test/catalogHarness';

import {
  exchange,
  getAccostGifts,
  getAccount,
  getCoinsLogs,
  getEggGifts,
  getEggLink,
  getExchangeLogs,
  getExchangeProducts,
  getFirstChargeGoods,
  getGiftAcceptInfo,
  getGoodsList,
  getLiveEggGifts,
  getPointsLogs,
  getRedPacketReceiveDetail,
  getRedPacketStatus,
  getSignContract,
  likeGift,
  prepay,
  queryPayResult,
  receiveRedPacket,
  sendChatGift,
  sendLikeGift,
  sendRedPacket,
} from './walletOps';

const env = catalogEnv();
/**
 * Escapes the packet description for the expected path; left raw, its "&" would read as the start
 * of another query parameter.
 */
const q = encodeURIComponent;

const gifts = [{ giftId: 1, giftName: '玫瑰', goldPrice: 10 }];
const goods = { id: 13, title: '首充 1000糖果', price: 68, onlyForFirst: true };

/**
 * Where "expect" is spelled out, "ok" is a success carrying the sample, "fail" a refusal and
 * "none" no usable answer. "value" is what the promise resolves to, and "apiError" describes a
 * rejection.
 */
const cases: CatalogCase[] = [
  // Gifts and eggs
  {
    name: 'sendChatGift',
    call: () => sendChatGift(100002, 1),
    method: 'POST',
    path: '/gift/sendForTencent',
    body: { targetId: 100002, giftId: 1 },
    sample: { remainingCoins: 5190 },
    expect: kind.envelope({ remainingCoins: 5190 }),
    errorToasts: true,
  },
  {
    name: 'sendLikeGift',
    // Target and type travel in the query although this is a POST, so the entry names no body.
    call: () => sendLikeGift(100002, 1),
    method: 'POST',
    path: '/gift/like?targetId=100002&type=1',
    sample: { remainingCoins: 10 },
    expect: kind.strictData({ remainingCoins: 10 }),
    errorToasts: false,
  },
  {
    name: 'sendLikeGift for a moment',
    // The third argument goes out as dynamicsId; when it is not given, as in the entry above, the
    // parameter is left out of the path altogether.
    call: () => sendLikeGift(100002, 2, 77),
    method: 'POST',
    path: '/gift/like?targetId=100002&type=2&dynamicsId=77',
    sample: {},
    expect: kind.strictData({}),
  },
  {
    name: 'likeGift',
    call: () => likeGift(100002, { type: 'default' }),
    method: 'POST',
    path: '/gift/like?targetId=100002&type=default',
    sample: { text: '你好呀', giftUrl: 'https://cdn/g.png' },
    expect: kind.strictData({ text: '你好呀', giftUrl: 'https://cdn/g.png' }),
    // The greeting is a user's tap: a failure to reach the service says so.
    errorToasts: true,
  },
  {
    name: 'likeGift for a moment, data not a map',
    // No type is passed, so "default" is filled in. The sample is a string, which fails the
    // isRecord check and becomes null on success, while a refusal and a missing answer still
    // reject. A caller can therefore tell a greeting that went through without details from one
    // that failed.
    call: () => likeGift(100002, { momentId: 77 }),
    method: 'POST',
    path: '/gift/like?targetId=100002&type=default&dynamicsId=77',
    sample: 'ok',
    expect: { ok: { value: null }, fail: { apiError: { code: 1, message: FAIL_MESSAGE } }, none: { apiError: { code: undefined, message: undefined } } },

    errorToasts: true,
  },
  {
    name: 'getGiftAcceptInfo',
    call: () => getGiftAcceptInfo(100002),
    method: 'GET',
    path: '/gift/logs/accept-info?userId=100002',
    sample: { totalCount: 1, list: gifts },
    expect: kind.data({ totalCount: 1, list: gifts }),
  },
  { name: 'getAccostGifts', call: () => getAccostGifts(), method: 'GET', path: '/gift/accostList', sample: gifts, expect: kind.data(gifts) },
  { name: 'getEggGifts', call: () => getEggGifts(), method: 'GET', path: '/gift/list?showType=egg', sample: gifts, expect: kind.data(gifts) },
  {
    name: 'getLiveEggGifts',
    // This operation may resolve to undefined, whereas getEggGifts above is typed to give an
    // array; callers of the two need different checks.
    call: () => getLiveEggGifts(),
    method: 'GET',
    path: '/live/gift/list?showType=egg',
    sample: gifts,
    expect: kind.dataOrNothing(gifts),
  },
  {
    name: 'getEggLink',
    call: () => getEggLink(),
    method: 'GET',
    path: '/banner/eggLink',
    sample: 'https://h5.example/egg',
    expect: kind.dataOrDefault('https://h5.example/egg', ''),
  },
  // Red packets
  {
    name: 'sendRedPacket',
    // This is a GET, so the free text goes into the query too. The caller passes no type: "type=0"
    // comes from the endpoint builder.
    call: () => sendRedPacket(100, 5, '恭喜发财 & 大吉', 880501),
    method: 'GET',
    path: `/redEnvelopeInfo/sendRedEnvelope?type=0&totalCoins=100&totalNum=5&description=${q('恭喜发财 & 大吉')}&chatRoomId=880501`,
    sample: { redEnvelopeId: 9001 },
    expect: kind.envelope({ redEnvelopeId: 9001 }),
    errorToasts: true,
  },
  {
    name: 'getRedPacketStatus',
    call: () => getRedPacketStatus(9001),
    method: 'GET',
    path: '/redEnvelopeInfo/redEnvelopeStatus?redEnvelopeId=9001',
    // The stand-in never issued packet 9001: it answers that it does not exist.
    standIn: -1,
    sample: 2,
    expect: kind.data(2),
  },
  {
    name: 'receiveRedPacket',
    call: () => receiveRedPacket(9001),
    method: 'GET',
    path: '/redEnvelopeInfo/receiveRedEnvelope?redEnvelopeId=9001',
    // The stand-in never issued packet 9001: it answers that it does not exist.
    standIn: -1,
    sample: { coins: 20 },
    // Only a success has received anything.
    expect: { ok: { value: { coins: 20 } }, fail: { value: undefined }, none: { value: undefined } },
  },
  {
    name: 'getRedPacketReceiveDetail',
    call: () => getRedPacketReceiveDetail(9001),
    method: 'GET',
    path: '/redEnvelopeInfo/redEnvelopeReceiveDetail?redEnvelopeId=9001',
    // The stand-in never issued packet 9001: it answers that it does not exist.
    standIn: -1,
    sample: { totalNum: 5, list: [] },
    expect: kind.dataOrNothing({ totalNum: 5, list: [] }),
  },
  // Recharge and payment
  { name: 'getGoodsList', call: () => getGoodsList(), method: 'GET', path: '/goods/list', sample: [goods], expect: kind.data([goods]) },
  {
    name: 'getFirstChargeGoods',
    // The operation returns a GoodsItem rather than the raw map, so the expected values are built
    // with the same fromJson.
    call: () => getFirstChargeGoods(13),
    method: 'GET',
    path: '/goods/getFirstChargeGoodById?goodId=13',
    sample: goods,
    // Built from data whatever the code.
    expect: { ok: { value: GoodsItem.fromJson(goods) }, fail: { value: GoodsItem.fromJson(goods) }, none: { value: undefined } },
  },
  {
    name: 'prepay (goods)',
    // Kind 0 leads to /pay/prepay, and the parameter map is sent on unchanged as the body.
    call: () => prepay(0, { payChannel: 'alipay', goodsId: 12 }),
    method: 'POST',
    path: '/pay/prepay',
    body: { payChannel: 'alipay', goodsId: 12 },
    sample: { orderNo: 'SO1', payInfo: 'x' },
    expect: kind.data({ orderNo: 'SO1', payInfo: 'x' }),
  },
  {
    name: 'prepay (place order)',
    // Kind 1 changes only the path. payInfo is an object here and a string in the goods entry;
    // both pass, because only the outer data is checked to be a map.
    call: () => prepay(1, { payChannel: 'wxpay', orderNo: 'PO7' }),
    method: 'POST',
    path: '/placePay/prepay',
    body: { payChannel: 'wxpay', orderNo: 'PO7' },
    sample: { orderNo: 'P2', payInfo: { prepayid: 'wx1' } },
    expect: kind.data({ orderNo: 'P2', payInfo: { prepayid: 'wx1' } }),
    // An order the caller does not own.
    standIn: -1,
  },
  {
    name: 'queryPayResult',
    // The data is a bare boolean, not a map with a field to read.
    call: () => queryPayResult('alipay', 'SO1'),
    method: 'GET',
    path: '/pay/query?payChannel=alipay&orderNo=SO1',
    sample: true,
    expect: kind.data(true),
    standIn: -1,
  },
  // Wallet
  { name: 'getAccount', call: () => getAccount(), method: 'GET', path: '/account/get', sample: { coins: 5200 }, expect: kind.data({ coins: 5200 }) },
  {
    name: 'getCoinsLogs',
    // Both logs answer in the same shape but differ in result kind: this one may resolve to
    // undefined, while getPointsLogs below is typed to give a map.
    call: () => getCoinsLogs(2),
    method: 'GET',
    path: '/account/logs/newCoins?offset=2',
    sample: { logList: { logList: [] }, minCount: '20', limitDay: '7' },
    expect: kind.dataOrNothing({ logList: { logList: [] }, minCount: '20', limitDay: '7' }),
  },
  {
    name: 'getPointsLogs',
    call: () => getPointsLogs(1),
    method: 'GET',
    path: '/account/logs/newPoints?offset=1',
    sample: { logList: { logList: [] }, minCount: '20', limitDay: '7' },
    expect: kind.data({ logList: { logList: [] }, minCount: '20', limitDay: '7' }),
  },
  {
    name: 'getExchangeProducts',
    call: () => getExchangeProducts(),
    method: 'GET',
    path: '/exchange/products',
    sample: [{ id: 1 }],
    expect: kind.data([{ id: 1 }]),
  },
  {
    name: 'exchange',
    // The data is the bare number of points left. The strict kind rejects on a refusal, so a
    // refused exchange cannot be mistaken for a new balance.
    call: () => exchange(1, 'pay@example.com', '张三'),
    method: 'POST',
    path: '/exchange',
    body: { productId: 1, account: 'pay@example.com', name: '张三' },
    sample: 280.5,
    expect: kind.strictData(280.5),
  },
  {
    name: 'getExchangeLogs',
    call: () => getExchangeLogs(1),
    method: 'GET',
    path: '/exchange/logs?offset=1',
    sample: { items: [] },
    expect: kind.data({ items: [] }),
  },
  {
    name: 'getSignContract',
    call: () => getSignContract(),
    method: 'GET',
    path: '/yunzhanghu/getUserSignContract',
    sample: 'https://sign.example/c',
    expect: kind.successDataOrDefault('https://sign.example/c', ''),
  },
];

describeCatalog('gift, red-packet, payment and wallet operations', cases, env);

describe('red packets', () => {
  // Both packet operations pass through redPacketFailed, which shows the server's message and
  // falls back to the fixed text when that message is empty.
  it.each([
    ['with the server reason', '红包已过期', '红包已过期'],
    ['without one', '', '领取红包失败'],
  ])('code -1 %s: a toast, -1 for the state and nothing received', async (_n, message, toast) => {
    // The second envelope carries coins in spite of its code -1, to show that the data of a
    // refusal is not taken for a received packet.
    await force(
      env,
      { path: '/redEnvelopeInfo/redEnvelopeStatus', envelope: { code: -1, message } },
      { path: '/redEnvelopeInfo/receiveRedEnvelope', envelope: { code: -1, message, data: { coins: 5 } } },
    );
    expect(await getRedPacketStatus(7)).toBe(-1);
    expect(await receiveRedPacket(7)).toBeUndefined();
    // One toast from each of the two calls; a further one from the API layer would break this
    // equality.
    expect(env.toasts.texts).toEqual([toast, toast]);
  });

  it('a failed grab with another code is not a grab and shows nothing', async () => {
    // Code 3 is not -1, so redPacketFailed shows nothing and returns false; the later check for
    // code 0 then drops the coins in the data.
    await force(env, { path: '/redEnvelopeInfo/receiveRedEnvelope', envelope: { code: 3, message: '系统繁忙', data: { coins: 5 } } });
    expect(await receiveRedPacket(7)).toBeUndefined();
    expect(env.toasts.texts).toEqual([]);
  });

  it('a packet sent on the stand-in is refused to its sender once taken, its state following', async () => {
    const sent = await sendRedPacket(30, 1, '', 880501);
    // sendRedPacket hands back the whole envelope, so the id has to be read from its data.
    const id = (sent?.data as { redEnvelopeId: number }).redEnvelopeId;
    expect(await getRedPacketStatus(id)).toBe(1);
    expect(await receiveRedPacket(id)).toMatchObject({ code: 0, end: true });
    expect(await getRedPacketStatus(id)).toBe(2);
    // This code 2 sits inside the data, not on the envelope. receiveRedPacket returns data only
    // when the envelope's code is 0, so a packet already taken arrives as a successful answer, and
    // the caller must read the inner code to learn that nothing was gained.
    expect(await receiveRedPacket(id)).toMatchObject({ code: 2, end: false });
    expect(env.toasts.texts).toEqual([]);
  });
});

describe('first-charge goods', () => {
  it('yields nothing for a success without data, and reads the defaults of a bare record', async () => {
    // The envelope has no data at all, so the operation stops before fromJson; otherwise the
    // caller would get an item made up purely of defaults.
    await force(env, { path: '/goods/getFirstChargeGoodById', envelope: { code: 0 } });
    expect(await getFirstChargeGoods(1)).toBeUndefined();
    await force(env, { path: '/goods/getFirstChargeGoodById', envelope: { code: 0, data: { id: 5, price: 6 } } });
    // Only id and price were sent; the rest are GoodsItem's defaults, where discount is the text
    // "0" but quantity the number 0.
    expect(await getFirstChargeGoods(5)).toMatchObject({ id: 5, price: 6, type: 'coins', discount: '0', quantity: 0 });
  });
});

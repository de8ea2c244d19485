/*
 * Exercises PaymentService against an in-memory pay platform and forced server answers, from the
 * prepay through the SDK call to the result query. Each case forces an envelope, scripts the SDK
 * where needed, calls the service, then checks the returned value along with what was sent,
 * toasted or handed to the SDK. The forced answers must be in place before the service call that
 * consumes them. Failed payments are expected to resolve to undefined or "", while failed queries
 * must reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { MemoryPay, paySlot } from '@/platform/pay';
import { catalogEnv, force, sent } from '@/test/catalogHarness';

import { PaymentService } from './PaymentService';

const env = catalogEnv();
let pay: MemoryPay;
// PaymentService takes its SDKs in the constructor, so the slot has to be filled before a test
// creates one. A new MemoryPay also empties the recorded orders and requests.
beforeEach(() => {
  pay = new MemoryPay();
  paySlot.set(pay);
});

/**
 * partnerid is a number and sign_type is absent, which exercises the conversion to text and the
 * empty default in wechatRequestOf.
 */
const wechatInfo = { appid: 'wx1', partnerid: 1900000109, prepayid: 'wx2024', noncestr: 'n1', timestamp: 1700000000, sign: 'S', extData: 'P1' };

describe('the prepay', () => {
  // Bodies are compared as exact strings, so key order counts: payChannel comes first because
  // prepare spreads the params after it. The cast in the last row gets a 2 past the type check to
  // show that only 1 selects the place endpoint.
  it.each([
    ['goods by Alipay', () => new PaymentService().payWithAlipay({ goodsId: 12 }), '/pay/prepay', '{"payChannel":"alipay","goodsId":12}'],
    [
      'a place order by WeChat',
      () => new PaymentService().payWithWechat({ orderNo: 'M7' }, { type: 1 }),
      '/placePay/prepay',
      '{"payChannel":"wxpay","orderNo":"M7"}',
    ],
    [
      'any other kind as goods',
      () => new PaymentService().payWithWechat({ goodsId: 3 }, { type: 2 as 0 }),
      '/pay/prepay',
      '{"payChannel":"wxpay","goodsId":3}',
    ],
  ])('of %s goes to its endpoint with the channel first', async (_name, run, path, body) => {
    // The result is ignored: both pay methods catch their own failures, so the request can be
    // checked whatever the prepay answered.
    await run();
    // Matching the ending finds either endpoint, so a wrong one fails on the path comparison with
    // both values visible.
    const prepay = (await sent(env)).find((r) => r.path.endsWith('prepay'));
    expect(prepay).toMatchObject({ method: 'POST', path, body });
  });
});

describe('an Alipay payment', () => {
  it('hands the signed string to the SDK and answers the order number with its result', async () => {
    await force(env, { path: '/pay/prepay', envelope: { code: 0, data: { orderNo: 'P1', payInfo: 'app_id=1&sign=x' } } });
    // A cancelled payment is still a result here: the service passes the status through, and
    // usePayment decides what it means.
    pay.alipayScript = { resultStatus: '6001', memo: '' };
    expect(await new PaymentService().payWithAlipay({ goodsId: 12 })).toEqual(['P1', { resultStatus: '6001', memo: '' }]);
    expect(pay.alipayOrders).toEqual(['app_id=1&sign=x']);
  });

  // The first three rows fail before the install check, so they raise no toast. "P1&x=2" is
  // refused because isOrderNo admits only letters, digits, underscore and hyphen.
  it.each([
    ['a refused prepay', { code: 1, message: '商品不存在', data: null }, true, []],
    ['a payInfo that is not text', { code: 0, data: { orderNo: 'P1', payInfo: { a: 1 } } }, true, []],
    ['an order number the query could not carry', { code: 0, data: { orderNo: 'P1&x=2', payInfo: 's' } }, true, []],
    ['Alipay missing, after the prepay', { code: 0, data: { orderNo: 'P1', payInfo: 's' } }, false, ['请安装支付宝']],
  ])('yields nothing for %s', async (_name, envelope, installed, toasts) => {
    await force(env, { path: '/pay/prepay', envelope });
    pay.alipayInstalled = installed;
    expect(await new PaymentService().payWithAlipay({ goodsId: 12 })).toBeUndefined();
    expect(pay.alipayOrders).toEqual([]);
    expect(env.toasts.texts).toEqual(toasts);
    // Holds for the missing app too: the prepay must reach the server before the install check.
    expect((await sent(env)).some((r) => r.path === '/pay/prepay')).toBe(true);
  });

  it('yields nothing when the SDK fails', async () => {
    await force(env, { path: '/pay/prepay', envelope: { code: 0, data: { orderNo: 'P1', payInfo: 's' } } });
    pay.alipayScript = new Error('sdk');
    expect(await new PaymentService().payWithAlipay({ goodsId: 12 })).toBeUndefined();
  });
});

describe('a WeChat payment', () => {
  const answer = (payInfo: unknown) => force(env, { path: '/pay/prepay', envelope: { code: 0, data: { orderNo: 'P9', payInfo } } });

  it('builds the request from payInfo: numbers as decimal text, the package fixed, missing texts empty', async () => {
    await answer(wechatInfo);
    // The answer is the prepay's orderNo, P9, and not the P1 in extData, which is only copied into
    // the request.
    expect(await new PaymentService().payWithWechat({ goodsId: 12 })).toBe('P9');
    expect(pay.wechatRequests).toEqual([
      {
        appId: 'wx1',
        partnerId: '1900000109',
        prepayId: 'wx2024',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1700000000,
        sign: 'S',
        signType: '',
        extData: 'P1',
      },
    ]);
  });

  // The booleans are whether WeChat is installed and whether it takes the request. The first three
  // rows throw while the request is built; a refused request is silent here because usePayment
  // shows the failure toast for "".
  it.each([
    ['a text timestamp', { ...wechatInfo, timestamp: '1700000000' }, true, true, []],
    ['a fractional timestamp', { ...wechatInfo, timestamp: 1.5 }, true, true, []],
    ['payInfo as text', 'appid=1', true, true, []],
    ['WeChat missing', wechatInfo, false, true, ['请安装微信']],
    ['WeChat refusing the request', wechatInfo, true, false, []],
  ])('answers "" for %s', async (_name, info, installed, takes, toasts) => {
    await answer(info);
    pay.wechatInstalled = installed;
    pay.wechatTakes = takes;
    expect(await new PaymentService().payWithWechat({ goodsId: 12 })).toBe('');
    expect(env.toasts.texts).toEqual(toasts);
  });
});

describe('the result query', () => {
  it('is true or false as the server says and fails when no flag came', async () => {
    const service = new PaymentService();
    // Two answers for one path are used in order: false for the WeChat query, then true for the
    // Alipay one.
    await force(env, { path: '/pay/query', envelope: { code: 0, data: false } }, { path: '/pay/query', envelope: { code: 0, data: true } });
    expect(await service.queryWechatResult('P1')).toBe(false);
    expect(await service.queryAlipayResult('P1')).toBe(true);
    expect((await sent(env)).map((r) => r.path)).toEqual(['/pay/query?payChannel=wxpay&orderNo=P1', '/pay/query?payChannel=alipay&orderNo=P1']);
    // A server error or a refusal must reject rather than give false, because usePayment treats
    // false as not paid and a rejection as unconfirmed, which offers the re-check.
    await force(env, { path: '/pay/query', status: 502 });
    await expect(service.queryAlipayResult('P1')).rejects.toThrow();
    await force(env, { path: '/pay/query', envelope: { code: -1, message: '订单不存在', data: null } });
    await expect(service.queryAlipayResult('P1')).rejects.toThrow();
  });

  it('never sends an order number that could change the request', async () => {
    // Unchecked, this number would add a second payChannel to the query string. The check runs
    // before the request is made, hence the empty list below.
    await expect(new PaymentService().queryAlipayResult('P1&payChannel=wxpay')).rejects.toThrow();
    expect(await sent(env)).toEqual([]);
  });
});

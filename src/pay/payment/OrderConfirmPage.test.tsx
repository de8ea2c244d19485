/*
 * Puts the order page on top of a minimal My coins page and drives payments through a fake pay
 * platform and forced server answers. A payment goes from a button tap to a prepay request, then
 * to the SDK, and after an SDK success to a query whose answer decides the toast and whether the
 * page closes. Tests read the outcome from the toast texts, the requests sent and the path on top.
 * The channels differ: an Alipay result comes back from the call itself, a WeChat one through a
 * listener that matches order numbers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/core/api';
import { deviceSlot, MemoryDevice } from '@/platform/device';
import { type AlipayResult, MemoryPay, paySlot } from '@/platform/pay';
import { pastPaymentClose } from '@/test/pastPaymentClose';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';
import { backIsHeld } from '@/widgets/dialogs/back';

import { GoodsItem } from '../GoodsItem';
import OrderConfirmPage, { detailChipText } from './OrderConfirmPage';

const env = settingsEnv(100002, 'M');
let pay: MemoryPay;
beforeEach(() => {
  // A new fake per test, so orders, requests and listeners recorded by an earlier test are not
  // counted.
  pay = new MemoryPay();
  paySlot.set(pay);
});
// A test that fails while timers are faked would otherwise leave the next one with a clock that
// does not move.
afterEach(() => {
  vi.useRealTimers();
});

const coins = { id: 12, title: '300糖果', price: 30, type: 'coins', quantity: 300 };

/** My coins, with the order page of `goods` pushed over it. */
async function open(goods: Record<string, unknown> | null = coins) {
  renderRoutes(
    [
      { path: '/wallet/coins', element: <div>我的糖果页</div> },
      { path: '/order/confirm', element: <OrderConfirmPage /> },
    ],
    ['/wallet/coins'],
  );
  // The order page has to be pushed over a page already on screen, so that its close has something
  // beneath to return to.
  await screen.findByText('我的糖果页');
  await pushPage('/order/confirm', goods === null ? undefined : { goods });
}

const where = topPath;
const tap = async (name: string) => userEvent.click(await screen.findByRole('button', { name }));
const toasts = () => env.toasts.texts;
const prepays = async () => (await sent(env, '/pay/prepay')).length;
const answerQuery = (data: boolean) => force(env, { path: '/pay/query', envelope: { code: 0, message: '', data } });

describe('what the page shows', () => {
  // Columns: title, payType, system, which apps count as installed, and the expected buttons from
  // first to last. payType 0 offers both channels, 1 WeChat and 2 Alipay; on iOS a missing app
  // takes its button away.
  it.each<[string, number, 'ios' | 'android', { wechat?: boolean; alipay?: boolean }, string[]]>([
    ['both channels', 0, 'android', {}, ['支付宝支付', '微信支付']],
    ['WeChat only', 1, 'android', {}, ['微信支付']],
    ['Alipay only', 2, 'android', {}, ['支付宝支付']],
    ['iOS without WeChat', 0, 'ios', { wechat: false }, ['支付宝支付']],
    ['iOS without Alipay, WeChat only goods', 1, 'ios', { alipay: false }, ['微信支付']],
  ])('pay buttons: %s', async (_name, payType, os, installed, buttons) => {
    deviceSlot.set(new MemoryDevice({ os }));
    pay.wechatInstalled = installed.wechat ?? true;
    pay.aliLogin = installed.alipay ?? true;
    await open({ ...coins, payType });
    await screen.findByText('￥30.00');
    await waitFor(() =>
      expect(
        within(screen.getByLabelText('支付方式'))
          .getAllByRole('button')
          .map((b) => b.querySelector('span')?.textContent),
      ).toEqual(buttons),
    );
  });

  // The months turn into "永久" at 1188, while 1187 still reads "1187个月". Prices get two decimals,
  // so 6.4 reads "￥6.40".
  it.each([
    ['a VIP package of 1188 months', { type: 'vips', quantity: 1188, vipLevel: 3, price: 6 }, ['永久', '黄金VIP', '￥6.00']],
    ['a VIP package of 1187 months', { type: 'vips', quantity: 1187, vipLevel: 1, price: 6.4 }, ['1187个月', '青铜VIP', '￥6.40']],
    ['a coin package', { type: 'coins', quantity: 60, price: 6 }, ['60', '充值糖果', '￥6.00']],
    ['another kind of goods', { type: 'props', quantity: 2, price: 1 }, ['2', '充值', '￥1.00']],
  ])('%s', async (_name, goods, texts) => {
    await open({ id: 5, ...goods });
    for (const t of texts) expect(await screen.findByText(t)).toBeTruthy();
  });

  it('shows no badge or level name for a VIP level it does not know', async () => {
    await open({ id: 5, type: 'vips', quantity: 3, vipLevel: 9 });
    // The checks for absence run once "3个月" is on screen, so they look at a rendered card and not
    // at an empty page.
    await screen.findByText('3个月');
    expect(within(screen.getByRole('region', { name: '商品' })).queryByRole('img')).toBeNull();
    expect(screen.queryByText(/VIP/)).toBeNull();
  });

  // In the VIP row "金币" becomes "糖果", the trailing line break is dropped, the two texts are joined
  // with "/" and the inner line break becomes "/" too, giving "赠送300糖果/专属/标识". Coin texts are
  // joined with "+", and an empty one leaves no stray sign.
  it.each([
    ['coins with both texts', { vipDetail: 'V', annexDetail: 'A' }, 'V+A'],
    ['coins without props', { vipDetail: 'V', annexDetail: '' }, 'V'],
    ['coins without either', {}, ''],
    ['a VIP package', { type: 'vips', details: '赠送300金币\n', vipDetail: '专属\r\n标识' }, '赠送300糖果/专属/标识'],
  ])('the detail chip of %s', (_name, fields, chip) => {
    expect(detailChipText(GoodsItem.fromJson({ type: 'coins', ...fields }))).toBe(chip);
  });

  it('closes when it was opened without goods', async () => {
    await open(null);
    await waitFor(() => expect(where()).toBe('/wallet/coins'));
  });
});

describe('an Alipay payment', () => {
  // These statuses end the payment on the spot: a toast for the known ones, silence for 7777, and
  // in no case a query or a close.
  it.each([
    ['8000', ['正在处理中']],
    ['4000', ['支付失败']],
    ['5000', ['订单已经存在']],
    ['6001', ['您取消了支付']],
    ['6002', ['网络连接出错']],
    ['7777', []],
  ])('answered %s tells the user and stays', async (resultStatus, shown) => {
    pay.alipayScript = { resultStatus };
    await open();
    await tap('支付宝支付');
    // The 7777 row has no toast to wait for, so the vanished progress box marks the end of the
    // payment.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(toasts()).toEqual(shown);
    expect(await sent(env, '/pay/query')).toEqual([]);
    expect(where()).toBe('/order/confirm');
  });

  it('paid: one query of its own order, "支付成功", and the page closes two seconds later', async () => {
    await answerQuery(true);
    await open();
    await tap('支付宝支付');
    await waitFor(() => expect(toasts()).toEqual(['支付成功']));
    const [prepay] = await sent(env, '/pay/prepay');
    expect(prepay.body).toBe('{"payChannel":"alipay","goodsId":12}');
    expect((await sent(env, '/pay/query')).map((r) => r.path)).toEqual([expect.stringMatching(/^\/pay\/query\?payChannel=alipay&orderNo=P[0-9A-Z]+$/)]);
    expect(where()).toBe('/order/confirm');
    await waitFor(() => expect(where()).toBe('/wallet/coins'));
  });

  // Unlike an unpaid WeChat order, which leaves the page open, an unpaid Alipay order closes it.
  it('not paid: "支付失败" and the page still closes', async () => {
    await answerQuery(false);
    await open();
    await tap('支付宝支付');
    await waitFor(() => expect(toasts()).toEqual(['支付失败']));
    await waitFor(() => expect(where()).toBe('/wallet/coins'));
  });

  it('a query that fails is no payment: it waits for a re-check of that order', async () => {
    await force(env, { path: '/pay/query', status: 502 });
    await open();
    const query = hold(env, '/pay/query');
    await tap('支付宝支付');
    await waitFor(() => expect(query.asked()).toBe(1));
    await pastPaymentClose(query, () => expect(screen.getByText('支付结果确认中', { selector: 'span' })).toBeTruthy());
    expect(toasts()).toEqual(['支付结果确认中']);
    // The time for a close has gone by, so still being here shows that the unknown result did not
    // schedule one.
    expect(where()).toBe('/order/confirm');

    await answerQuery(true);
    await tap('重新查询');
    await waitFor(() => expect(toasts()).toEqual(['支付结果确认中', '支付成功']));
    const queries = (await sent(env, '/pay/query')).map((r) => r.path);
    expect(queries).toHaveLength(2);
    // Equal paths mean equal order numbers: the re-check asks about the old order and does not
    // start a new payment.
    expect(queries[1]).toBe(queries[0]);
    await waitFor(() => expect(where()).toBe('/wallet/coins'));
  });

  it('the close of a paid order closes nothing once the user has left the page', async () => {
    await answerQuery(true);
    await open();
    const query = hold(env, '/pay/query');
    await tap('支付宝支付');
    await waitFor(() => expect(query.asked()).toBe(1));
    // From the paid answer on, the close's two seconds pass only when the test says, so the user
    // always leaves within them.
    await pastPaymentClose(
      query,
      () => expect(toasts()).toEqual(['支付成功']),
      async () => {
        await pushPage('/somewhere');
        expect(where()).toBe('/somewhere');
      },
    );
    expect(where()).toBe('/somewhere');
    // Nor under the page over it: back, the order page is still there.
    await backPage();
    // Had the close removed the order page from beneath, back would lead to My coins.
    await waitFor(() => expect(where()).toBe('/order/confirm'));
  });

  it('takes one payment at a time and holds back until the SDK answers', async () => {
    let answer: (r: AlipayResult) => void = () => {};
    pay.alipayScript = () => new Promise((r) => (answer = r));
    await open();
    await tap('支付宝支付');
    await waitFor(() => expect(pay.alipayOrders).toHaveLength(1));
    expect(screen.getByRole('alertdialog', { name: '正在调起支付宝' })).toBeTruthy();
    expect(backIsHeld()).toBe(true);
    // Both taps fall into the pending payment and must be ignored, which the single prepay below
    // confirms.
    await userEvent.click(screen.getByRole('button', { name: '支付宝支付' }));
    await userEvent.click(screen.getByRole('button', { name: '微信支付' }));
    act(() => answer({ resultStatus: '6001' }));
    await waitFor(() => expect(toasts()).toEqual(['您取消了支付']));
    expect(await prepays()).toBe(1);
    // The progress box lets go of back once it has gone.
    await waitFor(() => expect(backIsHeld()).toBe(false));
  });

  it('sends nothing for goods without an id', async () => {
    // An id of 0 counts as no id. Both channels are tried, and neither may reach the prepay
    // request.
    await open({ ...coins, id: 0 });
    await tap('支付宝支付');
    await tap('微信支付');
    await waitFor(() => expect(toasts()).toEqual(['商品id获取失败']));
    expect(await prepays()).toBe(0);
  });
});

describe('a WeChat payment', () => {
  /** Opens the page and has WeChat take a request; the order number it was given. */
  async function requested(): Promise<string> {
    await open();
    await tap('微信支付');
    await waitFor(() => expect(pay.wechatRequests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The order number travels in extData; a response has to carry the same one to be taken as the
    // answer to this request.
    return pay.wechatRequests[0].extData;
  }

  // errStr is appended after "支付失败：", and without it the text ends at the colon. Code -2 is a
  // cancellation; 3 matches nothing and stays silent.
  it.each([
    ['failed with a reason', { errCode: -1, errStr: '余额不足' }, ['支付失败：余额不足']],
    ['failed without one', { errCode: -1 }, ['支付失败：']],
    ['cancelled', { errCode: -2 }, ['您取消了支付']],
    ['of a code it does not know', { errCode: 3 }, []],
  ])('%s tells the user', async (_name, response, shown) => {
    const orderNo = await requested();
    act(() => pay.respond({ kind: 'pay', extData: orderNo, ...response }));
    await waitFor(() => expect(toasts()).toEqual(shown));
    expect(await sent(env, '/pay/query')).toEqual([]);
  });

  it('paid: queried once, "支付成功" and closed; not paid: "支付失败" and it stays', async () => {
    await answerQuery(false);
    const orderNo = await requested();
    const query = hold(env, '/pay/query');
    act(() => pay.respond({ kind: 'pay', errCode: 0, extData: orderNo }));
    await waitFor(() => expect(query.asked()).toBe(1));
    await pastPaymentClose(query, () => expect(toasts()).toEqual(['支付失败']));
    expect(where()).toBe('/order/confirm');
    expect((await sent(env, '/pay/query'))[0].path).toBe(`/pay/query?payChannel=wxpay&orderNo=${orderNo}`);

    // The page is still open, so a second payment can follow. It makes a request of its own, and
    // the response below must carry the order number of that second request.
    await answerQuery(true);
    await tap('微信支付');
    await waitFor(() => expect(pay.wechatRequests).toHaveLength(2));
    act(() => pay.respond({ kind: 'pay', errCode: 0, extData: pay.wechatRequests[1].extData }));
    await waitFor(() => expect(toasts()).toEqual(['支付失败', '支付成功']));
    await waitFor(() => expect(where()).toBe('/wallet/coins'));
  });

  it('counts only a response to its own pending payment, once, while it is open', async () => {
    await answerQuery(true);
    await open();
    await screen.findByRole('button', { name: '微信支付' });
    // Nothing pending yet: another page's payment, or a stray one.
    act(() => pay.respond({ kind: 'pay', errCode: 0, extData: 'P1' }));
    await tap('微信支付');
    await waitFor(() => expect(pay.wechatRequests).toHaveLength(1));
    const own = pay.wechatRequests[0].extData;
    // The spy sees a request the moment it is made, whereas sent() has to be awaited and looks
    // later.
    const get = vi.spyOn(ApiService.instance!, 'get');
    const queried = () => get.mock.calls.filter(([url]) => url.includes('/pay/query'));
    act(() => {
      pay.respond({ kind: 'share', errCode: 0 });
      pay.respond({ kind: 'pay', errCode: 0, extData: 'P-another' });
    });
    // The page hears a response at once: a query it took one for has been asked by now.
    expect(queried()).toEqual([]);
    expect(await sent(env, '/pay/query')).toEqual([]);
    // The cancellation settles the pending payment, so the success that follows for the same order
    // finds nothing pending: one toast, no query.
    act(() => {
      pay.respond({ kind: 'pay', errCode: -2, extData: own });
      pay.respond({ kind: 'pay', errCode: 0, extData: own });
    });
    await waitFor(() => expect(toasts()).toEqual(['您取消了支付']));
    expect(queried()).toEqual([]);
    expect(await sent(env, '/pay/query')).toEqual([]);
  });

  it('takes its listener with it', async () => {
    await open();
    await screen.findByRole('button', { name: '微信支付' });
    // One listener while the page is up and none after it has gone; a leftover would go on
    // reacting to responses for a closed page.
    expect(pay.wechatListenerCount).toBe(1);
    await backPage();
    await waitFor(() => expect(pay.wechatListenerCount).toBe(0));
  });
});

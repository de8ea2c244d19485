import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useAppNavigator } from '@/core/links/navigator';
import { MemoryPay, paySlot } from '@/platform/pay';
import { pastPaymentClose } from '@/test/pastPaymentClose';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import { MeetupOrderInfo } from '../records';
import { PlaceOrderPayPage } from './placeOrderPay';
import PlaceOrderPayPageRoute from './PlaceOrderPayPage';

const env = settingsEnv(100002, 'M');
afterEach(() => {
  // One test moves the page's timers by hand; a fake clock left running would stall the waits of
  // the tests after it.
  vi.useRealTimers();
});
let pay: MemoryPay;
/**
 * A count and not a flag, so that a second onPaid run shows up as 2.
 */
let paid: number;
beforeEach(() => {
  pay = new MemoryPay();
  // Set before any page is rendered, so wechatRequests holds this test's requests only.
  paySlot.set(pay);
  paid = 0;
});

/**
 * The two lines add up to the total, 68 + 20 = 88. `fields` is spread last and so replaces a
 * default, as with payType in the table below.
 */
const order = (fields: Record<string, unknown> = {}) =>
  MeetupOrderInfo.fromJson({
    orderNo: 'M1',
    totalPrice: 88,
    payType: 0,
    details: [
      { name: '场地费', price: 68 },
      { name: '服务费', price: 20 },
    ],
    ...fields,
  });

/** The meet-up page that opens the payment with its order. */
function Opener({ of }: { of: MeetupOrderInfo | null }) {
  const nav = useAppNavigator();
  const open = useMemo(() => () => PlaceOrderPayPage.open(nav, of, () => (paid += 1)), [nav, of]);
  return (
    <button type="button" onClick={open}>
      去支付
    </button>
  );
}

/**
 * The default order is used only for undefined; a null passed in stays null and reaches the page
 * as a payment without an order.
 */
async function openPayment(of: MeetupOrderInfo | null = order()) {
  renderRoutes(
    [
      { path: '/party', element: <Opener of={of} /> },
      { path: '/order/place_pay', element: <PlaceOrderPayPageRoute /> },
    ],
    ['/party'],
  );
  await userEvent.click(await screen.findByRole('button', { name: '去支付' }));
  // The heading belongs to the payment page, so tests go on only once the route has changed.
  await screen.findByRole('heading', { name: '支付' });
}

const where = topPath;
const confirm = () => screen.getByRole('button', { name: '确定' });
/**
 * Gives null for a channel that is not offered, where getByRole would throw.
 */
const radio = (name: string) => screen.queryByRole('radio', { name });
/**
 * payInfo is a string for Alipay and an object for WeChat. The answer's order number P7 differs on
 * purpose from the order's M1: the request must name M1, while the WeChat response carries P7 as
 * its extData.
 */
const prepayAnswer = (channel: 'alipay' | 'wxpay') =>
  force(env, {
    path: '/placePay/prepay',
    envelope: {
      code: 0,
      message: '',
      data: {
        orderNo: 'P7',
        payInfo: channel === 'alipay' ? 'signed' : { appid: 'a', partnerid: 1, prepayid: 'p', noncestr: 'n', timestamp: 1, sign: 's', extData: 'P7' },
      },
    },
  });
const answerQuery = (data: boolean) => force(env, { path: '/pay/query', envelope: { code: 0, message: '', data } });

describe('what the page shows', () => {
  it.each([
    [0, ['支付宝支付', '微信支付'], '支付宝支付'],
    [1, ['微信支付'], '微信支付'],
    [2, ['支付宝支付'], '支付宝支付'],
  ])('pay type %i offers %j with %s chosen', async (payType, offered, chosen) => {
    await openPayment(order({ payType }));
    // Compares the labels in page order, so swapping the two channels of pay type 0 fails as well
    // as dropping one.
    expect(screen.getAllByRole('radio').map((r) => r.querySelector('span')?.textContent)).toEqual(offered);
    expect(radio(chosen)?.getAttribute('aria-checked')).toBe('true');
  });

  it('lists the order lines above the total', async () => {
    await openPayment();
    for (const t of ['场地费', '￥68.00', '服务费', '￥20.00', '总金额', '￥88.00']) expect(screen.getByText(t)).toBeTruthy();
  });

  it('without an order it shows the bare total and cannot pay', async () => {
    await openPayment(null);
    // getByText matches the whole text, so this finds a total with no amount behind the sign.
    expect(screen.getByText('￥')).toBeTruthy();
    expect(confirm()).toHaveProperty('disabled', true);
  });

  it('a page whose payment is not known (a reload) closes', async () => {
    renderRoutes(
      [
        { path: '/party', element: <div>约局页</div> },
        { path: '/order/place_pay', element: <PlaceOrderPayPageRoute /> },
      ],
      ['/party'],
    );
    // The meet-up page is shown first so that the payment page has something below it to fall back
    // to when it closes.
    await screen.findByText('约局页');
    await pushPage('/order/place_pay', { payKey: 'gone' });
    await waitFor(() => expect(where()).toBe('/party'));
  });
});

describe('paying', () => {
  it('by Alipay: the place-order prepay, onPaid once, and no second payment', async () => {
    await prepayAnswer('alipay');
    await answerQuery(true);
    await openPayment();
    // Holds the query back, so the test decides when the paid answer arrives and can take over the
    // clock before it does.
    const query = hold(env, '/pay/query');
    await userEvent.click(confirm());
    await waitFor(() => expect(query.asked()).toBe(1));
    // From the paid answer on, the page's timers run on a clock the test moves: a close the page ran would have run.
    await pastPaymentClose(query, () => expect(env.toasts.texts).toEqual(['支付成功']));
    // Still on the payment page after the time in which an unpaid one would have closed.
    expect(where()).toBe('/order/place_pay');
    expect(paid).toBe(1);
    // The body is compared as text, so the order of its keys counts too.
    expect((await sent(env, '/placePay/prepay'))[0].body).toBe('{"payChannel":"alipay","orderNo":"M1"}');
    await waitFor(() => expect(confirm()).toHaveProperty('disabled', true));
  });

  it('by Alipay, not paid: "支付失败" and the page closes two seconds later', async () => {
    await prepayAnswer('alipay');
    await answerQuery(false);
    await openPayment();
    await userEvent.click(confirm());
    await waitFor(() => expect(env.toasts.texts).toEqual(['支付失败']));
    await waitFor(() => expect(where()).toBe('/party'));
    expect(paid).toBe(0);
  });

  it('a query that fails runs no onPaid', async () => {
    await prepayAnswer('alipay');
    await force(env, { path: '/pay/query', status: 502 });
    await openPayment();
    await userEvent.click(confirm());
    await screen.findByRole('button', { name: '重新查询' });
    // An unanswered query is neither paid nor unpaid: the page offers to ask again and shows
    // neither the success nor the failure toast.
    expect(env.toasts.texts).toEqual(['支付结果确认中']);
    expect(paid).toBe(0);
  });

  it('by WeChat, chosen on the page: onPaid once after the paid response', async () => {
    await prepayAnswer('wxpay');
    await answerQuery(true);
    await openPayment();
    await userEvent.click(radio('微信支付')!);
    await userEvent.click(confirm());
    // The response may only be given once the request is out; before that no payment is waiting
    // for it.
    await waitFor(() => expect(pay.wechatRequests).toHaveLength(1));
    act(() => pay.respond({ kind: 'pay', errCode: 0, extData: 'P7' }));
    await waitFor(() => expect(paid).toBe(1));
    expect((await sent(env, '/placePay/prepay'))[0].body).toBe('{"payChannel":"wxpay","orderNo":"M1"}');
  });

  it('back before paying leaves without onPaid', async () => {
    await openPayment();
    await backPage();
    await waitFor(() => expect(where()).toBe('/party'));
    expect(paid).toBe(0);
  });
});

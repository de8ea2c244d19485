// Payments over loopback: a prepay makes the caller's order, only the channel's "pay" of a genuine
// order pays it (once), and the query tells the owner. The coins land in the one ledger.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type RunningServer, startServer } from '../app.js';
import { apiCall, control, ImClient, seedToken } from '../testing.js';
import { issueUserSig } from '../usersig.js';

/**
 * One server serves the whole run, so wallets, orders and the clock are shared by the tests; each
 * test sets the balances its sums depend on.
 */
let srv: RunningServer;
let a = '';
let b = '';
const A = 100002; // a man: his messages cost coins
const B = 100003;

// Port 0 takes whatever port is free. "control" must be on, because "/wallet/place-order" is
// registered under that condition and the place order tests start from it.
beforeAll(async () => {
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
// The rate limit test uses up A's 20 prepays for the minute and later tests prepay as A again, so
// each test has to start with that window clear.
beforeEach(async () => {
  await control(srv, '/reset');
  // Fresh tokens: a test that moves the clock on lets older ones expire.
  a = await seedToken(srv, A);
  b = await seedToken(srv, B);
});

const ANY_NUMBER: unknown = expect.any(Number);
/**
 * The WeChat "partnerid" arrives as a number, while the channel accepts "partnerId" only as a
 * string, hence the conversion. A missing field becomes '' instead of "undefined".
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * Unwraps the envelope, so a refusal shows up in "code" and "message"; the HTTP status is dropped.
 */
const api = <T = unknown>(token: string, method: string, path: string, body?: unknown) => apiCall<T>(srv, method, path, token, body).then((r) => r.env);
/**
 * Takes no token: the channel routes find the order from the signed string or request. They answer
 * without an envelope and refuse with a plain 400, so the status is handed back too.
 */
const channel = async <T = Record<string, unknown>>(path: string, body: unknown): Promise<{ status: number; body: T }> => {
  const r = await fetch(`${srv.url}/paychannel${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, body: (await r.json()) as T };
};
const coinsOf = async (token: string) => (await api<{ coins: number }>(token, 'GET', '/account/get')).data.coins;
/**
 * Each call also writes a ledger row ("余额调整"), which the paging test uses to fill the log.
 */
const setBalance = (userId: number, balances: { coins?: number; points?: number }) => control(srv, '/wallet/balance', { userId, ...balances });

/**
 * "payInfo" is a signed string for Alipay and an object for WeChat, so each caller narrows it.
 */
interface Prepay {
  orderNo: string;
  payInfo: unknown;
}
/**
 * Does not look at the envelope's code; use it where the prepay is expected to succeed.
 */
const prepayAlipay = async (token: string, goodsId: number) => (await api<Prepay>(token, 'POST', '/pay/prepay', { payChannel: 'alipay', goodsId })).data;

/** The WeChat request the app's SDK builds from a "payInfo". */
function wechatRequest(info: Record<string, unknown>) {
  // The names change from the payInfo's lower case to the camel case that the channel checks.
  // "timeStamp" has to stay a number, or the request is turned away with 400 before its signature
  // counts.
  return {
    appId: text(info.appid),
    partnerId: text(info.partnerid),
    prepayId: text(info.prepayid),
    packageValue: 'Sign=WXPay',
    nonceStr: text(info.noncestr),
    timeStamp: info.timestamp as number,
    sign: text(info.sign),
    signType: text(info.sign_type),
    extData: text(info.extData),
  };
}

describe('the goods', () => {
  it('lists every key of the record, sorted by the app, and hides the first-charge offer after a recharge', async () => {
    // Not A or B: one paid goods order hides the first-charge offer from a user, and this test
    // needs someone who has not recharged yet.
    const fresh = await seedToken(srv, 100001);
    const goods = (await api<Record<string, unknown>[]>(fresh, 'GET', '/goods/list')).data;
    // Both sides are sorted and compared whole, so an extra key fails as surely as a missing one.
    expect(Object.keys(goods[0]).sort()).toEqual(
      [
        'annexDetail',
        'details',
        'discount',
        'id',
        'isHot',
        'isShow',
        'onlyForFirst',
        'originalPrice',
        'payType',
        'price',
        'quantity',
        'sort',
        'title',
        'type',
        'unitPrice',
        'vipDetail',
        'vipLevel',
      ].sort(),
    );
    // The three counts match goods 11 (first charge), 12 (hot) and 13 (the one with both a VIP and
    // an annex text).
    expect(goods.filter((g) => g.onlyForFirst)).toHaveLength(1);
    expect(goods.filter((g) => g.isHot)).toHaveLength(1);
    expect(goods.filter((g) => g.vipDetail !== '' && g.annexDetail !== '')).toHaveLength(1);
    expect((await api(fresh, 'GET', '/goods/getFirstChargeGoodById?goodId=11')).data).toMatchObject({ id: 11, onlyForFirst: true });
    expect((await api(fresh, 'GET', '/goods/getFirstChargeGoodById?goodId=99')).data).toBeNull();

    // The order fixes its coins now, at prepay: 60 from the package plus the bonus of 20 makes 80.
    const order = await prepayAlipay(fresh, 11);
    expect((await channel('/alipay/confirm', { orderString: order.payInfo, action: 'pay' })).body).toMatchObject({ resultStatus: '9000' });
    const after = (await api<{ id: number }[]>(fresh, 'GET', '/goods/list')).data;
    expect(after.map((g) => g.id)).not.toContain(11);
    expect((await api(fresh, 'GET', '/goods/getFirstChargeGoodById?goodId=11')).data).toBeNull();
    // Prepay looks the goods up in the same per-user list, so a hidden offer cannot be bought by
    // sending its id either.
    expect((await api(fresh, 'POST', '/pay/prepay', { payChannel: 'alipay', goodsId: 11 })).code).not.toBe(0);
  });
});

describe('a prepay', () => {
  // Each row stops at a different point of the prepay: the channel name, the goods lookup (99,
  // then the text '12', which matches no numeric id), the goods' payType (15 is for WeChat only)
  // and the place order lookup.
  it.each([
    ['an unknown channel', '/pay/prepay', { payChannel: 'bank', goodsId: 12 }],
    ['unknown goods', '/pay/prepay', { payChannel: 'alipay', goodsId: 99 }],
    ['a goods id as text', '/pay/prepay', { payChannel: 'alipay', goodsId: '12' }],
    ['a channel the goods do not allow', '/pay/prepay', { payChannel: 'alipay', goodsId: 15 }],
    ['an unknown place order', '/placePay/prepay', { payChannel: 'wxpay', orderNo: 'M404' }],
  ])('is refused for %s', async (_name, path, body) => {
    const r = await api(a, 'POST', path, body);
    expect(r.code).not.toBe(0);
    expect(r.message).not.toBe('');
  });

  it('is limited per user', async () => {
    const codes: number[] = [];
    // The limit is checked before the call is counted: calls 1 to 20 find 0 to 19 earlier ones and
    // pass, call 21 finds 20 and is refused. They must all fall within one minute.
    for (let i = 0; i < 21; i++) codes.push((await api(a, 'POST', '/pay/prepay', { payChannel: 'alipay', goodsId: 12 })).code);
    expect(codes.slice(0, 20).every((c) => c === 0)).toBe(true);
    expect(codes[20]).toBe(429);
  });
});

describe('an Alipay payment', () => {
  it('is paid only by the sheet, credits the buyer once and reads true for its owner only', async () => {
    // Starting from 5 shows that the payment adds to the balance and does not overwrite it: 5 +
    // 300 = 305.
    await setBalance(A, { coins: 5 });
    const { orderNo, payInfo } = await prepayAlipay(a, 12);
    expect(orderNo).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    expect(typeof payInfo).toBe('string');
    // An unpaid order of one's own is a successful answer with false, not an error.
    expect((await api(a, 'GET', `/pay/query?payChannel=alipay&orderNo=${orderNo}`)).data).toBe(false);
    // The amount is kept in cents: 30 becomes 3000 and is printed as "30.00". Showing the sheet
    // does not pay the order.
    expect((await channel('/alipay/order', { orderString: payInfo })).body).toMatchObject({ orderNo, subject: '充值300糖果', amount: '30.00', paid: false });

    // Two confirmations at once, then a third: one credit.
    const first = await Promise.all([1, 2].map(() => channel<{ resultStatus: string }>('/alipay/confirm', { orderString: payInfo, action: 'pay' })));
    // Sorted because either request may win. The loser gets "already" (5000), and its coins are
    // not credited.
    expect(first.map((r) => r.body.resultStatus).sort()).toEqual(['5000', '9000']);
    expect((await channel('/alipay/confirm', { orderString: payInfo, action: 'pay' })).body).toMatchObject({ resultStatus: '5000' });
    expect(await coinsOf(a)).toBe(305);

    expect((await api(a, 'GET', `/pay/query?payChannel=alipay&orderNo=${orderNo}`)).data).toBe(true);
    // The order is found and paid, but through Alipay; asking about the other channel gives false,
    // not a refusal.
    expect((await api(a, 'GET', `/pay/query?payChannel=wxpay&orderNo=${orderNo}`)).data).toBe(false);
    const other = await api(b, 'GET', `/pay/query?payChannel=alipay&orderNo=${orderNo}`);
    // Another user's order gets the same refusal as an unknown number, so the answer does not
    // reveal that it exists.
    expect(other).toMatchObject({ code: -1, data: null });
    // "&" and "=" are outside the order number pattern, so the store is not asked. Encoding keeps
    // them inside the one parameter.
    expect((await api(a, 'GET', `/pay/query?payChannel=alipay&orderNo=${encodeURIComponent('P1&x=1')}`)).code).toBe(-1);
  });

  it('changes nothing when cancelled, failed, forged or too late', async () => {
    await setBalance(A, { coins: 5 });
    const { orderNo, payInfo } = await prepayAlipay(a, 12);
    const s = String(payInfo);
    // Cancel and fail return before the store is touched, so the order stays open; the next calls
    // still work on the same string.
    expect((await channel('/alipay/confirm', { orderString: s, action: 'cancel' })).body).toMatchObject({ resultStatus: '6001' });
    expect((await channel('/alipay/confirm', { orderString: s, action: 'fail' })).body).toMatchObject({ resultStatus: '4000' });
    // In turn: a lower amount, a wrong signature, no signature, and another order number under the
    // old signature. If a replacement matched nothing, the string would stay genuine and be paid,
    // and the 400 below would fail.
    const forged = [
      s.replace('30.00', '0.01'),
      s.replace(/sign=[0-9A-F]+$/, 'sign=00'),
      `${s.slice(0, s.lastIndexOf('&sign='))}`,
      s.replace(orderNo, orderNo.slice(0, -1) + (orderNo.endsWith('A') ? 'B' : 'A')),
    ];
    for (const orderString of forged) expect((await channel('/alipay/confirm', { orderString, action: 'pay' })).status).toBe(400);
    // Here the order string is genuine; the unknown action alone causes the 400.
    expect((await channel('/alipay/confirm', { orderString: s, action: 'refund' })).status).toBe(400);

    // An order may be paid for 30 minutes after its prepay; 31 is just past that. Keep this above
    // the limit if the limit changes.
    await control(srv, '/clock', { advanceMs: 31 * 60 * 1000 });
    // Failed, closed and expired share the code 4000, so the memo is what tells that the age check
    // answered.
    expect((await channel('/alipay/confirm', { orderString: s, action: 'pay' })).body).toMatchObject({ resultStatus: '4000', memo: '订单已过期' });
    expect(await coinsOf(a)).toBe(5);
    expect((await api(a, 'GET', `/pay/query?payChannel=alipay&orderNo=${orderNo}`)).data).toBe(false);
  });
});

describe('a WeChat payment', () => {
  it('hands out a signed request naming the order and pays on the sheet', async () => {
    await setBalance(A, { coins: 0 });
    const r = await api<Prepay>(a, 'POST', '/pay/prepay', { payChannel: 'wxpay', goodsId: 15 });
    const info = r.data.payInfo as Record<string, unknown>;
    expect(info).toMatchObject({ partnerid: ANY_NUMBER, timestamp: ANY_NUMBER, sign_type: 'HMAC-SHA256', extData: r.data.orderNo });
    // ANY_NUMBER would also accept a fraction, so whole numbers are checked separately.
    expect(Number.isInteger(info.timestamp)).toBe(true);
    const request = wechatRequest(info);

    expect((await channel('/wxpay/confirm', { request: { ...request, prepayId: 'wx0' }, action: 'pay' })).status).toBe(400);
    // The prepay id is still the right one here, so nothing but the signature check can refuse the
    // shifted time.
    expect((await channel('/wxpay/confirm', { request: { ...request, timeStamp: request.timeStamp + 1 }, action: 'pay' })).status).toBe(400);
    // A cancelled sheet leaves the order open: the same request pays it a few lines below.
    expect((await channel('/wxpay/confirm', { request, action: 'cancel' })).body).toEqual({ errCode: -2, errStr: '用户取消', extData: r.data.orderNo });
    expect(await coinsOf(a)).toBe(0);
    expect((await channel('/wxpay/order', { request })).body).toMatchObject({ amount: '328.00', subject: '充值3280糖果' });
    expect((await channel('/wxpay/confirm', { request, action: 'pay' })).body).toEqual({ errCode: 0, errStr: '', extData: r.data.orderNo });
    expect((await channel('/wxpay/confirm', { request, action: 'pay' })).body).toMatchObject({ errCode: -1 });
    // Credited once, by the first "pay"; the repeat above it answered -1 and added nothing.
    expect(await coinsOf(a)).toBe(3280);
    expect((await api(a, 'GET', `/pay/query?payChannel=wxpay&orderNo=${r.data.orderNo}`)).data).toBe(true);
  });
});

describe('a meet-up place order', () => {
  it('is paid by its owner only, once', async () => {
    // Without a payType the order takes 0, which allows both channels. The lines add up in cents,
    // 6800 + 2000 = 8800, and are shown as 88.
    const made = (await (
      await control(srv, '/wallet/place-order', {
        userId: A,
        lines: [
          { name: '场地费', price: 68 },
          { name: '服务费', price: 20 },
        ],
      })
    ).json()) as {
      orderNo: string;
    };
    const info = await api(a, 'GET', `/placePay/orderInfo?orderNo=${made.orderNo}`);
    expect(info.data).toMatchObject({
      totalPrice: 88,
      isPaid: false,
      orderNo: made.orderNo,
      details: [
        { name: '场地费', price: 68 },
        { name: '服务费', price: 20 },
      ],
    });
    expect((await api(b, 'GET', `/placePay/orderInfo?orderNo=${made.orderNo}`)).code).not.toBe(0);
    expect((await api(b, 'POST', '/placePay/prepay', { payChannel: 'wxpay', orderNo: made.orderNo })).code).toBe(-1);

    const pay = await api<Prepay>(a, 'POST', '/placePay/prepay', { payChannel: 'wxpay', orderNo: made.orderNo });
    // This test sets no balance, so it compares before and after: a place order carries 0 coins
    // and must leave the wallet alone.
    const before = await coinsOf(a);
    expect((await channel('/wxpay/confirm', { request: wechatRequest(pay.data.payInfo as Record<string, unknown>), action: 'pay' })).body).toMatchObject({
      errCode: 0,
    });
    expect((await api(a, 'GET', `/placePay/orderInfo?orderNo=${made.orderNo}`)).data).toMatchObject({ isPaid: true });
    expect(await coinsOf(a)).toBe(before);
    // A paid place order is refused at the prepay already, whichever channel is asked for.
    expect((await api(a, 'POST', '/placePay/prepay', { payChannel: 'alipay', orderNo: made.orderNo })).message).toBe('订单已支付');
  });
});

describe('a place order paid from two channels', () => {
  // A new place order for each case, since paying one is final.
  const newPlace = async () =>
    ((await (await control(srv, '/wallet/place-order', { userId: A, lines: [{ name: '场地费', price: 68 }] })).json()) as { orderNo: string }).orderNo;
  const prepay = async (payChannel: 'alipay' | 'wxpay', orderNo: string) =>
    (await api<Prepay>(a, 'POST', '/placePay/prepay', { payChannel, orderNo })).data.payInfo;
  const payAlipay = async (payInfo: unknown) => (await channel('/alipay/confirm', { orderString: payInfo, action: 'pay' })).body as { resultStatus: string };
  const payWechat = async (payInfo: unknown) =>
    (await channel('/wxpay/confirm', { request: wechatRequest(payInfo as Record<string, unknown>), action: 'pay' })).body as { errCode: number };

  // Alipay's prepay, then WeChat's after "支付结果确认中": the later order is the one that pays;
  // the earlier one is closed, whenever its channel comes back, and nothing is taken twice.
  it.each([
    ['WeChat pays, then the replaced Alipay order tries: the place is paid', ['wx', 'ali'], [0, '5000']],
    ['the closed Alipay order tries first, then WeChat pays', ['ali', 'wx'], ['4000', 0]],
  ] as const)('%s', async (_name, order, expected) => {
    const orderNo = await newPlace();
    // The order of these two prepays matters: the second closes the first, so WeChat's is the one
    // that can pay in both cases.
    const ali = await prepay('alipay', orderNo);
    const wx = await prepay('wxpay', orderNo);
    const answers = [];
    // One after the other, as the sequence decides the answer. If WeChat has paid, the old Alipay
    // order reports "already" (5000); if nobody has paid yet, it reports "closed" (4000) and
    // WeChat still succeeds with 0.
    for (const which of order) answers.push(which === 'wx' ? (await payWechat(wx)).errCode : (await payAlipay(ali)).resultStatus);
    expect(answers).toEqual(expected);
    expect((await api(a, 'GET', `/placePay/orderInfo?orderNo=${orderNo}`)).data).toMatchObject({ isPaid: true });
  });

  it('refuses to pay a place order that is paid already, even from an order made before', async () => {
    const orderNo = await newPlace();
    const wx = await prepay('wxpay', orderNo);
    expect((await payWechat(wx)).errCode).toBe(0);
    expect((await payWechat(wx)).errCode).toBe(-1);
    expect((await api(a, 'POST', '/placePay/prepay', { payChannel: 'alipay', orderNo })).message).toBe('订单已支付');
  });
});

describe('the ledger', () => {
  it('lets the message that was short of coins go out after a recharge, and logs both', async () => {
    // A charged message costs 10 coins, so 3 are too few once the free cards are gone.
    await setBalance(A, { coins: 3 });
    const preSend = () => api<Record<string, unknown>>(a, 'POST', `/msg/preSendForTencent?targetId=${B}`, { content: '你好', type: 'text', sendType: 0 });
    // The first messages to a peer go out on free cards.
    for (let i = 0; i < 3; i++) expect((await preSend()).code).toBe(0);
    // The envelope's code for too few coins; that it equals A's user id is a coincidence.
    expect((await preSend()).code).toBe(100002);
    const { payInfo } = await prepayAlipay(a, 12);
    await channel('/alipay/confirm', { orderString: payInfo, action: 'pay' });
    const paid = await preSend();
    expect(paid).toMatchObject({ code: 0, data: { isCharge: true } });
    // The coins move when the relay delivers the message.
    const im = await ImClient.as(srv.url, A, issueUserSig(A));
    // The relay is given the data of the successful preSend as the message text, so this has to
    // follow that call.
    expect((await im.call('sendC2CTextMessage', { userID: String(B), text: JSON.stringify(paid.data), clientMsgID: 'c-1' })).code).toBe(0);
    im.close();
    // 3 + 300 = 303 after the recharge, less 10 for the message.
    expect(await coinsOf(a)).toBe(293);

    const page = await api<{ logList: { logList: Record<string, unknown>[] }; minCount: string; limitDay: string }>(
      a,
      'GET',
      '/account/logs/newCoins?offset=1',
    );
    expect(page.data).toMatchObject({ minCount: '20', limitDay: '7' });
    // "balance" is the amount after the row's change, newest first: 303 after the recharge, then
    // 293. Rows from setting balances lie further down, hence the slice.
    expect(page.data.logList.logList.slice(0, 2)).toEqual([
      { amount: -10, balance: 293, detail: '私信', createDt: ANY_NUMBER, logType: 2 },
      { amount: 300, balance: 303, detail: '充值300糖果', createDt: ANY_NUMBER, logType: 1 },
    ]);
  });

  it('pages the logs 20 rows at a time, newest first, over the days it keeps', async () => {
    // Three rows that the clock then moves 8 days into the past, beyond the 7 days kept.
    for (let i = 1; i <= 3; i++) await setBalance(110000, { coins: i });
    await control(srv, '/clock', { advanceMs: 8 * 24 * 3600 * 1000 });
    const fresh = await seedToken(srv, 110000);
    // 45 rows with balances 101 to 145: page 1 holds 145 to 126, page 2 holds 125 to 106, and page
    // 3 the last five.
    for (let i = 1; i <= 45; i++) await setBalance(110000, { coins: 100 + i });
    // "offset" is a page number counted from 1, not a number of rows to skip.
    const rowsOf = async (offset: number) =>
      (await api<{ logList: { logList: { balance: number }[] } }>(fresh, 'GET', `/account/logs/newCoins?offset=${offset}`)).data.logList.logList;
    expect((await rowsOf(1)).map((r) => r.balance).slice(0, 2)).toEqual([145, 144]);
    expect(await rowsOf(2)).toHaveLength(20);
    // The three rows older than the days kept are not shown.
    expect((await rowsOf(3)).map((r) => r.balance)).toEqual([105, 104, 103, 102, 101]);
    // A page past the end is an empty list, not an error.
    expect(await rowsOf(4)).toEqual([]);
  });

  it('keeps points in hundredths and exchanges them for coins at once or for money under review', async () => {
    await setBalance(B, { coins: 0, points: 1012.5 });
    const points = await api<{ logList: { logList: unknown[] } }>(b, 'GET', '/account/logs/newPoints?offset=1');
    expect(points.data.logList.logList[0]).toMatchObject({ amount: ANY_NUMBER, balance: 1012.5, detail: '余额调整' });
    // Product 1 costs 10 points for 100 coins; "data" is the points left, 1012.5 - 10 = 1002.5.
    expect(await api(b, 'POST', '/exchange', { productId: 1, account: '', name: '' })).toMatchObject({ code: 0, data: 1002.5 });
    expect(await coinsOf(b)).toBe(100);
    // Money only with an Alipay identity on file.
    expect(await api(b, 'POST', '/exchange', { productId: 2, account: 'a@b.com', name: '张三' })).toMatchObject({ code: 1, message: '请先进行实名认证' });
    // Once this identity is stored, the exchange refused just above goes through with the same
    // body.
    expect((await api(b, 'POST', '/certify/certifyInfo', { idCard: '440306199005100017', alipayAccount: 'a@b.com', name: '张三' })).code).toBe(0);
    // Product 2 costs 1000 points, taken at the request and not at the review: 1002.5 - 1000 =
    // 2.5. That is too little for the 10 points asked next.
    expect(await api(b, 'POST', '/exchange', { productId: 2, account: 'a@b.com', name: '张三' })).toMatchObject({ code: 0, data: 2.5 });
    expect((await api(b, 'POST', '/exchange', { productId: 1, account: '', name: '' })).message).toBe('积分不足');
    const logs = await api<{ items: unknown[] }>(b, 'GET', '/exchange/logs?offset=1');
    // Newest first. Money ("M") waits in status 1 until it is reviewed, while coins ("C") are at
    // status 2 at once.
    expect(logs.data.items).toEqual([
      { type: 'M', quantity: 10, points: 1000, status: 1, createDt: ANY_NUMBER },
      { type: 'C', quantity: 100, points: 10, status: 2, createDt: ANY_NUMBER },
    ]);
    expect((await api<{ items: unknown[] }>(b, 'GET', '/exchange/logs?offset=2')).data.items).toEqual([]);
  });
});

describe('VIP packages', () => {
  it('a paid package grants its months on top of the membership held, with its coins, once', async () => {
    const a = await seedToken(srv, A);
    // Months run on from a membership still held, so any earlier one must end first or the 30 days
    // below would not come out.
    await control(srv, '/vip/end?userId=100002');
    await setBalance(A, { coins: 0 });
    const list = (await api<{ id: number; vipLevel: number; quantity: number; type: string; details: string }[]>(a, 'GET', '/goods/vipListV2')).data;
    // The list is served out of order and sorted by the app, so the order is left out of the
    // check. 1188 months stands for a membership without end.
    expect(list.map((g) => [g.vipLevel, g.quantity])).toEqual(
      expect.arrayContaining([
        [1, 1],
        [2, 3],
        [3, 12],
        [4, 1188],
      ]),
    );
    expect(list.every((g) => g.type === 'vips')).toBe(true);

    const order = await prepayAlipay(a, 201);
    expect((await channel('/alipay/confirm', { orderString: order.payInfo, action: 'pay' })).body).toMatchObject({ resultStatus: '9000' });
    // The repeat must grant nothing: a second month would make 60 days below, and the coins would
    // be 600.
    expect((await channel('/alipay/confirm', { orderString: order.payInfo, action: 'pay' })).body).not.toMatchObject({ resultStatus: '9000' });
    const first = (await api<{ leve: number; days: number }>(a, 'GET', '/vip/vipInfo')).data;
    expect(first.leve).toBe(1);
    // Despite its name "days" is in seconds, hence the division by 86400; rounding absorbs the
    // moment that has passed since the payment.
    expect(Math.round(first.days / 86400)).toBe(30);
    // The coins come from the number in the package's details text, "赠送300金币", so editing that
    // text changes what is credited.
    expect(await coinsOf(a)).toBe(300);

    const gold = await prepayAlipay(a, 203);
    await channel('/alipay/confirm', { orderString: gold.payInfo, action: 'pay' });
    const after = (await api<{ leve: number; days: number }>(a, 'GET', '/vip/vipInfo')).data;
    expect(after.leve).toBe(3);
    // The 12 months, at 30 days each, start where the first month ends: 30 + 360 = 390. Level 3
    // replaces 1 because the higher one is kept.
    expect(Math.round(after.days / 86400)).toBe(30 + 360);
  });
});

describe('the money exchange review', () => {
  it('a failed review gives the points back; a passed one marks it done', async () => {
    // A user with no exchange of her own yet in this file.
    const XIAOTAO = 100001;
    const b = await seedToken(srv, XIAOTAO);
    // Just enough for the two exchanges of 1000 points below, which bring the balance to 0.
    await setBalance(XIAOTAO, { points: 2000 });
    await api(b, 'POST', '/certify/certifyInfo', { idCard: '440306199005100017', alipayAccount: 'b@b.com', name: '小桃' });
    for (let i = 0; i < 2; i++) expect((await api(b, 'POST', '/exchange', { productId: 2, account: '', name: '' })).code).toBe(0);
    // Each call settles one waiting exchange: status 3 is a failed review, 2 a passed one. The
    // statuses are sorted below, so it does not matter which exchange got which.
    await control(srv, '/wallet/exchange-review', { userId: XIAOTAO, status: 3 });
    await control(srv, '/wallet/exchange-review', { userId: XIAOTAO, status: 2 });
    const logs = (await api<{ items: { status: number }[] }>(b, 'GET', '/exchange/logs?offset=1')).data.items;
    expect(logs.map((l) => l.status).sort()).toEqual([2, 3]);
    // 2000 - 2 × 1000 = 0, and the failed review gives 1000 back; the passed one returns nothing.
    expect((await api<{ points: number }>(b, 'GET', '/account/get')).data.points).toBe(1000);
    expect((await api<{ certName: string }>(b, 'GET', '/certify/getUserCertifyInfo')).data.certName).toBe('小桃');
  });
});

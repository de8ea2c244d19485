/*
 * Drives the bar picker and the create page through rendered routes, checking what is shown, which
 * route is on top and which requests went out. One settings environment serves all the tests:
 * force sets the answer for a path, hold keeps an answer back until it is released, and sent reads
 * back the requests made to a path. Answers have to be set before the page that asks for them
 * opens, since both pages load on mount. The picker tests start on the picker itself, while the
 * create tests push the page with a bar in its route state.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { Session } from '@/core/Session';
import { pushPage, renderRoutes, topPath } from '@/test/routes';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import BarPickerPage from './BarPickerPage';
import CreateMeetupPage from './CreateMeetupPage';
import { PlaceInfo } from './places';

/**
 * The id 100002 comes back as userId in the creation body checked below.
 */
const env = settingsEnv(100002, 'M');
const HERE = { latitude: 22.5405, longitude: 113.9345 };

beforeEach(async () => {
  // The create page reads the user id once, on its first render, so the session has to be loaded
  // before a test opens it.
  await Session.instance.loaded;
});

/**
 * Stores both coordinates as numbers; the picker ignores text and needs the two together.
 */
const storePosition = async () => {
  await env.prefs.set('latitude', HERE.latitude);
  await env.prefs.set('longitude', HERE.longitude);
};

function openPicker() {
  renderRoutes(
    [
      { path: '/choose_bar', element: <BarPickerPage /> },
      { path: '/create_party', element: <CreateMeetupPage /> },
    ],
    ['/choose_bar'],
  );
}

const bar = PlaceInfo.fromJson({
  id: 3000,
  name: '微醺酒吧（南山店）',
  address: '南山区科技园南路18号',
  latitude: 22.54,
  longitude: 113.93,
  areaCode: '440300',
});

/**
 * Starts at '/' and pushes the create page, because the bar travels in the route state: opened
 * without one, the page pops itself. The bar goes through toJson as it does when the picker hands
 * it over.
 */
async function openCreate(place = bar) {
  renderRoutes(
    [
      { path: '/create_party', element: <CreateMeetupPage /> },
      { path: '/order/place_pay', element: <div>支付页</div> },
    ],
    ['/'],
  );
  await screen.findByText('/ page');
  await pushPage('/create_party', { place: place.toJson() });
}

/** The fee line, its two spaces kept. */
const fee = (text: string) => screen.findByText((_, el) => el?.tagName === 'DIV' && el.textContent === text);

describe('the bar picker', () => {
  it('without a stored position lists nothing, and "确定" does nothing', async () => {
    openPicker();
    expect(await screen.findByText('附近暂无酒吧')).toBeTruthy();
    // The button is only marked aria-disabled, so the click reaches its handler; this checks the
    // handler's own guard.
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(topPath()).toBe('/choose_bar');
    expect(await sent(env, '/place/nearbyPlace')).toEqual([]);
  });

  it('lists the bars near the stored position, "-" for a missing text, and opens the create page for the chosen one', async () => {
    await storePosition();
    await force(env, {
      path: '/place/nearbyPlace',
      envelope: { code: 0, data: { items: [{ id: 1, name: '第一家酒吧', address: '一号' }, { id: 2 }, { id: 3, name: '第三家' }] } },
    });
    openPicker();
    // Only the cards carry aria-pressed, so this filter leaves out the back button and "确定".
    const cards = await screen.findAllByRole('button', { pressed: false });
    // Each text is the name followed directly by the address: the second bar has neither and reads
    // '--', the third lacks only its address and reads '第三家-'.
    expect(cards.map((c) => c.textContent)).toEqual(['第一家酒吧一号', '--', '第三家-']);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(topPath()).toBe('/choose_bar');
    await userEvent.click(cards[1]);
    expect(cards[1].getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(topPath()).toBe('/create_party'));
    expect(await screen.findByRole('heading', { name: '创建组局' })).toBeTruthy();
    // The recorded path is relative and the URL parser needs a base; the base plays no part in the
    // query that is compared.
    const q = new URL((await sent(env, '/place/nearbyPlace'))[0].path, 'http://x').search;
    expect(q).toBe('?latitude=22.5405&longitude=113.9345&roundRadius=50&placeType=1');
  });
});

describe('the create page', () => {
  it('shows the place, 19:00-03:00, 2 - 4 人 and topic 1’s fee', async () => {
    await openCreate();
    expect(await fee('组局服务费  ¥30.00')).toBeTruthy();
    expect(screen.getByText('微醺酒吧（南山店）')).toBeTruthy();
    expect(screen.getByRole('button', { name: '19:00-03:00' })).toBeTruthy();
    expect(screen.getByText('2 - 4 人')).toBeTruthy();
  });

  // Both cases keep the initial '0', without decimals. In the first, topic 2's fee of 5 must not
  // be taken in place of topic 1's.
  it.each([
    ['no topic 1', { code: 0, data: [{ id: 2, serviceFee: 5 }] }],
    ['a failed request', { code: 1, message: '不行', data: null }],
  ])('reads ¥0 with %s', async (_name, envelope) => {
    await force(env, { path: '/place/topicTypeList', envelope });
    await openCreate();
    await screen.findByRole('heading', { name: '创建组局' });
    // '¥0' is also what the page shows before any answer, so the test first makes sure that the
    // topics were asked for.
    await waitFor(async () => expect(await sent(env, '/place/topicTypeList')).toHaveLength(1));
    expect(await fee('组局服务费  ¥0')).toBeTruthy();
  });

  it('creates the meet-up with the body in order, fetches its order and opens the payment', async () => {
    await openCreate();
    await fee('组局服务费  ¥30.00');
    await userEvent.click(screen.getByRole('button', { name: '创建' }));
    await screen.findByText('支付页');
    const body = (await sent(env, '/party/createParty'))[0].body;
    // The body is matched as text, so the order of its keys counts too. The two dates depend on
    // the day of the run and are captured instead of being written out.
    expect(body).toMatch(
      /^\{"userId":100002,"type":1,"privacyType":1,"locationType":2,"personMinNum":2,"personMaxNum":4,"holdSeatType":2,"placeId":3000,"latitude":22.54,"longitude":113.93,"arrivedStartTime":"(\d{4}-\d\d-\d\d) 19:00:00","arrivedEndTime":"(\d{4}-\d\d-\d\d) 03:00:00","areaCode":"440300","perPrice":0,"payType":1\}$/,
    );
    const [, start, end] = /"arrivedStartTime":"([^ ]+) .*"arrivedEndTime":"([^ ]+) /.exec(body)!;
    // 03:00 belongs to the day after 19:00. Strings with a date alone parse as midnight UTC, so
    // the two lie exactly 24 hours apart, whatever the local clock does.
    expect(new Date(end).getTime() - new Date(start).getTime()).toBe(24 * 3600_000);
    expect((await sent(env, '/placePay/orderInfo')).map((r) => r.path)).toEqual([expect.stringMatching(/^\/placePay\/orderInfo\?orderNo=M[\w-]+$/)]);
  });

  // Each of these makes orderNoOf give undefined: '0' and an absent value are turned away first,
  // and 'a&b=1' fails the pattern on '&' and '='.
  it.each([
    ['0', 0],
    ['missing', undefined],
    ['not an order number', 'a&b=1'],
  ])('with the order number %s toasts and asks for no order', async (_name, orderNo) => {
    await force(env, { path: '/party/createParty', envelope: { code: 0, data: { partyId: 9, orderNo } } });
    await openCreate();
    await fee('组局服务费  ¥30.00');
    await userEvent.click(screen.getByRole('button', { name: '创建' }));
    await waitFor(() => expect(env.toasts.texts).toContain('没有获取到 orderNo'));
    expect(await sent(env, '/placePay/orderInfo')).toEqual([]);
  });

  it('after a failed order fetch retries the fetch alone; a second tap meanwhile sends nothing', async () => {
    const order = { partyId: 9, totalPrice: 30, userId: 100002, payType: 0, orderNo: 'M9', isPaid: false, details: [{ name: '组局服务费', price: 30 }] };
    // The two answers for the order path are meant to be used in turn: the first fetch fails and
    // the retry succeeds.
    await force(
      env,
      { path: '/party/createParty', envelope: { code: 0, data: { orderNo: 'M9', partyId: 9 } } },
      { path: '/placePay/orderInfo', envelope: { code: 1, message: '订单查询失败', data: null } },
      { path: '/placePay/orderInfo', envelope: { code: 0, data: order } },
    );
    await openCreate();
    await fee('组局服务费  ¥30.00');
    const create = screen.getByRole('button', { name: '创建' });
    // The creation's answer is held, so the second tap lands while it runs.
    const creation = hold(env, '/party/createParty');
    await userEvent.click(create);
    await waitFor(() => expect(creation.asked()).toBe(1));
    await userEvent.click(create);
    creation.release();
    await waitFor(() => expect(env.toasts.texts).toContain('订单查询失败'));
    // A click on a disabled button does nothing, so the retry has to wait until the first run has
    // ended.
    await waitFor(() => expect(create.hasAttribute('disabled')).toBe(false));
    await userEvent.click(create);
    await screen.findByText('支付页');
    // One creation and two order fetches: the second run found the number 'M9' kept from the first
    // and skipped createParty.
    expect(await sent(env, '/party/createParty')).toHaveLength(1);
    expect((await sent(env, '/placePay/orderInfo')).map((r) => r.path)).toEqual(['/placePay/orderInfo?orderNo=M9', '/placePay/orderInfo?orderNo=M9']);
  });
});

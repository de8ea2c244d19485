/*
 * Renders My coins against forced server answers and checks what a load shows, which balance
 * events it sends, and what a return from the order page or the version switch changes. The
 * helpers prepare the goods and account answers before the page opens, since the first load starts
 * on mounting. Both kinds of balance event are gathered in one list, so their order is checked
 * too.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { CoinBalanceEvent, PointsBalanceEvent } from '@/core/events/balanceEvents';
import { VERSION_STATUS_KEY } from '@/core/versionStatus';
import { deliveredInAct } from '@/test/delivered';
import { backPage, renderRoutes } from '@/test/routes';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import MyCoinsPage from './MyCoinsPage';

const env = settingsEnv(100002, 'M');
let events: (CoinBalanceEvent | PointsBalanceEvent)[];
beforeEach(() => {
  // The bus is set up before the listeners are added, so they hang on the bus the page will fire
  // on.
  AppEventBus.init();
  events = [];
  AppEventBus.on(CoinBalanceEvent, (e) => events.push(e));
  AppEventBus.on(PointsBalanceEvent, (e) => events.push(e));
});

/**
 * Listed against the sort order: the item with sort 2 comes first, and the page must show the one
 * with sort 1 above it.
 */
const goods = [
  { id: 2, title: '新人', price: 6.4, quantity: 0, sort: 2, onlyForFirst: true, isHot: true },
  { id: 1, title: '60', price: 6, quantity: 60, sort: 1, vipDetail: '赠送青铜VIP3天', annexDetail: '头像框3天' },
];
const answerGoods = (times = 1) => force(env, { path: '/goods/list', times, envelope: { code: 0, message: '', data: goods } });
const answerAccount = () => force(env, { path: '/account/get', envelope: { code: 0, message: '', data: { coins: 300, points: 12.5, wealth: 1, charm: 2 } } });

function open() {
  renderRoutes(
    [
      { path: '/wallet/coins', element: <MyCoinsPage /> },
      { path: '/order/confirm', element: <div>订单页</div> },
    ],
    ['/wallet/coins'],
  );
}

/**
 * getAllByRole throws while no row is there, so the first use after opening belongs inside
 * waitFor.
 */
const rows = () => within(screen.getByRole('region', { name: '充值' })).getAllByRole('button');

describe('a load', () => {
  it('with goods and account shows both and tells the balances', async () => {
    await answerGoods();
    await answerAccount();
    open();
    await waitFor(() => expect(screen.getByLabelText('糖果余额').textContent).toBe('300'));
    await deliveredInAct();
    // The page fires the points event itself; the coin event comes ahead of it because
    // setCoinBalance is called first.
    expect(events).toEqual([new CoinBalanceEvent(300), new PointsBalanceEvent(12.5)]);
    // By "sort"; the price as charged; no coin count for a package of none.
    expect(rows().map((r) => r.textContent)).toEqual(['60糖果赠送青铜VIP3天头像框3天¥6.00', '首充特惠，多送20糖果¥6.40']);
    expect(within(rows()[1]).getByRole('img', { name: '热门' })).toBeTruthy();
  });

  it('without the account shows the goods, keeps the balance and tells nobody', async () => {
    await answerGoods();
    // The goods appear although the account failed, because load stores the list before it gives
    // up on a missing account.
    await force(env, { path: '/account/get', status: 502 });
    open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await deliveredInAct();
    expect(screen.getByLabelText('糖果余额').textContent).toBe('0');
    expect(events).toEqual([]);
  });

  it('without the goods changes nothing and says nothing', async () => {
    await force(env, { path: '/goods/list', envelope: { code: 1, message: '出错了', data: null } });
    open();
    await screen.findByText('暂无数据');
    await deliveredInAct();
    expect(events).toEqual([]);
    expect(env.toasts.texts).toEqual([]);
    expect(screen.getByLabelText('糖果余额').textContent).toBe('0');
  });
});

describe('the page', () => {
  it('loads again when the user is back from the order page', async () => {
    // Two loads mean two goods requests, one on opening and one after the return, hence two
    // prepared answers.
    await answerGoods(2);
    open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(rows()[0]);
    await screen.findByText('订单页');
    await backPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await waitFor(async () => expect(await sent(env, '/goods/list')).toHaveLength(2));
    // The account read again on the way back tells the balance again.
    await waitFor(() => expect(events.filter((e) => e instanceof CoinBalanceEvent)).toHaveLength(2));
  });

  it.each([
    ['"YES" hides', 'YES', 0],
    ['"NO" shows', 'NO', 1],
  ])('the switch %s the log button', async (_name, value, count) => {
    await env.prefs.setString(VERSION_STATUS_KEY, value);
    const read = vi.spyOn(env.prefs, 'getString');
    // Pairs a call with its result by index and keeps those for the switch key, so other
    // preference reads do not count.
    const switchReads = () => read.mock.calls.flatMap(([key], i) => (key === VERSION_STATUS_KEY ? [read.mock.results[i]!.value as Promise<unknown>] : []));
    open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The switch is read; what the page does with it runs in this process, done by the next turn.
    await waitFor(() => expect(switchReads()).toHaveLength(1));
    await act(async () => {
      await switchReads()[0];
      await new Promise((r) => setTimeout(r, 0));
    });
    // The button is there from the first render, so a check made before the read had settled would
    // find one in the "YES" case too.
    expect(screen.queryAllByRole('button', { name: '收支明细' })).toHaveLength(count);
  });
});

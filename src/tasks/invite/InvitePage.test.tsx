/*
 * Renders the invite page among stub routes, with server answers forced per path, and checks it
 * through visible text, toasts and recorded requests. Task and log answers are set up before the
 * page opens, because it requests both on arrival. The panel tests read the position from a data
 * attribute and wait for it to settle, since the panel slides rather than jumps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { Session } from '@/core/Session';
import { renderRoutes, topPath } from '@/test/routes';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import InvitePage from './InvitePage';
import { rowMoneyText, totalMoneyText } from './inviteTexts';

const env = settingsEnv(100002, 'M');
const H = window.innerHeight;
/**
 * The collapsed panel leaves 76 pixels showing: in a window 768 high its top rests at 692.
 */
const COLLAPSED = H - 76;

/**
 * An undefined `memo` is left out of the object altogether, so the page meets a missing key.
 */
const task = (awardType: number, need: number, memo: string | undefined, status: number) => ({
  userId: 100002,
  awardType,
  need,
  count: 0,
  ...(memo === undefined ? {} : { memo }),
  status,
});
const tasksAre = (list: unknown[], times = 5) => force(env, { path: '/invite/inviteTaskAward', times, envelope: { code: 0, data: list } });
const logsAre = (data: unknown) => force(env, { path: '/invite/logs', times: 5, envelope: { code: 0, data } });
/**
 * The second item has no `userId`; the row test relies on that to show a press that leads nowhere.
 */
const LOG = {
  inviteCount: 2,
  offset: 1,
  money: 12.5,
  items: [
    { username: '糖糖', avatar: '', money: 12.5, userId: 100003 },
    { username: '无名', avatar: '', money: 3 },
  ],
};

beforeEach(async () => {
  await Session.instance.loaded;
});

function open() {
  renderRoutes(
    [
      { path: '/invite', element: <InvitePage /> },
      { path: '/invite/rules', element: <div>规则页</div> },
      { path: '/profile', element: <div>主页</div> },
    ],
    ['/invite'],
  );
}
const panel = () => screen.getByTestId('invite-log-panel');
const top = () => Number(panel().dataset.top);
/**
 * Polls until the top is within 1.5 pixels of the target, which allows for the slide and for
 * rounding.
 */
const settled = (t: number) => waitFor(() => expect(Math.abs(top() - t)).toBeLessThan(1.5));
/**
 * Each number is one movement relative to the last: `drag(-200, 20)` goes from 600 to 400, then
 * 420, and lets go there.
 */
function drag(...dys: number[]) {
  let y = 600;
  fireEvent.pointerDown(panel(), { pointerId: 1, clientY: y });
  for (const dy of dys) {
    y += dy;
    fireEvent.pointerMove(panel(), { pointerId: 1, clientY: y });
  }
  fireEvent.pointerUp(panel(), { pointerId: 1, clientY: y });
}

describe('the figures', () => {
  it.each([
    [12.5, '￥12.50', '+￥12.5'],
    [3, '￥3.00', '+￥3.0'],
    [0, '￥0.00', '+￥0.0'],
  ])('%s reads %s in the header and %s on a row', (m, total, row) => {
    // The header keeps two decimals; a row keeps one and adds a plus sign.
    expect([totalMoneyText(m), rowMoneyText(m)]).toEqual([total, row]);
  });
});

describe('the invite page', () => {
  it('hides the task card for an empty list, and reads 0 before the first log page', async () => {
    await tasksAre([]);
    await logsAre(LOG);
    // The first log page waits until the test has read the figures before it.
    const logs = hold(env, '/invite/logs');
    open();
    expect(await screen.findByText('—每天最多得150糖果—')).toBeTruthy();
    expect(screen.getByText('0人')).toBeTruthy();
    expect(screen.getByText('￥0.00')).toBeTruthy();
    await waitFor(async () => expect((await sent(env, '/invite/inviteTaskAward')).length).toBe(1));
    // Once the log request is known to be waiting, the second look at `0人` below proves the zero
    // belongs to the unanswered state.
    await waitFor(() => expect(logs.asked()).toBe(1));
    for (const t of ['15%充值提成', '15%充值VIP提成', '8%收益提成', '任务说明：']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText('0人')).toBeTruthy();
    act(() => logs.release());
    expect(await screen.findByText('2人')).toBeTruthy();
    expect(screen.getByText('￥12.50')).toBeTruthy();
    expect(screen.queryByRole('region', { name: '今天邀请任务' })).toBeNull();
  });

  it('shows each task’s state and memo, and a button other than 领取 opens the share sheet', async () => {
    // Covers the three states: 2 is claimed, 0 unfinished, 1 ready to claim. The middle task has
    // no memo and is expected to read 50.
    await tasksAre([task(1, 1, '30', 2), task(2, 2, undefined, 0), task(3, 3, '70', 1)]);
    await logsAre(LOG);
    open();
    const card = await screen.findByRole('region', { name: '今天邀请任务' });
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['1 位好友注册30糖果已领取', '2 位好友注册50糖果未完成', '3 位好友注册70糖果领取']);
    await userEvent.click(within(card).getByRole('button', { name: '已领取' }));
    expect(await screen.findByRole('dialog', { name: '分享' })).toBeTruthy();
    expect((await sent(env, '/invite/receivePrize')).length).toBe(0);
  });

  it('claims a cell by its own awardType, says so and reloads; a refusal says so and keeps the list', async () => {
    // The claimable task has awardType 9, need 2 and index 1, all different, so `awardType=9` in
    // the request can only come from the right field.
    await tasksAre([task(7, 1, '30', 0), task(9, 2, '50', 1)]);
    await logsAre(LOG);
    // Two answers for the same path: the first press is accepted, the second refused.
    await force(
      env,
      { path: '/invite/receivePrize', envelope: { code: 0, data: true } },
      { path: '/invite/receivePrize', envelope: { code: 1, message: '今天已领取' } },
    );
    open();
    const card = await screen.findByRole('region', { name: '今天邀请任务' });
    await userEvent.click(within(card).getByRole('button', { name: '领取' }));
    await waitFor(() => expect(env.toasts.texts).toEqual(['领取成功']));
    // The reloaded list is the same forced one, so its claim button is still there for the second
    // press.
    await waitFor(async () => expect((await sent(env, '/invite/inviteTaskAward')).length).toBe(2));
    await userEvent.click(within(card).getByRole('button', { name: '领取' }));
    await waitFor(() => expect(env.toasts.texts).toEqual(['领取成功', '领取失败,稍后再试']));
    expect((await sent(env, '/invite/receivePrize')).map((r) => r.path)).toEqual(['/invite/receivePrize?awardType=9', '/invite/receivePrize?awardType=9']);
    // Still 2, the first load and the reload after the success: the refusal asked for nothing
    // more.
    expect((await sent(env, '/invite/inviteTaskAward')).length).toBe(2);
  });

  it('opens the rules page', async () => {
    await tasksAre([]);
    await logsAre(LOG);
    open();
    await userEvent.click(await screen.findByRole('button', { name: '规则说明' }));
    await waitFor(() => expect(topPath()).toBe('/invite/rules'));
  });
});

describe('the log panel', () => {
  it('stops at the open and the collapsed top, and goes the way the last movement went', async () => {
    await tasksAre([]);
    await logsAre(LOG);
    open();
    await screen.findByText('2人');
    expect(top()).toBe(COLLAPSED);
    // Below the collapsed stop it goes no further.
    drag(-20, 200);
    await settled(COLLAPSED);
    // Overshoots by far, yet the panel must stop at its open top of 300.
    drag(-100, -(H * 2));
    await settled(300);
    // Let go after a downward movement, from half-way: it collapses.
    drag(100, 100);
    await settled(COLLAPSED);
    // Up then a little down: the last movement counts.
    drag(-200, 20);
    await settled(COLLAPSED);
    // A short upward pull is enough to open: direction decides, not distance.
    drag(-50);
    await settled(300);
  });

  it('flips with the arrow, lists the log and opens a row’s home page only with a user id', async () => {
    await tasksAre([]);
    await logsAre(LOG);
    open();
    await userEvent.click(await screen.findByRole('button', { name: '展开邀请记录' }));
    await settled(300);
    const rows = within(panel()).getAllByRole('button', { name: /糖糖|无名/ });
    expect(rows.map((r) => r.textContent)).toEqual(['糖糖+￥12.5', '无名+￥3.0']);
    // The row without an id goes first, because pressing the other one leaves the page.
    await userEvent.click(rows[1]);
    expect(topPath()).toBe('/invite');
    await userEvent.click(rows[0]);
    await waitFor(() => expect(topPath()).toBe('/profile'));
  });
});

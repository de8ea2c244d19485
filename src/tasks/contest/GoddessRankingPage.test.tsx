/*
 * Renders the contest page in a route and works it as a user would: tapping the logo, dragging the
 * panel and pressing the rows' buttons. The logo and info answers are scripted, and requests are
 * counted to see what reloads. Notices go in over AppEventBus and gift requests come out over it,
 * collected in gifts. Panel states are told apart by height, as a share of the window's: 0 folded,
 * a half when opened, four fifths at the longest.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { GiftPanelEvent, listenForGiftPanelRequests } from '@/gifts/GiftPanelEvent';
import { ChatRoomMemberInfo } from '@/hall/ChatRoomMemberInfo';
import { chatRoomOwnerKey } from '@/hall/chatRoomParts';
import { ContestEvent } from '@/hall/events';
import { MemorySvga, svgaSlot } from '@/platform/svga';
import { deliveredInAct } from '@/test/delivered';
import { renderRoutes, topPath } from '@/test/routes';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import GoddessRankingPage from './GoddessRankingPage';

// 阿杰 (100002) in hall room 1 with the contest over the page.
const ME = 100002;
const env = settingsEnv(ME, 'M');
const OWNER = chatRoomOwnerKey(1);
const H = window.innerHeight;

/**
 * rank is 0 in every row, so a number shown in the list has to come from the row's position.
 */
const entry = (userId: number, username: string, num: number) => ({ rank: 0, num, username, avatar: '', gender: 'F', age: 22, userId });
/**
 * Sorted by flower value, with the signed-in user in the middle, so that there are rows of others
 * on both sides of his own.
 */
const LIST = [entry(100003, '糖糖', 520), entry(ME, '阿杰', 300), entry(100001, '小桃', 120)];
/**
 * 3725 seconds are 1 hour, 2 minutes and 5 seconds, the 01:02:05 expected below.
 */
const info = (over: object = {}) => ({ residueSecond: 3725, dt: 7, isStart: true, ruleLink: '', list: LIST, ...over });

let svgaFake: MemorySvga;
let gifts: GiftPanelEvent[];
beforeEach(async () => {
  await Session.instance.loaded;
  AppEventBus.init();
  // The short clip lets the celebration end well within the time waitFor allows.
  svgaFake = new MemorySvga({ decodeMs: 0, clipMs: 40 });
  svgaSlot.set(svgaFake);
  gifts = [];
  AppEventBus.on(GiftPanelEvent, (e) => gifts.push(e));
  // The room's panel listens for its requests.
  listenForGiftPanelRequests(OWNER);
});

/**
 * Both answers are set many times over because the page asks again on folding and on notices. It
 * returns the logo button once it is there, so a test begins with the entry ready and the panel
 * folded.
 */
async function show(infoAnswer: unknown = info()) {
  await force(env, { path: '/beauty/logo', times: 20, envelope: { code: 0, data: `${env.srv.url}/contest/logo.png` } });
  await force(env, { path: '/beauty/info', times: 20, envelope: { code: 0, data: infoAnswer } });
  renderRoutes(
    [
      { path: '/hall', element: <GoddessRankingPage ownerKey={OWNER} /> },
      { path: '/profile', element: <div>主页</div> },
    ],
    ['/hall'],
  );
  return screen.findByRole('button', { name: '女神榜' });
}
const panel = () => screen.getByTestId('contest-panel');
const height = () => Number(panel().dataset.height);
/**
 * Waits for the height to arrive, with some slack for fractions such as four fifths of the window.
 */
const settled = (h: number) => waitFor(() => expect(Math.abs(height() - h)).toBeLessThan(1.5));
const fire = (e: object) => act(async () => AppEventBus.fire(e));

/**
 * Each number is a step from the last position, positive being down: dragPanel(100, 400) moves
 * from 200 to 300 to 700 and then lets go.
 */
function dragPanel(...dys: number[]) {
  let y = 200;
  fireEvent.pointerDown(panel(), { pointerId: 1, clientY: y });
  for (const dy of dys) {
    y += dy;
    fireEvent.pointerMove(panel(), { pointerId: 1, clientY: y });
  }
  fireEvent.pointerUp(panel(), { pointerId: 1, clientY: y });
}

describe('the contest entry and panel', () => {
  it('opens half-way on a tap, loading first, then shows the countdown and the ranking', async () => {
    // The ranking's answer waits for the test, so the loading state is there to see.
    const ranking = hold(env, '/beauty/info');
    await userEvent.click(await show(info()));
    expect(await within(panel()).findByText('数据加载中...')).toBeTruthy();
    // getByText matches the whole text, so this is the loading wording and not the longer one
    // ending in 快去争榜吧 that is shown without info.
    expect(within(panel()).getByText('暂无榜单数据')).toBeTruthy();
    ranking.release();
    await settled(H / 2);
    expect(await within(panel()).findByText('01:02:05')).toBeTruthy();
    // Each text runs position, name, flower value and button. The first row carries no number in
    // its text and is the only one with 守榜; the others offer 冲榜.
    expect(
      within(panel())
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['糖糖520守榜', '2阿杰300冲榜', '3小桃120冲榜']);
    for (const head of ['排名', '头像', '昵称/繁花值', '送礼']) expect(within(panel()).getByText(head)).toBeTruthy();
  });

  it('lengthens to four fifths when dragged down, stays there when let go, and folds when let go short', async () => {
    await userEvent.click(await show());
    await settled(H / 2);
    // The drag asks for 500 more than half the window, which is beyond four fifths for any window
    // less than about 1666 high, so the height has to stop at its limit.
    dragPanel(100, 400);
    await settled((H * 4) / 5);
    // Still the one request from opening: lengthening the panel loads nothing.
    expect((await sent(env, '/beauty/info')).length).toBe(1);
    // Dragged up until shorter than two fifths: it folds away and the logo reloads.
    const logos = (await sent(env, '/beauty/logo')).length;
    // From 0.8 of the window, going up by 100 and another half leaves 0.3 of it less 100, which is
    // under two fifths.
    dragPanel(-100, -(H * 0.5));
    await settled(0);
    await waitFor(async () => expect((await sent(env, '/beauty/logo')).length).toBe(logos + 1));
  });

  it('numbers the period when none runs, with every gift button dimmed and inert', async () => {
    await userEvent.click(await show(info({ isStart: false, dt: 12 })));
    expect(await within(panel()).findByText('第12期')).toBeTruthy();
    // The pattern takes in both button texts, so the first row is tried as well as the others.
    for (const b of within(panel()).getAllByRole('button', { name: /守榜|冲榜/ })) {
      expect(b.getAttribute('aria-disabled')).toBe('true');
      await userEvent.click(b);
    }
    // A tap asks the room's panel on the bus: a request it made has reached the list by now.
    await deliveredInAct();
    expect(gifts).toEqual([]);
  });

  it('opens the room’s gift panel for another row and folds away; one’s own row stays inert', async () => {
    await userEvent.click(await show());
    await settled(H / 2);
    const rows = within(panel()).getAllByRole('listitem');
    // rows[1] is the signed-in user's own. It is tapped first, so a request from it would be the
    // first in gifts; the single one found there is for 糖糖.
    await userEvent.click(within(rows[1]).getByRole('button', { name: '冲榜' }));
    await userEvent.click(within(rows[0]).getByRole('button', { name: '守榜' }));
    await waitFor(() => expect(gifts).toHaveLength(1));
    expect(gifts[0]).toMatchObject({ open: true, ownSend: true, ownerKey: OWNER });
    expect(gifts[0].member).toBeInstanceOf(ChatRoomMemberInfo);
    expect(gifts[0].member).toMatchObject({ userId: 100003, userName: '糖糖', gender: 'F', age: 22 });
    await settled(0);
  });

  it('opens the home page of a row’s avatar', async () => {
    await userEvent.click(await show());
    await userEvent.click(await within(panel()).findByRole('button', { name: '小桃的主页' }));
    await waitFor(() => expect(topPath()).toBe('/profile'));
  });

  it('shows no data and an empty list without info, and an unreadable answer counts as none', async () => {
    // The answer has no list, which the record requires, so it cannot be read and the panel looks
    // as it does without info.
    await userEvent.click(await show({ residueSecond: 3, dt: 1, isStart: true }));
    expect(await within(panel()).findByText('暂无数据')).toBeTruthy();
    expect(within(panel()).getByText('暂无榜单数据，快去争榜吧')).toBeTruthy();
    expect(within(panel()).queryByRole('button', { name: '规则说明' })).toBeNull();
  });
});

describe('contest events', () => {
  // The element stays in the page and is only hidden: an empty display means playing, "none" means
  // finished or not begun.
  const celebration = () => screen.getByTestId('contest-celebration');

  it('plays the celebration once per notice with its flag, again from the start for a second', async () => {
    await show();
    await fire(new ContestEvent(1, true));
    await waitFor(() => expect(celebration().style.display).toBe(''));
    await waitFor(() => expect(celebration().style.display).toBe('none'));
    await fire(new ContestEvent(1, true));
    await waitFor(() => expect(celebration().style.display).toBe(''));
    await waitFor(() => expect(celebration().style.display).toBe('none'));
    // Two plays but one decode: the second notice plays the clip already decoded.
    expect(svgaFake.decodes.filter((u) => u.endsWith('beautiContest.svga'))).toHaveLength(1);
  });

  it('reloads the logo for a notice while folded and the info while open; kind 0 folds only an open panel', async () => {
    await show();
    await fire(new ContestEvent(0));
    await fire(new ContestEvent(1));
    // One request comes from the page's start and one from the notice of kind 1; kind 0 on a
    // folded panel adds none.
    await waitFor(async () => expect((await sent(env, '/beauty/logo')).length).toBe(2));
    expect(height()).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: '女神榜' }));
    await settled(H / 2);
    await fire(new ContestEvent(1));
    // The first info request came from opening the panel, the second from the notice.
    await waitFor(async () => expect((await sent(env, '/beauty/info')).length).toBe(2));
    await fire(new ContestEvent(0));
    await settled(0);
  });

  it('offers no entry without a logo', async () => {
    await force(env, { path: '/beauty/logo', envelope: { code: 0, data: '' } });
    // show is not used here, because it waits for the very button that must be missing.
    renderRoutes([{ path: '/hall', element: <GoddessRankingPage ownerKey={OWNER} /> }], ['/hall']);
    // Without this wait the button would be missing simply because the logo had not been asked for
    // yet.
    await waitFor(async () => expect((await sent(env, '/beauty/logo')).length).toBe(1));
    expect(screen.queryByRole('button', { name: '女神榜' })).toBeNull();
  });
});

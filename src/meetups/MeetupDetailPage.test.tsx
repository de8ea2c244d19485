import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/core/api';
import { coinShortageSlot, RecordingCoinShortage } from '@/core/api/coinShortage';
import { pageStack } from '@/core/navigation/pageStack';
import { Session } from '@/core/Session';
import { dispatchMessage } from '@/im/dispatch';
import type { ImSdkMessageLike } from '@/im/messages';
import { amapSlot, MemoryAmap } from '@/platform/amap';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

import MeetupDetailPage, { joinQuestion } from './MeetupDetailPage';
import { MeetupInfo } from './records';

/**
 * The signed-in user, also the member 阿杰 in the fixtures, which lets the page tell the user's own
 * row from the others.
 */
const ME = 100002;
const env = settingsEnv(ME, 'M');
/**
 * The account that dispatch is told to accept commands from; a command sent under another id
 * counts as forged.
 */
const SERVICE = 'administrator';
let amap: MemoryAmap;
let shortage: RecordingCoinShortage;

beforeEach(async () => {
  await Session.instance.loaded;
  amap = new MemoryAmap();
  amapSlot.set(amap);
  shortage = new RecordingCoinShortage();
  coinShortageSlot.set(shortage);
});

const me = { username: '阿杰', userId: ME, role: 0, age: 27, gender: 'M', status: 1 };
const her = { username: '小桃', userId: 100001, role: 0, gender: 'F', status: 1 };
/**
 * The base is an unlocked meet-up at step 1, seen by a plain member, with a fee and no order yet.
 * A test overrides only the fields it is about; memberList is replaced as a whole and not merged.
 */
const meetup = (over: Record<string, unknown> = {}) => ({
  id: 5,
  chatroomId: 880005,
  name: '周五',
  personNum: 2,
  placeName: '微醺酒吧',
  latitude: 22.54,
  longitude: 113.93,
  arriveStartTime: '2030-01-01 20:00',
  arriveEndTime: '2030-01-01 22:00',
  joinPartyFee: 20,
  myStatus: 1,
  role: 0,
  orderNo: '',
  memberList: [me, her],
  ...over,
});
/**
 * Answers up to 20 loads with the same data by default, so a reload sees what the first load saw.
 * A test in which the reload must differ passes 1 and queues a second answer.
 */
const details = (data: unknown, times = 20) => force(env, { path: '/party/getPartyDetails', times, envelope: { code: 0, data } });
const loads = async () => (await sent(env, '/party/getPartyDetails')).length;

/**
 * The page is pushed over '/', so there is something beneath it to return to when it closes. The
 * wait for the heading shows that the page is up, not that its data has arrived; tests that need
 * the data wait for the place name or a button.
 */
async function openPage(partyId = 5) {
  renderRoutes(
    [
      { path: '/party_home_page', element: <MeetupDetailPage /> },
      { path: '/order/place_pay', element: <div>支付页</div> },
      { path: '/party_page', element: <div>匹配组局页</div> },
      { path: '/party_place_map', element: <div>地图页</div> },
      { path: '/party_chat', element: <div>群聊页</div> },
    ],
    ['/'],
  );
  await screen.findByText('/ page');
  await pushPage('/party_home_page', { partyId });
  await screen.findByRole('heading', { name: '组局详情' });
}

/**
 * Builds a text message whose text is the command as JSON. The msgID is made from the action and
 * the meet-up but not from the sender, so a forged command and a real one for the same meet-up
 * share an id.
 */
function command(action: string, partyId: unknown, sender = SERVICE): ImSdkMessageLike {
  const payload = { category: 'cmd', msgType: 'cmd', action, partyId, fromUser: { userId: 0 } };
  return { msgID: `m-${action}-${String(partyId)}`, userID: sender, sender, timestamp: 1, status: 2, elemType: 1, textElem: { text: JSON.stringify(payload) } };
}
/**
 * Wrapped in act so that the state changes a command causes are drawn before the test goes on.
 */
const deliver = (msg: ImSdkMessageLike) =>
  act(() => dispatchMessage(msg, { selfId: String(ME), serviceAccount: SERVICE, deleteMessages: async () => ({ code: 0 }) }));

/**
 * Picks the step buttons out of all the buttons on the page by their exact text and keeps them in
 * page order, so comparing the list checks the order as well.
 */
const bar = () =>
  screen.getAllByRole('button').filter((b) => ['重新匹配', '确定参加', '待支付', '出发', '到达', '离场', '安全到家'].includes(b.textContent ?? ''));

describe('the join question', () => {
  // The amount is a whole number of coins, so 12.5 reads 13. The last case has no name and drops
  // the brackets along with it.
  it.each([
    ['a cooperation meet-up names no fee', { name: '周五', cooperationStatus: 1, joinPartyFee: 20 }, '加入【周五】的组局'],
    ['a fee of 12.5 rounds half away from zero', { name: '周五', joinPartyFee: 12.5 }, '加入【周五】的组局，确定参加将会扣除您的(13糖果)。'],
    ['no name runs straight on', { joinPartyFee: 20 }, '加入的组局，确定参加将会扣除您的(20糖果)。'],
  ])('%s', (_n, json, text) => {
    expect(joinQuestion(MeetupInfo.fromJson(json))).toBe(text);
  });
});

describe('the page', () => {
  // Steps 7 and 9 have no step button at all, which covers both the end of the sequence and a
  // value outside it.
  it.each([
    [1, ['重新匹配', '确定参加']],
    [2, ['待支付']],
    [3, ['出发']],
    [4, ['到达']],
    [5, ['离场']],
    [6, ['安全到家']],
    [7, []],
    [9, []],
  ])('at step %s the bar holds %j', async (step, buttons) => {
    await details(meetup({ myStatus: step }));
    await openPage();
    await screen.findByText('微醺酒吧');
    expect(bar().map((b) => b.textContent)).toEqual(buttons);
    // The chat button is there exactly from step 3 on, 7 and 9 included, though those two leave
    // the bar empty.
    expect(screen.queryByRole('button', { name: '进入聊天' }) !== null).toBe(step >= 3);
  });

  it('shows the meet-up: counts, window, fee, members with 18 when the age is missing and no chip outside the steps', async () => {
    // Status 9 has no chip text and the age is left out, so this one row shows both fallbacks.
    await details(meetup({ memberList: [me, { ...her, age: undefined, status: 9 }] }));
    await openPage();
    expect(await screen.findByText('2 人')).toBeTruthy();
    expect(screen.getByText('2030-01-01 20:00至2030-01-01 22:00')).toBeTruthy();
    // The fee of 20 is shown with one decimal.
    expect(screen.getByText('组局费用 ¥20.0')).toBeTruthy();
    const row = screen.getByRole('listitem', { name: '小桃' });
    expect(within(row).getByText('18岁')).toBeTruthy();
    // The status element stays in the row with empty text; status 1 in the other row reads '待定'.
    expect(within(row).getByLabelText('状态').textContent).toBe('');
    expect(within(screen.getByRole('listitem', { name: '阿杰' })).getByLabelText('状态').textContent).toBe('待定');
    await userEvent.click(screen.getByRole('button', { name: '地图' }));
    await screen.findByText('地图页');
    // The map page gets the meet-up's own coordinates through the route state.
    expect(pageStack.top?.location.state).toMatchObject({ latitude: 22.54, longitude: 113.93 });
  });

  it('the captain sees "催促" or "移除" beside the others only, and a menu that only logs', async () => {
    // The user is the captain here. The other two differ in status, and that decides their button:
    // status 1 gets "催促" and status 3 gets "移除".
    await details(meetup({ role: 1, memberList: [{ ...me, role: 1, status: 2 }, her, { username: '糖糖', userId: 100003, status: 3 }] }));
    await openPage();
    await screen.findByText('微醺酒吧');
    // Looks within single rows, because a search of the whole page could not tell whose button it
    // found.
    expect(within(screen.getByRole('listitem', { name: '阿杰' })).queryByRole('button', { name: /催促|移除/ })).toBeNull();
    expect(within(screen.getByRole('listitem', { name: '小桃' })).getByRole('button', { name: '催促' })).toBeTruthy();
    await userEvent.click(within(screen.getByRole('listitem', { name: '糖糖' })).getByRole('button', { name: '移除' }));
    expect(env.toasts.texts).toContain('敬请期待...');
    // Counts the requests to every path, so the check after "解散" catches any call the menu item
    // might make.
    const before = (await sent(env)).length;
    await userEvent.click(screen.getByRole('button', { name: '管理组局' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: '解散' }));
    expect((await sent(env)).length).toBe(before);
    expect(topPath()).toBe('/party_home_page');
  });

  it('a plain member sees neither', async () => {
    await details(meetup());
    await openPage();
    await screen.findByText('微醺酒吧');
    expect(screen.queryByRole('button', { name: /催促|移除/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '管理组局' })).toBeNull();
  });

  // The held answer keeps the first update open while the second tap lands; with an immediate
  // answer the two would simply follow each other.
  it('"出发" sends step 4 with the four-character prefix, once however often it is tapped', async () => {
    await details(meetup({ myStatus: 3 }));
    await force(env, { path: '/party/userStatusUpdate', envelope: { code: 0 } });
    const update = hold(env, '/party/userStatusUpdate');
    await openPage();
    const go = await screen.findByRole('button', { name: '出发' });
    await userEvent.click(go);
    await waitFor(() => expect(update.asked()).toBe(1));
    // Again while the first one's answer is still out.
    await userEvent.click(go);
    update.release();
    await waitFor(() => expect(env.toasts.texts).toContain('更新组局状态成功'));
    // The list holds exactly one body, which proves the second tap sent nothing. userStatus is the
    // step being entered, 4 from step 3, and not the current one.
    expect((await sent(env, '/party/userStatusUpdate')).map((r) => r.body)).toEqual(['{"partyId":5,"areaCode":"4403","userStatus":4,"type":1}']);
  });

  it('without a fix says so and sends no area code', async () => {
    // Set before the page opens, since the toast is expected without any tap.
    amap.fix = () => new Error('denied');
    await details(meetup({ myStatus: 4 }));
    await openPage();
    await waitFor(() => expect(env.toasts.texts).toContain('获取定位失败，检查是否开启了定位'));
    await userEvent.click(await screen.findByRole('button', { name: '到达' }));
    // The update still goes out when the position fails: areaCode is null but stays in the body,
    // and the step moves from 4 to 5.
    await waitFor(async () =>
      expect((await sent(env, '/party/userStatusUpdate')).map((r) => r.body)).toEqual(['{"partyId":5,"areaCode":null,"userStatus":5,"type":1}']),
    );
  });
});

describe('joining and paying', () => {
  // Two buttons carry the same text, one on the page and one in the dialog, so the second click is
  // looked up within the dialog.
  const join = async () => {
    await userEvent.click(await screen.findByRole('button', { name: '确定参加' }));
    const dialog = await screen.findByRole('dialog', { name: /^加入【周五】的组局/ });
    await userEvent.click(within(dialog).getByRole('button', { name: '确定参加' }));
  };

  it('a locked meet-up asks nothing', async () => {
    await details(meetup({ isLock: true }));
    await openPage();
    await userEvent.click(await screen.findByRole('button', { name: '确定参加' }));
    // Joining starts with the question, so with no dialog there is nothing to confirm.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('coins short open the shortage dialog and no payment page', async () => {
    await details(meetup());
    // This 100002 is the answer's code and has nothing to do with the user id of the same value.
    await force(env, { path: '/party/sureJoinParty', envelope: { code: 100002, message: '糖果不足' } });
    await openPage();
    await join();
    await waitFor(() => expect(shortage.opened).toHaveLength(1));
    expect(topPath()).toBe('/party_home_page');
  });

  it('after a join the reload brings the order, and its payment page opens', async () => {
    // Two single answers in turn: the first load shows step 1 without an order, and the reload
    // after joining shows step 2 with 'M123'. Left at the default count, the first answer would
    // serve the reload as well.
    await details(meetup(), 1);
    await details(meetup({ myStatus: 2, orderNo: 'M123' }), 1);
    await force(env, { path: '/party/sureJoinParty', envelope: { code: 0, data: {} } });
    await force(env, { path: '/placePay/orderInfo', envelope: { code: 0, data: { partyId: 5, totalPrice: 84, orderNo: 'M123', details: [] } } });
    await openPage();
    await join();
    await screen.findByText('支付页');
    // The number in the request comes from the reloaded meet-up; the join's own answer carries an
    // empty data object.
    expect((await sent(env, '/placePay/orderInfo')).map((r) => r.path)).toEqual(['/placePay/orderInfo?orderNo=M123']);
  });

  it('a join answered 0 whose reload brings no order says "没有获取到订单号"', async () => {
    // The reload gets the same meet-up again, whose orderNo is still '', so there is no order to
    // pay for.
    await details(meetup());
    await force(env, { path: '/party/sureJoinParty', envelope: { code: 0, data: {} } });
    await openPage();
    await join();
    await waitFor(() => expect(env.toasts.texts).toContain('没有获取到订单号'));
    expect(topPath()).toBe('/party_home_page');
  });

  it('"重新匹配" leaves for the match page once the service agrees', async () => {
    await details(meetup());
    await force(env, { path: '/party/restartMatchParty', envelope: { code: 0 } });
    await openPage();
    await userEvent.click(await screen.findByRole('button', { name: '重新匹配' }));
    const dialog = await screen.findByRole('dialog', { name: '确定后，您可以重新匹配组局。' });
    // The search stays within the dialog that asks the question, so the click can only land on its
    // own button.
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await screen.findByText('匹配组局页');
    expect(env.toasts.texts).toContain('取消成功');
    expect((await sent(env, '/party/restartMatchParty')).map((r) => r.body)).toEqual(['{"partyId":5}']);
  });
});

describe('the commands', () => {
  // Two things decide a reload: the command has to name the meet-up shown, and "updateParty" also
  // depends on the role, 0 for a plain member and 1 for the captain.
  it.each([
    ['"joinPartySucc" about this meet-up reloads', 'joinPartySucc', 5, 0, true],
    ['"joinPartySucc" about another meet-up does not', 'joinPartySucc', 6, 0, false],
    ['"updateParty" reloads a plain member’s page', 'updateParty', 5, 0, true],
    ['"updateParty" leaves the captain’s page', 'updateParty', 5, 1, false],
  ])('%s', async (_n, action, partyId, role, reloads) => {
    await details(meetup({ role }));
    await openPage();
    await screen.findByText('微醺酒吧');
    // The first load must be counted before the command goes out; otherwise it could pass for the
    // reload.
    await waitFor(async () => expect(await loads()).toBe(1));
    // The spy is placed after the first load, so it records only the calls made from here on.
    const get = vi.spyOn(ApiService.instance!, 'get');
    await deliver(command(action, partyId));
    if (reloads) await waitFor(async () => expect(await loads()).toBe(2));
    else {
      // The page hears a command as it is dispatched: a reload it started has been asked by now.
      expect(get.mock.calls.filter(([url]) => url.includes('/party/getPartyDetails'))).toEqual([]);
      expect(await loads()).toBe(1);
    }
  });

  // The page can be closed by a command while another page covers it. It must then go without
  // disturbing the page on top, which shows only when the user goes back.
  it('"dismissParty" closes this page only: a forged one or another meet-up’s nothing, a covering page first', async () => {
    await details(meetup());
    await openPage();
    await screen.findByText('微醺酒吧');
    // Names the right meet-up under the wrong sender. The real command below carries the same
    // msgID, so this test also needs the ignored one not to block it.
    await deliver(command('dismissParty', 5, '100001'));
    await deliver(command('dismissParty', 6));
    expect(topPath()).toBe('/party_home_page');

    await userEvent.click(screen.getByRole('button', { name: '地图' }));
    await screen.findByText('地图页');
    // The command is heard as it is dispatched, and what it changed has drawn when the dispatch returns.
    await deliver(command('dismissParty', 5));
    // The map stays on top, although the page beneath it has been told to close.
    expect(topPath()).toBe('/party_place_map');
    await backPage();
    // Going back from the map lands on '/' and not on the dismissed meet-up.
    await waitFor(() => expect(topPath()).toBe('/'));
  });
});

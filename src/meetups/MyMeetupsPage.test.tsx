/*
 * Renders the page among placeholder routes, with forced server answers and an in-memory map, and
 * follows what a tap leads to. Each test sets its answers first and opens the page afterwards,
 * because the list is requested as soon as the page mounts. Results are read from three places:
 * the path or state on top of the page stack, the toasts, and the requests that were sent.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { pageStack } from '@/core/navigation/pageStack';
import { Session } from '@/core/Session';
import { amapSlot, MemoryAmap } from '@/platform/amap';
import { renderRoutes, topPath } from '@/test/routes';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import MyMeetupsPage from './MyMeetupsPage';

const env = settingsEnv(100002, 'M');
let amap: MemoryAmap;

// The session has to be loaded before a page is rendered. The map is new for each test, so a fix
// set in one does not reach the next.
beforeEach(async () => {
  await Session.instance.loaded;
  amap = new MemoryAmap();
  amapSlot.set(amap);
});

/**
 * The pages a button or card may lead to. Each shows its own path as text, so a test can wait for
 * the arrival.
 */
const PLACEHOLDERS = ['/my_wine_bureau', '/party_page', '/choose_bar', '/party_home_page', '/party_chat'];

function openPage() {
  renderRoutes(
    [{ path: '/have_party', element: <MyMeetupsPage /> }, ...PLACEHOLDERS.map((path) => ({ path, element: <div>{`${path} 页`}</div> }))],
    ['/have_party'],
  );
}

/**
 * Forces the answer to the list request; it must be awaited before openPage.
 */
const list = (rows: unknown[]) => force(env, { path: '/party/myPartyListPage', envelope: { code: 0, data: rows } });

describe('the status check', () => {
  // The second row shows that status 1 counts as waiting even without a partyId. The last two show
  // that a missing status leads where status 0 does.
  it.each([
    ['waiting', { matchStatus: 1, partyId: 3 }, '匹配组局', '/my_wine_bureau'],
    ['waiting', { matchStatus: 1 }, '创建组局', '/my_wine_bureau'],
    ['not waiting', { matchStatus: 0 }, '匹配组局', '/party_page'],
    ['not waiting', { matchStatus: 0 }, '创建组局', '/choose_bar'],
    ['without a status', {}, '匹配组局', '/party_page'],
    ['without a status', {}, '创建组局', '/choose_bar'],
  ])('%s (%j): "%s" leads to %s', async (_n, data, button, to) => {
    await list([]);
    await force(env, { path: '/party/matchPartyStatus', envelope: { code: 0, data } });
    openPage();
    await userEvent.click(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(`${to} 页`)).toBeTruthy();
    expect(topPath()).toBe(to);
  });

  it('asks with the fix’s area code, "000000" without a district code, and stays after a refusal', async () => {
    await list([]);
    // A fix with coordinates but no district code, the case in which the request falls back to
    // "000000".
    amap.fix = () => ({ latitude: 22.5405, longitude: 113.9345 });
    await force(env, { path: '/party/matchPartyStatus', envelope: { code: 1, message: '稍后再试' } });
    openPage();
    await userEvent.click(await screen.findByRole('button', { name: '匹配组局' }));
    await waitFor(() => expect(env.toasts.texts).toContain('稍后再试'));
    expect(topPath()).toBe('/have_party');
    // Comparing the whole array also proves that a single request went out.
    expect((await sent(env, '/party/matchPartyStatus')).map((r) => r.body)).toEqual(['{"areaCode":"000000","type":1}']);
  });
});

describe('the cards', () => {
  it('shows the empty line without meet-ups', async () => {
    await list([]);
    openPage();
    expect(await screen.findByText('暂无组局记录,赶紧去匹配/创建一个嗨起来吧')).toBeTruthy();
    // One request, for page 0 and status 1; a second load would make the array longer.
    expect((await sent(env, '/party/myPartyListPage')).map((r) => r.path)).toEqual(['/party/myPartyListPage?pageNum=0&status=1']);
  });

  // Type 1 is titled "酒局" and type 2 "其他局", each with its id. Status 2 lies just below the paid
  // step of 3, so both rows wait for payment and neither offers the chat.
  it('titles and counts the rows, "待支付" before paying, and opens the detail except for id 0', async () => {
    await list([
      { id: 7, type: 2, personNum: 2, maxPersonNum: 4, myStatus: 2 },
      { id: 0, type: 1, personNum: 1, maxPersonNum: 3, myStatus: 2 },
    ]);
    openPage();
    expect(await screen.findByText('其他局(7)')).toBeTruthy();
    expect(screen.getByText('2/4')).toBeTruthy();
    expect(screen.getAllByText('待支付')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '进入群聊' })).toBeNull();
    // The card with id 0 is tapped first, while the page is still on top, to show that it leads
    // nowhere.
    await userEvent.click(screen.getByText('酒局(0)'));
    expect(topPath()).toBe('/have_party');
    await userEvent.click(screen.getByText('其他局(7)'));
    await screen.findByText('/party_home_page 页');
    expect(pageStack.top?.location.state).toMatchObject({ partyId: 7 });
  });

  // Status 3 is the lowest that counts as paid. The row carries a member but no name, and the
  // chat's title must then be an empty string, not undefined.
  it('opens a paid row’s group chat, titled "" when the row has no name', async () => {
    await list([{ id: 9, type: 1, chatroomId: 880009, myStatus: 3, memberList: [{ userId: 100001, username: '小桃' }] }]);
    await force(env, { path: '/msg/chatroom/manager/enterChatRoomV2', envelope: { code: 0, data: { isShutUp: false } } });
    openPage();
    await userEvent.click(await screen.findByRole('button', { name: '进入群聊' }));
    await screen.findByText('/party_chat 页');
    expect(pageStack.top?.location.state).toMatchObject({ chatRoomId: 880009, title: '' });
    // The chat is entered on the server once, with the row's own chatroomId.
    expect((await sent(env, '/msg/chatroom/manager/enterChatRoomV2')).map((r) => r.path)).toEqual(['/msg/chatroom/manager/enterChatRoomV2?chatRoomId=880009']);
  });
});

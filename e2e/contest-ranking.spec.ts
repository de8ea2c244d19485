import { openPush } from './support/app';
import { AJIE, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { seedTokenHeaders } from './support/standin';

// The goddess contest in the hall: 小桃 and 阿杰 are in the hall, a third member's gifts put them
// on the board; 阿杰 opens the "女神榜", sees the countdown and the ranking, and the leader's
// "守榜" opens the hall's gift panel for her, while his own row stays dimmed.

const HALL = { type: '1', url: 'myapp=chatRoom', chatRoomId: 1, chatRoomName: '聊天大厅' };
const GIVER = 100003;

test('the ranking after gifts in the hall, with its countdown, and a row’s button opens the gift panel', async ({ browser }) => {
  const xiaotao = await signInAs(browser, XIAOTAO);
  const ajie = await signInAs(browser, AJIE);
  for (const u of [xiaotao, ajie]) {
    await openPush(u.page, HALL);
    await expect(u.page.getByRole('heading', { name: '聊天大厅' })).toBeVisible();
  }
  const headers = await seedTokenHeaders(ajie.page, GIVER);
  const api = async (path: string, data?: unknown) =>
    ((await (await ajie.page.request.post(`/api${path}`, { headers, data })).json()) as { code: number }).code;
  expect((await ajie.page.request.post('/__control/wallet/balance', { data: { userId: GIVER, coins: 500 } })).ok()).toBe(true);
  expect(await api(`/msg/chatroom/manager/enterChatRoomV2?chatRoomId=1`)).toBe(0);
  for (const [to, giftId, quantity] of [
    [XIAOTAO.id, 4, 2],
    [AJIE.id, 1, 1],
  ]) {
    expect(await api('/msg/chatroom/message/beforeSendGift', { chatRoomId: 1, targetId: to, giftId, quantity })).toBe(0);
  }

  await ajie.page.getByRole('button', { name: '女神榜' }).click();
  const board = ajie.page.getByTestId('contest-panel');
  await expect(board.getByText(/^\d{2}:\d{2}:\d{2}$/)).toBeVisible();
  const rows = board.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('小桃');
  await expect(rows.nth(0)).toContainText('40');
  await expect(rows.nth(1)).toContainText('阿杰');
  await expect(rows.nth(1).getByRole('button', { name: '冲榜' })).toHaveAttribute('aria-disabled', 'true');
  const half = await ajie.page.evaluate(() => Math.round(window.innerHeight / 2));
  await expect(board).toHaveAttribute('data-height', String(half));
  await ajie.page.screenshot({ path: 'e2e-shots/contest-ranking.png' });
  // The open panel leaves the header in reach: its back button takes the tap, and the title row shows whole below it.
  await ajie.page.getByRole('button', { name: '返回' }).click({ trial: true, timeout: 5_000 });
  const header = await ajie.page.getByRole('heading', { name: '聊天大厅' }).boundingBox();
  const title = await board.getByText('女神榜', { exact: true }).boundingBox();
  expect(header && title && title.y > header.y + header.height).toBe(true);

  await rows.nth(0).getByRole('button', { name: '守榜' }).click();
  const panel = ajie.page.getByRole('dialog', { name: '礼物面板' });
  await expect(panel.getByRole('button', { name: '送给谁' })).toContainText('小桃');
  await expect(board).toHaveAttribute('data-height', '0');
  await ajie.page.screenshot({ path: 'e2e-shots/contest-gift-panel.png' });

  expect(ajie.errors).toEqual([]);
  expect(xiaotao.errors).toEqual([]);
  await ajie.context.close();
  await xiaotao.context.close();
});

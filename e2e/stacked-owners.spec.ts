import type { Page } from '@playwright/test';

import { watchErrors } from './support/app';
import { recordBanners, recordComboCounts } from './support/brief';
import { AJIE, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { closeRoomBrowsers, launch, ownersThenAjieInRoomA, room, ROOM_A, ROOM_B, userPage } from './support/rooms';
import { layers, openChatAgainThroughMoment, rechargeThreeHundred, top } from './support/stacked';

// What several open pages share has one owner: the same chat open twice (reached again through the
// peer's home and a moment) plays a gift once; a recharge made over a chat's gift panel shows in
// that panel on return; a room entered from a page over another room leaves that room.

/** The page on top of the stack. */

const setCoins = async (page: Page, userId: number, coins: number) =>
  expect((await page.request.post('/__control/wallet/balance', { data: { userId, coins } })).ok()).toBe(true);

test('the same chat open twice: one gift from the peer plays once, on the chat on screen', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await setCoins(her.page, XIAOTAO.id, 1000);
  expect((await her.page.request.post('/__control/moments/bulk', { data: { userId: XIAOTAO.id, count: 1 } })).ok()).toBe(true);
  await openPrivateChatPush(her.page, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);

  // 阿杰: chat → 查看个人资料 → 动态 → her moment → 私信: her chat a second time.
  const page = him.page;
  await openChatAgainThroughMoment(page);
  const layersBefore = await layers(page).count();
  const banners = await recordBanners(page);
  const counts = await recordComboCounts(page);

  // 小桃 sends one rose.
  await her.page.getByRole('button', { name: '礼物', exact: true }).click();
  const herPanel = her.page.getByRole('dialog', { name: '礼物面板' });
  await herPanel.getByRole('button', { name: '玫瑰', exact: true }).first().click();
  await expect(herPanel.getByLabel('糖果余额')).toHaveText('990');

  // 阿杰 sees it once, on the chat on top, without a count; both chats hold the message. The
  // banner lives 600 ms: it is read from the record, once its life is over.
  await expect.poll(banners).toContainEqual(expect.objectContaining({ onTop: true, covered: false }));
  await page.screenshot({ path: 'e2e-shots/stacked-owners-gift.png' });
  await expect(top(page).getByRole('log', { name: '聊天记录' }).getByLabel('小桃的消息').filter({ hasText: '玫瑰' })).toHaveCount(1);
  await expect.poll(banners).toEqual([{ text: '送出 玫瑰', onTop: true, covered: false, gone: true }]);
  expect(await counts()).toEqual([]);
  expect(await layers(page).count()).toBe(layersBefore);

  // Back on the first chat: the message is there too, with no second play.
  for (let i = 0; i < 3; i++) await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/chat');
  await expect(page.locator('[data-route="/chat"]')).toHaveCount(1);
  await expect(top(page).getByRole('log', { name: '聊天记录' }).getByLabel('小桃的消息').filter({ hasText: '玫瑰' })).toHaveCount(1);
  expect(await banners()).toHaveLength(1);
  expect(await counts()).toEqual([]);

  expect(her.errors).toEqual([]);
  expect(him.errors).toEqual([]);
  await her.context.close();
  await him.context.close();
});

test("a recharge from the chat's gift panel: back in the chat, the panel shows the new balance", async ({ browser }) => {
  const him = await signInAs(browser, AJIE);
  const page = him.page;
  await setCoins(page, AJIE.id, 5);
  await openPrivateChatPush(page, XIAOTAO);

  await page.getByRole('button', { name: '礼物', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '礼物面板' });
  await expect(panel.getByLabel('糖果余额')).toHaveText('5');
  // The order page closes by itself after the payment; My coins shows the new balance.
  await rechargeThreeHundred(page, panel);
  await expect(top(page).getByLabel('糖果余额', { exact: true })).toHaveText('305');
  await page.goBack();
  await expect(page).toHaveURL(/\/chat$/);

  await expect(panel.getByLabel('糖果余额')).toHaveText('305');
  await page.screenshot({ path: 'e2e-shots/stacked-owners-recharge.png' });
  expect(him.errors).toEqual([]);
  await him.context.close();
});

const membership = async (page: Page, roomId: number): Promise<unknown> =>
  (await page.request.post('/__control/rooms/member', { data: { roomId, userId: AJIE.id } })).json() as Promise<unknown>;

test.describe('rooms', () => {
  test.afterAll(closeRoomBrowsers);

  test('a room entered from a page over another room: the room beneath is left before the next opens', async ({ baseURL }) => {
    test.setTimeout(180_000);
    const base = baseURL!;
    const [a, b, c] = await Promise.all([launch(), launch(), launch()]);
    const xiaotao = await userPage(a, base, '13800000001');
    const ajie = await userPage(b, base, '13800000002');
    const tangtang = await userPage(c, base, '13800000003');
    const errors = [xiaotao, ajie, tangtang].map((p) => watchErrors(p));
    await ownersThenAjieInRoomA(xiaotao, ajie, tangtang);
    await expect.poll(() => membership(ajie, ROOM_A)).toEqual({ present: true, inGroup: true });

    // Over the room, the task centre, whose task leads into room B by an in-app link.
    await ajie.request.post('/__control/force', {
      data: {
        path: '/task/list',
        times: 5,
        envelope: {
          code: 0,
          data: [
            {
              id: 0,
              title: '新手任务',
              content: '完成任务领糖果',
              status: 0,
              icon: '',
              jumpRoute: '',
              index: 1,
              subTasks: [{ id: 9, title: '去糖糖的房间', content: '奖励10金币', status: 0, icon: '', jumpRoute: `live&voiceRoomId=${ROOM_B}` }],
            },
          ],
        },
      },
    });
    await ajie.evaluate(() => window.__routes?.push('/task_center'));
    await ajie.getByRole('button', { name: '去糖糖的房间 去完成' }).click();
    await expect(room(ajie).getByRole('heading', { name: '糖糖的交友房' })).toBeVisible();
    await expect(ajie.getByRole('status', { name: '我的身份' })).toHaveText('听众 · 收听中');

    // Room A let him go; room B has him.
    await expect.poll(() => membership(ajie, ROOM_A)).toEqual({ present: false, inGroup: false });
    await expect.poll(() => membership(ajie, ROOM_B)).toEqual({ present: true, inGroup: true });
    await ajie.screenshot({ path: 'e2e-shots/stacked-owners-room-b.png' });

    // Back folds room B into its bubble over the first page; room A's page went with the pages above it.
    await ajie.goBack();
    await expect(ajie.getByRole('region', { name: '直播间小窗' })).toBeVisible();
    await expect(ajie.getByRole('tab', { name: '消息' })).toBeVisible();
    await expect(ajie.locator('[data-route="/live"]')).toHaveCount(0);
    expect(await membership(ajie, ROOM_A)).toEqual({ present: false, inGroup: false });
    await expect.poll(() => membership(ajie, ROOM_B)).toEqual({ present: true, inGroup: true });
    await ajie.screenshot({ path: 'e2e-shots/stacked-owners-room-left.png' });
    expect(errors.flat()).toEqual([]);
  });
});

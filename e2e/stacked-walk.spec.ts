import type { Page } from '@playwright/test';

import { noteShownTexts, openPush } from './support/app';
import { recordBanners, recordComboCounts } from './support/brief';
import { expectCallCounting } from './support/calls';
import { AJIE, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { layers, openChatAgainThroughMoment, rechargeThreeHundred, top } from './support/stacked';

// One session where what several open pages hold meets: 阿杰 calls 小桃 by video from her chat
// and folds the call into its window (the chat beneath shows the balance the call's minute left);
// with the call running he is removed from the hall under its member list, visits 美颜设置, opens
// her chat a second time through her home page and a moment, sees her one rose once, recharges
// from the chat's gift panel, and goes back into the call and taps 送礼 at once. Each side has its
// own browser.

const callPage = (page: Page) => page.getByRole('main', { name: '视频通话' });
const bubble = (page: Page) => page.getByRole('region', { name: '通话小窗' });

const seconds = (text: string | null): number => {
  const m = /^(\d+):(\d\d)$/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
};

const HALL = { type: '1', url: 'myapp=chatRoom', chatRoomId: 1, chatRoomName: '聊天大厅' };
const KICKED = '您已被踢出大厅，5分钟后才能进入';

async function control(page: Page, path: string, data: object): Promise<void> {
  expect((await page.request.post(`/__control${path}`, { data })).ok()).toBe(true);
}

/** The pings the service has had from a user. */
async function pingsFrom(page: Page, userId: number): Promise<number> {
  const all = (await (await page.request.get('/__control/requests')).json()) as { path: string; headers: Record<string, string> }[];
  return all.filter((r) => r.path.startsWith('/call/ping') && r.headers['x-user-id'] === String(userId)).length;
}

interface CallSession {
  fee: number;
  minutes: number;
}

/** The service's record of the call the user is in. */
async function callSession(page: Page): Promise<CallSession | null> {
  return ((await (await page.request.get(`/__control/calls/session?userId=${AJIE.id}`)).json()) as { session: CallSession | null }).session;
}

const paidMinutes = async (page: Page) => (await callSession(page))?.minutes ?? 0;

/** The call's clock on a page counts on by a few seconds. */
async function runsOn(clock: ReturnType<Page['getByLabel']>): Promise<void> {
  const from = seconds(await clock.textContent());
  expect(from).toBeGreaterThanOrEqual(0);
  await expect.poll(async () => seconds(await clock.textContent()), { timeout: 15_000 }).toBeGreaterThan(from + 2);
}

test('a folded call through the hall, 美颜设置, the same chat twice and a recharge: then 送礼 opens at once', async ({ browser }) => {
  test.setTimeout(240_000);
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  const page = him.page;
  const heSaw = await noteShownTexts(page);
  // One charged minute for the whole walk, so the coins move only by what the user does.
  await control(page, '/calls/minute', { ms: 3_600_000 });
  await control(page, '/wallet/balance', { userId: AJIE.id, coins: 1000 });
  await control(page, '/wallet/balance', { userId: XIAOTAO.id, coins: 1000 });
  await control(page, '/moments/bulk', { userId: XIAOTAO.id, count: 1 });

  // He calls her from her chat; she answers; both clocks run.
  await openPrivateChatPush(page, XIAOTAO);
  await page.getByRole('button', { name: '通话' }).click();
  await page.getByRole('button', { name: /^视频通话\(/ }).click();
  await expect(her.page.getByRole('button', { name: '接听' })).toBeVisible({ timeout: 15_000 });
  await her.page.getByRole('button', { name: '接听' }).click();
  for (const side of [page, her.page]) await expectCallCounting(side.getByLabel('通话状态'));

  // The call's first minute is paid while her chat waits under the call page.
  await expect.poll(() => paidMinutes(page), { timeout: 20_000 }).toBe(1);
  const { fee } = (await callSession(page))!;

  // He folds it: the chat's gift panel shows the balance after that minute.
  await page.getByRole('button', { name: '缩小通话' }).click();
  await expect(bubble(page)).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/chat');
  await top(page).getByRole('button', { name: '礼物', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '礼物面板' });
  await expect(panel.getByLabel('糖果余额')).toHaveText(String(1000 - fee));
  await page.screenshot({ path: 'e2e-shots/walk-folded-chat-balance.png' });
  await page.getByRole('button', { name: '关闭礼物面板' }).click();
  await expect(panel).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await expect(layers(page)).toHaveCount(1);
  const hisClock = bubble(page).getByLabel('通话时长');

  // The hall, its member list over it, and the service removes him: the list stays on screen,
  // nothing else opens over it, and back goes past the closed hall to the main tabs.
  await openPush(page, HALL);
  await expect(page.getByRole('heading', { name: '聊天大厅' })).toBeVisible();
  await top(page).getByRole('button', { name: '成员列表' }).click();
  const members = page.getByRole('heading', { name: '用户列表' });
  await expect(members).toBeVisible();
  await expect(layers(page)).toHaveCount(3);
  await control(page, '/chatrooms/kick', { roomId: 1, userId: AJIE.id });
  await expect.poll(() => heSaw.saw(KICKED)).toBe(true);
  await expect(members).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/chatroom/members');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(bubble(page)).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/walk-hall-removed.png' });
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await expect(page.locator('[data-route="/hall"]')).toHaveCount(0);
  await expect(layers(page)).toHaveCount(1);

  // 我的 → 设置 → 美颜设置 and back: the preview is the call's camera, and the call goes on on both sides.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: '美颜设置' }).click();
  const preview = page.getByLabel('美颜预览');
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.readyState >= 2), { timeout: 15_000 }).toBe(true);
  await page.screenshot({ path: 'e2e-shots/walk-beauty-settings.png' });
  await page.goBack();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  const pings = await pingsFrom(page, AJIE.id);
  await runsOn(hisClock);
  await runsOn(her.page.getByLabel('通话状态'));
  await expect.poll(() => pingsFrom(page, AJIE.id), { timeout: 15_000 }).toBeGreaterThan(pings);
  await expect(callPage(her.page)).toBeVisible();
  await expect(her.page.getByText('对方已挂断')).toHaveCount(0);

  // Her chat, then her home page → 动态 → her moment → 私信: her chat a second time.
  await openPrivateChatPush(page, XIAOTAO);
  await openChatAgainThroughMoment(page);
  const banners = await recordBanners(page);
  const counts = await recordComboCounts(page);

  // She folds her call too, opens his chat and sends one rose.
  await her.page.getByRole('button', { name: '缩小通话' }).click();
  await expect(bubble(her.page)).toBeVisible();
  await openPrivateChatPush(her.page, AJIE);
  await her.page.getByRole('button', { name: '礼物', exact: true }).click();
  const herPanel = her.page.getByRole('dialog', { name: '礼物面板' });
  // Her balance holds the call's one minute of income.
  await expect(herPanel.getByLabel('糖果余额')).toHaveText(String(1000 + fee));
  await herPanel.getByRole('button', { name: '玫瑰', exact: true }).first().click();
  await expect(herPanel.getByLabel('糖果余额')).toHaveText(String(1000 + fee - 10));

  // He sees it once, on the chat on top, without a count. The banner lives 600 ms: it is read
  // from the record, once its life is over.
  await expect.poll(banners).toContainEqual(expect.objectContaining({ onTop: true, covered: false }));
  await page.screenshot({ path: 'e2e-shots/walk-gift-once.png' });
  await expect(top(page).getByRole('log', { name: '聊天记录' }).getByLabel('小桃的消息').filter({ hasText: '玫瑰' })).toHaveCount(1);
  await expect.poll(banners).toEqual([{ text: '送出 玫瑰', onTop: true, covered: false, gone: true }]);
  expect(await counts()).toEqual([]);

  // He recharges from this chat's gift panel: back in the chat, the panel shows the new balance.
  // The moment's 私信 went with a greeting gift of 10 coins.
  await top(page).getByRole('button', { name: '礼物', exact: true }).click();
  await expect(panel.getByLabel('糖果余额')).toHaveText(String(1000 - fee - 10));
  const recharged = String(1000 - fee - 10 + 300);
  await rechargeThreeHundred(page, panel);
  await expect(top(page).getByLabel('糖果余额', { exact: true })).toHaveText(recharged);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/chat');
  await expect(panel.getByLabel('糖果余额')).toHaveText(recharged);
  await page.screenshot({ path: 'e2e-shots/walk-recharged.png' });
  await page.getByRole('button', { name: '关闭礼物面板' }).click();
  await expect(panel).toHaveCount(0);

  // Back on the first chat: the rose is there, it played no second time, its panel shows the new balance too.
  for (let i = 0; i < 3; i++) await page.goBack();
  await expect(page.locator('[data-route="/chat"]')).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-route', '/chat');
  await expect(top(page).getByRole('log', { name: '聊天记录' }).getByLabel('小桃的消息').filter({ hasText: '玫瑰' })).toHaveCount(1);
  expect(await banners()).toHaveLength(1);
  expect(await counts()).toEqual([]);
  await top(page).getByRole('button', { name: '礼物', exact: true }).click();
  await expect(panel.getByLabel('糖果余额')).toHaveText(recharged);
  await page.getByRole('button', { name: '关闭礼物面板' }).click();
  await expect(panel).toHaveCount(0);

  // Both go back into the call from their windows; his first tap on 送礼 opens the gift panel.
  await bubble(her.page).getByRole('button', { name: '返回通话' }).click();
  await expect(callPage(her.page)).toBeVisible();
  await bubble(page).getByRole('button', { name: '返回通话' }).click();
  await expect(callPage(page)).toBeVisible();
  await page.getByRole('button', { name: '送礼' }).click();
  const callPanel = page.getByRole('dialog', { name: '礼物面板' });
  await expect(callPanel).toContainText('送 小桃 礼物');
  await expect(callPanel.getByLabel('糖果余额')).toHaveText(recharged);
  await page.screenshot({ path: 'e2e-shots/walk-call-gift.png' });
  await page.getByRole('button', { name: '关闭礼物面板' }).click();
  await expect(callPanel).toHaveCount(0);
  await runsOn(page.getByLabel('通话状态'));
  await runsOn(her.page.getByLabel('通话状态'));

  // He hangs up; she is told.
  const sheSaw = await noteShownTexts(her.page);
  await page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => sheSaw.saw('对方已挂断'), { timeout: 10_000 }).toBe(true);
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

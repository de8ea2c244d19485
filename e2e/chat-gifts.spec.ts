import type { Page } from '@playwright/test';

import { pauseClockAhead, untilCanvasPainted } from './support/app';
import { holdAnswers, recordBanners, recordComboCounts } from './support/brief';
import { AJIE, chatLog, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { seedTokenHeaders } from './support/standin';

// Gifts in the one-to-one chat: 小桃 pages through the catalogue, sends a combo of roses, a
// full-screen gift and a draw; 阿杰 sees them arrive; too few coins opens the coin-shortage step.

const setCoins = async (page: Page, userId: number, coins: number) =>
  expect((await page.request.post('/__control/wallet/balance', { data: { userId, coins } })).ok()).toBe(true);

const coinsOf = async (page: Page, userId: number): Promise<number> => {
  const r = await page.request.get('/api/account/get', { headers: await seedTokenHeaders(page, userId) });
  return ((await r.json()) as { data: { coins: number } }).data.coins;
};

/** A finger swipe across the gift pager, as the phone would send it. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await page.getByRole('dialog', { name: '礼物面板' }).boundingBox())!;
  const y = box.y + 110;
  const x = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points.map((p, id) => ({ ...p, id })) });
  await touch('touchStart', [{ x, y }]);
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', [{ x: x + (dx * i) / 8, y }]);
    await new Promise((r) => setTimeout(r, 16));
  }
  await touch('touchEnd', []);
  await cdp.detach();
}

test('gifts in the chat: pages, a combo, a full-screen gift, a draw, and too few coins', async ({ browser }) => {
  // Two sign-ins, a full-screen clip and an egg's clip played to their ends (up to 15 s each on a
  // loaded machine), eight screenshots and a recharge: twice the default minute.
  test.setTimeout(120_000);
  // Her page's clock is Playwright's: the combo holds it still between her taps.
  const her = await signInAs(browser, XIAOTAO, { clock: true });
  const him = await signInAs(browser, AJIE);
  await setCoins(her.page, XIAOTAO.id, 5000);
  await openPrivateChatPush(him.page, XIAOTAO);
  await openPrivateChatPush(her.page, AJIE);

  // 1. The panel and its two pages.
  await her.page.getByRole('button', { name: '礼物', exact: true }).click();
  const panel = her.page.getByRole('dialog', { name: '礼物面板' });
  await expect(panel).toContainText('送 阿杰 礼物');
  await expect(panel.getByLabel('糖果余额')).toHaveText('5000');
  await expect(panel.getByRole('tab', { name: '第1页' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByText('扭蛋机说明')).toBeVisible();
  await her.page.screenshot({ path: 'e2e-shots/gift-panel-page1.png' });
  await swipe(her.page, -300);
  await expect(panel.getByRole('tab', { name: '第2页' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByText('扭蛋机说明')).toBeHidden();
  await her.page.screenshot({ path: 'e2e-shots/gift-panel-page2.png' });
  await swipe(her.page, -300);
  await expect(panel.getByRole('tab', { name: '第1页' })).toHaveAttribute('aria-selected', 'true');

  // 2. Three roses within the combo: X1, X2, X3; three prices off the balance. Her page's clock
  // moves only as the test moves it, a second between taps: the 2 s window, the 1.6 s counts and
  // the 600 ms banners are the page's time, not the machine's pace.
  const herCounts = await recordComboCounts(her.page);
  const hisBanners = await recordBanners(him.page);
  const hisCounts = await recordComboCounts(him.page);
  await pauseClockAhead(her.page, 1000);
  const countTexts = async () => (await herCounts()).map((c) => c.text);
  await panel.getByRole('button', { name: '玫瑰', exact: true }).first().click();
  await expect.poll(countTexts).toEqual(['X1']);
  const combo = panel.getByRole('button', { name: '连击' });
  await her.page.clock.runFor(1000);
  await combo.click();
  await expect.poll(countTexts).toEqual(['X1', 'X2']);
  await her.page.screenshot({ path: 'e2e-shots/gift-combo-ring.png' });
  await her.page.clock.runFor(1000);
  await combo.click();
  await expect.poll(countTexts).toEqual(['X1', 'X2', 'X3']);
  await expect(panel.getByLabel('糖果余额')).toHaveText('4970');
  expect(await coinsOf(her.page, XIAOTAO.id)).toBe(4970);
  // Two seconds after the last send the window closes; with the clock running again the counts go.
  await her.page.clock.runFor(2000);
  await expect(combo).toHaveCount(0);
  await her.page.clock.resume();
  await expect.poll(async () => (await herCounts()).every((c) => c.gone)).toBe(true);

  // 3. 阿杰 gets the roses and their banners, without a count.
  const fromHer = chatLog(him.page).getByLabel('小桃的消息');
  await expect(fromHer.filter({ hasText: 'Ta送给了你' }).filter({ hasText: '玫瑰' })).toHaveCount(3);
  await expect.poll(async () => (await hisBanners()).map((b) => b.text)).toEqual(['送出 玫瑰', '送出 玫瑰', '送出 玫瑰']);
  expect(await hisCounts()).toEqual([]);
  await him.page.screenshot({ path: 'e2e-shots/gift-banner-received.png' });

  // 4. The full-screen gift plays and ends. Her page's clock stands still from the tap: the clip
  // moves only as the test moves it.
  const pageClockStill = () => pauseClockAhead(her.page, 100);
  await pageClockStill();
  await panel.getByRole('button', { name: '跑车', exact: true }).click();
  const car = her.page.getByRole('img', { name: '跑车动画' });
  await expect(car).toBeVisible();
  await untilCanvasPainted(car, { clock: her.page.clock });
  // Mid-clip: a second of its two and a half, the car is crossing the screen.
  await her.page.clock.runFor(1000);
  await her.page.screenshot({ path: 'e2e-shots/gift-full-screen.png' });
  await her.page.clock.resume();
  await expect(car).toHaveCount(0, { timeout: 15_000 });
  await expect(fromHer.filter({ hasText: 'Ta送给了你' }).filter({ hasText: '跑车' })).toHaveCount(1);

  // 5. A draw of 蔚蓝扭蛋 whose prize is a bear: the egg plays, then the prize's banner; 阿杰
  // sees the message once his egg animation has played.
  expect((await her.page.request.post('/__control/gifts/next-prize', { data: { giftId: 7 } })).ok()).toBe(true);
  await swipe(her.page, -300);
  const banners = await recordBanners(her.page);
  await pageClockStill();
  await panel.getByRole('button', { name: '蔚蓝扭蛋', exact: true }).click();
  const egg = her.page.getByRole('img', { name: '蔚蓝扭蛋动画' });
  await expect(egg).toBeVisible();
  await expect(him.page.getByRole('img', { name: '蔚蓝扭蛋动画' })).toBeVisible();
  await expect(fromHer.filter({ hasText: 'Ta送给了你' }).filter({ hasText: '小熊' })).toHaveCount(0);
  // Mid-play: 2 s of the clip's 3 on her page's clock, the prize's name painted in.
  await untilCanvasPainted(egg, { clock: her.page.clock });
  await her.page.clock.runFor(2000);
  await her.page.screenshot({ path: 'e2e-shots/gift-egg-mid-play.png' });
  await her.page.clock.resume();
  await expect(egg).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(async () => (await banners()).map((b) => b.text)).toContainEqual(expect.stringContaining('小熊'));
  await expect(fromHer.filter({ hasText: 'Ta送给了你' }).filter({ hasText: '小熊' })).toHaveCount(1, { timeout: 15_000 });
  await expect(chatLog(her.page).getByLabel('我的消息').filter({ hasText: '你送给了Ta' }).filter({ hasText: '小熊' })).toHaveCount(1);
  expect(await coinsOf(her.page, XIAOTAO.id)).toBe(4970 - 1314 - 20);

  // 6. Too few coins: the coin-shortage step; "充值" opens My coins.
  await setCoins(her.page, XIAOTAO.id, 3);
  await swipe(her.page, 300);
  await panel.getByRole('button', { name: '玫瑰', exact: true }).first().click();
  await expect(her.page.getByRole('dialog', { name: '您的糖果不足' })).toBeVisible();
  await her.page.screenshot({ path: 'e2e-shots/gift-coin-shortage.png' });
  await her.page.getByRole('dialog', { name: '您的糖果不足' }).getByRole('button', { name: '关闭' }).click();
  await panel.getByRole('button', { name: /充值/ }).click();
  await expect(her.page.getByRole('heading', { name: '我的糖果' })).toBeVisible();
  expect(await coinsOf(her.page, XIAOTAO.id)).toBe(3);

  expect(her.errors).toEqual([]);
  expect(him.errors).toEqual([]);
  await her.context.close();
  await him.context.close();
});

test('a 连击 tapped within the window counts toward its combo, however late its answer', async ({ browser }) => {
  const SEND = '/gift/sendForTencent';
  const her = await signInAs(browser, XIAOTAO, { clock: true });
  await setCoins(her.page, XIAOTAO.id, 100);
  await openPrivateChatPush(her.page, AJIE);
  await her.page.getByRole('button', { name: '礼物', exact: true }).click();
  const panel = her.page.getByRole('dialog', { name: '礼物面板' });
  await expect(panel.getByLabel('糖果余额')).toHaveText('100');
  const herCounts = await recordComboCounts(her.page);
  const counts = async () => (await herCounts()).map((c) => c.text);

  // The page's time stands still from the first rose on: its 2 s window cannot run out before the
  // test says so.
  await pauseClockAhead(her.page, 1000);
  await panel.getByRole('button', { name: '玫瑰', exact: true }).first().click();
  await expect.poll(counts).toEqual(['X1']);

  // The 连击 inside the window; the service charges it, and the test holds its answer.
  const sendAnswers = await holdAnswers(her.page, `/api${SEND}`);
  await panel.getByRole('button', { name: '连击' }).click();
  await expect.poll(() => sendAnswers.asked().length).toBe(1);
  await expect.poll(() => coinsOf(her.page, XIAOTAO.id)).toBe(80);

  // The window's 2 s pass, then the answer comes: the second rose is the combo's second.
  await her.page.clock.runFor(3_000);
  await her.page.clock.resume();
  await sendAnswers.release();
  await expect.poll(counts).toEqual(['X1', 'X2']);
  await expect(panel.getByLabel('糖果余额')).toHaveText('80');
  await her.page.screenshot({ path: 'e2e-shots/gift-combo-late-answer.png' });
  expect(her.errors).toEqual([]);
});

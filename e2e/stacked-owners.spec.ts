import type { Page } from '@playwright/test';

import { AJIE, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// What several open pages share has one owner: the same chat open twice (reached again through the
// peer's home and a moment) plays a gift once; a recharge made over a chat's gift panel shows in
// that panel on return.

/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-route]:not([hidden])').last();
const layers = (page: Page) => page.locator('[data-route]');

const setCoins = async (page: Page, userId: number, coins: number) =>
  expect((await page.request.post('/__control/wallet/balance', { data: { userId, coins } })).ok()).toBe(true);

/** Counts every gift banner put in the document from now on, shown or under another page. */
async function countBanners(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __bannerCount: number };
    w.__bannerCount = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          w.__bannerCount += (n.getAttribute('aria-label') === '礼物横幅' ? 1 : 0) + n.querySelectorAll('[aria-label="礼物横幅"]').length;
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __bannerCount: number }).__bannerCount);
}

test('the same chat open twice: one gift from the peer plays once, on the chat on screen', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await setCoins(her.page, XIAOTAO.id, 1000);
  expect((await her.page.request.post('/__control/moments/bulk', { data: { userId: XIAOTAO.id, count: 1 } })).ok()).toBe(true);
  await openPrivateChatPush(her.page, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);

  // 阿杰: chat → 查看个人资料 → 动态 → her moment → 私信: her chat a second time.
  const page = him.page;
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('查看个人资料', { exact: true }).click();
  await top(page).getByRole('tab', { name: '动态' }).click();
  await top(page).getByRole('region', { name: 'Ta发布' }).getByRole('button').first().click();
  await top(page).getByLabel('动态详情').first().getByRole('button', { name: '私信' }).click();
  await expect(page.locator('[data-route="/chat"]')).toHaveCount(2);
  await expect(top(page)).toHaveAttribute('data-route', '/chat');
  const layersBefore = await layers(page).count();
  const banners = await countBanners(page);

  // 小桃 sends one rose.
  await her.page.getByRole('button', { name: '礼物', exact: true }).click();
  const herPanel = her.page.getByRole('dialog', { name: '礼物面板' });
  await herPanel.getByRole('button', { name: '玫瑰', exact: true }).first().click();
  await expect(herPanel.getByLabel('糖果余额')).toHaveText('990');

  // 阿杰 sees it once, on the chat on top, without a count; both chats hold the message.
  await expect(top(page).getByRole('status', { name: '礼物横幅' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/stacked-owners-gift.png' });
  await expect(top(page).getByRole('log', { name: '聊天记录' }).getByLabel('小桃的消息').filter({ hasText: '玫瑰' })).toHaveCount(1);
  await page.waitForTimeout(1500);
  expect(await banners()).toBe(1);
  await expect(page.getByRole('status', { name: '连击数' })).toHaveCount(0);
  expect(await layers(page).count()).toBe(layersBefore);

  // Back on the first chat: the message is there too, with no second play.
  for (let i = 0; i < 3; i++) await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/chat');
  await expect(page.locator('[data-route="/chat"]')).toHaveCount(1);
  await expect(top(page).getByRole('log', { name: '聊天记录' }).getByLabel('小桃的消息').filter({ hasText: '玫瑰' })).toHaveCount(1);
  expect(await banners()).toBe(1);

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
  await panel.getByRole('button', { name: /充值/ }).click();
  await expect(page.getByRole('heading', { name: '我的糖果' })).toBeVisible();
  await page.getByRole('button', { name: '300糖果 ¥30.00' }).click();
  await expect(page.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await page.getByRole('button', { name: '支付宝支付' }).click();
  await page.getByRole('dialog', { name: '支付宝收银台' }).getByRole('button', { name: '确认支付' }).click();
  // The order page closes by itself after the payment; My coins shows the new balance.
  await expect(page.getByRole('heading', { name: '我的糖果' })).toBeVisible({ timeout: 6000 });
  await expect(top(page).getByLabel('糖果余额', { exact: true })).toHaveText('305');
  await page.goBack();
  await expect(page).toHaveURL(/\/chat$/);

  await expect(panel.getByLabel('糖果余额')).toHaveText('305');
  await page.screenshot({ path: 'e2e-shots/stacked-owners-recharge.png' });
  expect(him.errors).toEqual([]);
  await him.context.close();
});

import type { Page } from '@playwright/test';

import { AJIE, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// 阿杰 gives 小桃 a rose (10 糖果) in their chat: his wealth and her charm rise by its worth, as
// their level pages show. One browser each.

const setCoins = async (page: Page, userId: number, coins: number) =>
  expect((await page.request.post('/__control/wallet/balance', { data: { userId, coins } })).ok()).toBe(true);

/** From the main tabs: the own home page, then the level page on the given tab. */
async function openLevels(page: Page, tab: '财富等级' | '魅力等级'): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '头像' }).click();
  await page
    .getByRole('group', { name: '等级' })
    .getByRole('button')
    .nth(tab === '财富等级' ? 0 : 1)
    .click();
  await expect(page).toHaveURL(/\/charm_wealth_level$/);
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

test('a gift in the chat raises the sender’s wealth and the receiver’s charm on their level pages', async ({ browser }) => {
  const him = await signInAs(browser, AJIE);
  const her = await signInAs(browser, XIAOTAO);
  await setCoins(him.page, AJIE.id, 100);

  await openPrivateChatPush(him.page, XIAOTAO);
  await him.page.getByRole('button', { name: '礼物', exact: true }).click();
  const panel = him.page.getByRole('dialog', { name: '礼物面板' });
  await expect(panel.getByLabel('糖果余额')).toHaveText('100');
  await panel.getByRole('button', { name: '玫瑰', exact: true }).first().click();
  await expect(panel.getByLabel('糖果余额')).toHaveText('90');

  // His page: the rose's worth, and what is left to the next level.
  await him.page.goto('/');
  await openLevels(him.page, '财富等级');
  const wealth = him.page.getByRole('region', { name: '财富等级' }).first();
  await expect(wealth).toContainText('当前财富值:10');
  await expect(wealth).toContainText('距离升级还差10财富值');
  await him.page.screenshot({ path: 'e2e-shots/levels-wealth-after-gift.png' });

  // Hers: the seeded 1590 and the rose.
  await openLevels(her.page, '魅力等级');
  await expect(her.page.getByRole('region', { name: '魅力等级' }).first()).toContainText('当前魅力值:1600');
  await her.page.screenshot({ path: 'e2e-shots/levels-charm-after-gift.png' });

  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
});

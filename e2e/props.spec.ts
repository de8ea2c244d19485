/*
 * Takes props through buying, giving and wearing in the mall and the backpack, with coin balances
 * set through a control call. In the first test one user picks a price, buys, wears the frame,
 * reloads and takes it off. The second keeps two users signed in side by side: the gift confirmed
 * in the giver's page is what the receiver's backpack then has to show. Both tests set the balance
 * before the mall is opened, wait for each success toast before the next step, and check the
 * collected page errors last so that the whole run is covered.
 */
import type { Page } from '@playwright/test';

import { untilAtRest } from './support/app';
import { AJIE, type SeedUser, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// Props in real browsers: 阿杰 buys a frame in "道具商城" and wears it from "我的背包" (it stays
// on after a reload); 小桃 gives 糖糖, whom she follows, a chat bubble, which 糖糖 finds and
// wears in her own backpack, and with too few coins meets the coin-shortage dialog.

const TANGTANG: SeedUser = { id: 100003, name: '糖糖', gender: 'F' };

/**
 * Sets the balance to an exact figure rather than adding to it, so a test can work out what is
 * left after a purchase. The user is named in the body and need not be the one signed in on the
 * page.
 */
const setCoins = (page: Page, userId: number, coins: number) => page.request.post('/__control/wallet/balance', { data: { userId, coins } });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
/**
 * Matches the full name inside one tab's panel. A worn tile still answers to its bare name while
 * its text gains "使用中", so the tests can look for that mark on the same locator.
 */
const tile = (page: Page, tab: string, name: string) => page.getByRole('tabpanel', { name: tab }).getByRole('button', { name, exact: true });

test('a frame bought in the mall is worn from the backpack and stays on after a reload', async ({ browser }) => {
  const a = await signInAs(browser, AJIE);
  const page = a.page;
  // 500 coins cover the 100-coin price picked below, so this purchase cannot end in the shortage
  // dialog.
  await setCoins(page, AJIE.id, 500);
  await page.goto('/props/mall');
  await expect(page.getByRole('heading', { name: '道具商城' })).toBeVisible();
  // The first frame is selected and previewed on the user's own avatar; its labels say "糖果".
  await expect(tile(page, '头像框', '星光')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('头像框预览')).toBeVisible();
  // This is the price preset before the user chooses. The test later switches to the other one, so
  // a purchase that ignored the choice would show up as 30 coins for 7 days.
  await expect(page.getByRole('button', { name: '选择价格' })).toHaveText('30糖果/7天');
  await expect(tile(page, '头像框', '黄金荣耀').getByRole('img', { name: '会员道具' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/props-mall.png' });

  // A membership prop tells how to get it; an activity prop names its activity.
  await tile(page, '头像框', '黄金荣耀').click();
  await expect(page.getByRole('button', { name: '开通黄金会员后获得' })).toBeVisible();
  await tile(page, '头像框', '圣诞花环').click();
  await expect(page.getByText('圣诞活动获得')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/props-mall-activity.png' });

  // The activity prop is still selected from the step before, so the frame has to be selected
  // again before its price can be chosen.
  await tile(page, '头像框', '星光').click();
  await page.getByRole('button', { name: '选择价格' }).click();
  await page.getByText('100糖果/30天').click();
  await expect(page.getByRole('button', { name: '选择价格' })).toHaveText('100糖果/30天');
  await page.getByRole('button', { name: '购买', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '购买道具' });
  await expect(dialog.getByText('给自己购买头像框')).toBeVisible();
  // The dialog must repeat the price picked on the page, which shows that the choice was carried
  // over and not the preset one.
  await expect(dialog.getByText('价值：100糖果/30天')).toBeVisible();
  await untilAtRest(dialog);
  await page.screenshot({ path: 'e2e-shots/props-purchase-dialog.png' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '购买成功')).toBeVisible();

  await page.getByRole('button', { name: '我的背包' }).click();
  await expect(page.getByRole('heading', { name: '我的背包' })).toBeVisible();
  // Nothing is worn yet, so nothing is selected until the user taps.
  await expect(page.getByRole('button', { name: '使用', exact: true })).toHaveCount(0);
  await tile(page, '头像框', '星光').click();
  await expect(page.getByText('商城购买')).toBeVisible();
  await expect(page.getByText(/到期$/)).toBeVisible();
  // Names match by substring unless exact is set, and "使用" is also part of longer texts such as
  // "使用中".
  await page.getByRole('button', { name: '使用', exact: true }).click();
  await expect(toast(page, '使用成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '摘下', exact: true })).toBeVisible();
  await expect(tile(page, '头像框', '星光')).toContainText('使用中');
  await page.screenshot({ path: 'e2e-shots/props-backpack.png' });

  // After a reload the backpack selects the frame worn.
  await page.reload();
  await expect(page.getByRole('button', { name: '摘下', exact: true })).toBeVisible();
  await expect(tile(page, '头像框', '星光')).toContainText('使用中');
  // No tile is tapped after the reload, so this button acts on the selection the backpack made by
  // itself. Once the frame is off, the same prop offers "使用" again.
  await page.getByRole('button', { name: '摘下', exact: true }).click();
  await expect(toast(page, '摘下成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '使用', exact: true })).toBeVisible();
  expect(a.errors).toEqual([]);
  // The context came with the sign-in and not from the test's own page fixture, so the test closes
  // it itself.
  await a.context.close();
});

test('a bubble given to someone followed lands in their backpack; too few coins opens the shortage dialog', async ({ browser }) => {
  const a = await signInAs(browser, XIAOTAO);
  const b = await signInAs(browser, TANGTANG);
  // 60 coins pay for the gift but not for the later purchase: the gift takes 20, which leaves 40
  // against a price of 50.
  await setCoins(a.page, XIAOTAO.id, 60);
  await a.page.goto('/props/mall');
  await a.page.getByRole('tab', { name: '聊天气泡' }).click();
  // The first bubble is selected as soon as the tab opens, and "赠送" below acts on it without a tap
  // on the tile.
  await expect(tile(a.page, '聊天气泡', '甜心')).toHaveAttribute('aria-pressed', 'true');
  await expect(a.page.getByText('很高兴认识你！')).toBeVisible();
  await a.page.screenshot({ path: 'e2e-shots/props-mall-bubbles.png' });

  await a.page.getByRole('button', { name: '赠送', exact: true }).click();
  const following = a.page.getByRole('dialog', { name: '选择关注的人' });
  await following.getByText(TANGTANG.name).first().click();
  const dialog = a.page.getByRole('dialog', { name: '赠送道具' });
  await expect(dialog.getByText(`赠送聊天气泡给：${TANGTANG.name}`)).toBeVisible();
  // The list of followed people must be gone, not merely covered, once a person is picked; only
  // the give dialog is left to confirm.
  await expect(following).toHaveCount(0);
  await untilAtRest(dialog);
  await a.page.screenshot({ path: 'e2e-shots/props-give-dialog.png' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(a.page, '赠送成功')).toBeVisible();

  // The receiver's backpack is opened only after the giver's success toast, so the gift already
  // exists when the page loads.
  await b.page.goto('/props/backpack');
  await b.page.getByRole('tab', { name: '聊天气泡' }).click();
  await tile(b.page, '聊天气泡', '甜心').click();
  // A gift names its giver as the source, where the frame bought in the first test reads "商城购买".
  await expect(b.page.getByText(`${XIAOTAO.name}赠送`)).toBeVisible();
  await b.page.getByRole('button', { name: '使用', exact: true }).click();
  await expect(toast(b.page, '使用成功')).toBeVisible();
  await expect(tile(b.page, '聊天气泡', '甜心')).toContainText('使用中');
  await b.page.screenshot({ path: 'e2e-shots/props-backpack-bubble.png' });

  // 40 coins left: the 50-coin bubble is more than she has.
  await tile(a.page, '聊天气泡', '海洋').click();
  await a.page.getByRole('button', { name: '购买', exact: true }).click();
  // The purchase dialog opens even though the coins do not suffice; the shortage appears only
  // after the confirmation.
  await a.page.getByRole('dialog', { name: '购买道具' }).getByRole('button', { name: '确认' }).click();
  await expect(a.page.getByRole('dialog', { name: '您的糖果不足' })).toBeVisible();
  await untilAtRest(a.page.getByRole('dialog', { name: '您的糖果不足' }));
  await a.page.screenshot({ path: 'e2e-shots/props-coins-short.png' });
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});

/*
 * Runs a single sign-in through one long path on the same page, so each step starts from the state
 * the last one left. The balance is set through the control route before the points page opens,
 * and every later figure is that amount less what has been exchanged: 1015.50, then 1005.50, then
 * 5.50. Refusals are tried before the successes they guard, so the order of steps can't be changed
 * without reworking the expected texts.
 */
import type { Page } from '@playwright/test';

import { swipeAcross, untilAtRest } from './support/app';
import { AJIE, signInAs } from './support/chat';
import { expect, test } from './support/fixtures';

// Exchanging points in a real browser: 阿杰 turns points into coins at once, then, after his
// real-name verification and the agreement tick, into money, which "兑换明细" shows under review
// until the service's review passes it.

const setPoints = (page: Page, points: number) => page.request.post('/__control/wallet/balance', { data: { userId: AJIE.id, points } });
/**
 * The text filter matches a substring, so a toast with other wording doesn't satisfy the check.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

test('points for coins at once, then for money after verification and the tick', async ({ browser }) => {
  const a = await signInAs(browser, AJIE);
  const page = a.page;
  // Enough for the 10 points of 100糖果 and then the 1000 of 提现10元, yet short of the 5000 of 提现50元;
  // the half point exercises the decimals.
  await setPoints(page, 1015.5);
  await page.goto('/wallet/points');
  await expect(page.getByRole('heading', { name: '我的积分' })).toBeVisible();
  await expect(page.getByLabel('收益余额', { exact: true })).toHaveText('1015.50');
  await page.screenshot({ path: 'e2e-shots/points-page.png' });
  // The two lists follow a sideways swipe too.
  const lists = page.getByLabel('兑换商品', { exact: true });
  // The selected tab alone wouldn't prove that the list moved, and an element off screen can still
  // count as visible, hence the viewport checks.
  await swipeAcross(page, lists, 'toNext');
  await expect(page.getByRole('tab', { name: '提现兑换' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /提现10元/ })).toBeInViewport();
  await swipeAcross(page, lists, 'toPrevious');
  await expect(page.getByRole('tab', { name: '糖果兑换' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /100糖果/ })).toBeInViewport();

  await page.getByRole('button', { name: /100糖果/ }).click();
  await expect(page.getByRole('heading', { name: '确认兑换' })).toBeVisible();
  await expect(page.getByText('兑换糖果')).toBeVisible();
  // The absence counts only because the lines above have already waited for the confirmation page
  // to render.
  await expect(page.getByText('提现方式')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-shots/exchange-confirm-coins.png' });
  await page.getByRole('button', { name: '确认兑换' }).click();
  const dialog = page.getByRole('dialog', { name: '确定要兑换吗？' });
  await expect(dialog).toBeVisible();
  // The dialog must stop moving first, or the screenshot could catch it halfway.
  await untilAtRest(dialog);
  await page.screenshot({ path: 'e2e-shots/exchange-confirm-dialog.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '兑换成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的积分' })).toBeVisible();
  // 1015.50 − 10 = 1005.50.
  await expect(page.getByLabel('收益余额', { exact: true })).toHaveText('1005.50');

  await page.getByRole('tab', { name: '提现兑换' }).click();
  await page.getByRole('button', { name: /提现50元/ }).click();
  const shortage = page.getByRole('dialog', { name: '温馨提示' });
  await expect(shortage.getByText('您的积分余额为1005.50，不足5000.00，兑换不了该商品。')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/points-shortage.png' });
  await shortage.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: /提现10元/ }).click();
  await expect(page.getByText('还未支付宝实名认证')).toBeVisible();
  await expect(page.getByText('￥10.0')).toBeVisible();
  // Neither verified nor ticked at this point: the toast names the verification, so that condition
  // is reported ahead of the agreement.
  await page.getByRole('button', { name: '确认兑换' }).click();
  await expect(toast(page, '请先进行实名认证')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/exchange-confirm-money.png' });

  await page.getByRole('button', { name: '去认证' }).click();
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await page.getByLabel('请输入你的姓名').fill('王杰');
  await page.getByLabel('请输入身份证号码').fill('440306199005100017');
  await page.getByLabel('请输入本人支付宝账号').fill('13800138000');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('dialog', { name: '授权提醒' }).getByRole('button', { name: '同意' }).click();
  await page.getByRole('button', { name: '正确' }).click();
  await expect(page.getByText('已完成实名认证')).toBeVisible();
  // Takes the first match, since a click on a locator that matches several buttons throws.
  await page.getByRole('button', { name: '返回' }).first().click();

  await expect(page.getByText('已完成支付宝实名认证')).toBeVisible();
  // Now verified but still unticked, so the same button gives the agreement's refusal.
  await page.getByRole('button', { name: '确认兑换' }).click();
  await expect(toast(page, '遵守并同意灵活就业合作伙伴协议')).toBeVisible();
  await page.getByRole('checkbox', { name: '遵守并同意协议' }).click();
  await page.screenshot({ path: 'e2e-shots/exchange-confirm-certified.png' });
  await page.getByRole('button', { name: '确认兑换' }).click();
  await page.getByRole('dialog', { name: '确定要兑换吗？' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '10.0元兑换提交成功，请等待审核')).toBeVisible();
  // 1005.50 − 1000 = 5.50: the points go at submission, while the payout still awaits review.
  await expect(page.getByLabel('收益余额', { exact: true })).toHaveText('5.50');

  await page.getByRole('button', { name: '兑换明细' }).click();
  await expect(page.getByRole('heading', { name: '兑换明细' })).toBeVisible();
  await expect(page.getByText('审核中')).toBeVisible();
  // The record writes the amount with two decimals, the confirmation page and the toast with one.
  await expect(page.getByText('10.00元人民币')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/exchange-records.png' });
  expect(a.errors).toEqual([]);
  // The test takes `browser`, not the `page` fixture, and closes the context it got from
  // `signInAs` itself.
  await a.context.close();
});

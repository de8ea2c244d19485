import { sharedArea } from './support/app';
import { AJIE, signInAs } from './support/chat';
import { expect, test } from './support/fixtures';

// The VIP center in a real browser: 阿杰 looks at both tabs, buys the gold package through
// "订单确认" and the stand-in Alipay sheet, and "我的VIP" then shows the level and its days.

test('a VIP package bought through the order page shows in My VIP', async ({ browser }) => {
  const a = await signInAs(browser, AJIE);
  const page = a.page;
  await page.goto('/vip/center');
  await expect(page.getByRole('heading', { name: '会员中心' })).toBeVisible();
  await expect(page.getByText('——  VIP专属特权  ——')).toBeVisible();
  await expect(page.getByRole('button', { name: /^(青铜|白银|黄金)VIP\// })).toHaveCount(3);
  await expect(page.getByText('赠送300糖果')).toBeVisible();
  await expect(page.getByText('8.5折')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/vip-center.png' });
  // A discount label in a price's corner covers neither the price nor the price a day.
  for (const [pack, label, price] of [
    [/^白银VIP\//, '8.5折', '68.00元'],
    [/^黄金VIP\//, '5.5折', '198.00元'],
  ] as const) {
    const card = page.getByRole('button', { name: pack });
    const badge = card.getByText(label, { exact: true });
    expect(await sharedArea(badge, card.getByText(price, { exact: true }))).toBe(0);
    expect(await sharedArea(badge, card.getByText(/元\/天$/))).toBe(0);
  }

  await page.getByRole('tab', { name: 'SVIP会员' }).click();
  await expect(page.getByText('——  SVIP专属特权  ——')).toBeVisible();
  await expect(page.getByRole('button', { name: '超级VIP/永久' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/vip-center-svip.png' });

  await page.getByRole('button', { name: '我的VIP' }).click();
  await expect(page.getByRole('heading', { name: '我的VIP' })).toBeVisible();
  await expect(page.getByText('你还不是VIP用户')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/vip-mine-none.png' });
  await page.getByRole('button', { name: '成为VIP' }).click();
  await expect(page.getByRole('heading', { name: '会员中心' })).toBeVisible();

  await page.getByRole('tab', { name: 'VIP会员', exact: true }).click();
  await page.getByRole('button', { name: '黄金VIP/12个月' }).click();
  await expect(page.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/vip-order.png' });
  await page.getByRole('button', { name: '支付宝支付' }).click();
  const sheet = page.getByRole('dialog', { name: '支付宝收银台' });
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '支付成功' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '会员中心' })).toBeVisible({ timeout: 6000 });

  await page.getByRole('button', { name: '我的VIP' }).click();
  const rows = page.getByRole('list', { name: '我的会员' });
  await expect(rows.getByText('黄金VIP', { exact: true })).toBeVisible();
  // 360 days, cut to whole days while the first seconds run.
  await expect(rows.getByText(/^剩余3(59|60)天$/)).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/vip-mine.png' });
  expect(a.errors).toEqual([]);
  await a.context.close();
});

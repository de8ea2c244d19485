import type { Page } from '@playwright/test';

import { afterFrames, untilAtRest, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession, seedTokenHeaders } from './support/standin';

// The wallet in a real browser: a man short of coins opens the coin-shortage dialog from a
// greeting, recharges on "我的糖果" and "订单确认" through the stand-in Alipay sheet, sees the
// balance and "糖果收支明细" change, and greets; a WeChat payment cancelled on its sheet changes
// nothing; a meet-up place order is paid once; the log pages list what the ledger holds.
// (The chat page's send, which meets the same dialog, comes with the chat page.)

const A = { id: 100002, name: '阿杰', gender: 'M' };

const switchedOff = { code: 0, message: '', data: 1 };

/** Starts signed in; `moneyHidden` has the service switch the paid features off ("isComplete" "YES"). */
async function signIn(page: Page, who: { id: number; name: string; gender: string }, { moneyHidden = false } = {}): Promise<void> {
  // Every check of the switch (each page load asks) says the same.
  if (moneyHidden) await page.request.post('/__control/force', { data: { path: '/setting/versionStatus', times: 20, envelope: switchedOff } });
  const me = { user: { ...who, avatar: '/assets/images/avatar_360.png' }, im: { expires: 86400, username: String(who.id) }, photos: [] };
  await openRestoredSession(page, me, who.id);
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  if (moneyHidden) await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isComplete'))).toContain('YES');
}

const setBalance = (page: Page, userId: number, balances: { coins?: number; points?: number }) =>
  page.request.post('/__control/wallet/balance', { data: { userId, ...balances } });

const balanceOf = (page: Page) => page.getByLabel('糖果余额', { exact: true }).last();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

test('short of coins, a man recharges by Alipay, sees the balance and the log change, and greets', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, A);
  await setBalance(page, A.id, { coins: 5 });

  await page.goto('/dev/wallet');
  await page.getByRole('button', { name: '打招呼' }).click();
  const dialog = page.getByRole('dialog', { name: '您的糖果不足' });
  await expect(dialog.getByText('糖果余额不足，马上充值不错过缘分~')).toBeVisible();
  await expect(dialog.getByRole('button', { name: /去充值/ })).toBeVisible();
  await untilAtRest(dialog);
  await page.screenshot({ path: 'e2e-shots/wallet-coin-shortage.png' });

  await dialog.getByRole('button', { name: /去充值/ }).click();
  await expect(page.getByRole('heading', { name: '我的糖果' })).toBeVisible();
  await expect(balanceOf(page)).toHaveText('5');
  await expect(page.getByText('首充特惠，多送20糖果')).toBeVisible();
  // The goods come sorted, with the price as charged.
  await expect(page.getByRole('button', { name: /糖果 ¥/ })).toHaveText([
    /^首充.*60糖果¥6\.00$/,
    /300糖果.*¥30\.00$/,
    /680糖果.*¥68\.00$/,
    /1280糖果¥128\.00$/,
    /3280糖果¥328\.00$/,
  ]);
  await page.screenshot({ path: 'e2e-shots/wallet-my-coins.png' });

  await page.getByRole('button', { name: '300糖果 ¥30.00' }).click();
  await expect(page.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await expect(page.getByText('充值糖果')).toBeVisible();
  await expect(page.getByText('￥30.00')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/wallet-order-confirm.png' });

  await page.getByRole('button', { name: '支付宝支付' }).click();
  const sheet = page.getByRole('dialog', { name: '支付宝收银台' });
  await expect(sheet.getByLabel('支付金额')).toHaveText('￥30.00');
  await expect(sheet.getByText('充值300糖果')).toBeVisible();
  await untilAtRest(sheet);
  await page.screenshot({ path: 'e2e-shots/wallet-alipay-sheet.png' });
  await sheet.getByRole('button', { name: '确认支付' }).click();

  await expect(toast(page, '支付成功')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/wallet-paid.png' });
  // Two seconds later the order page closes by itself, and My coins loads again.
  await expect(page.getByRole('heading', { name: '我的糖果' })).toBeVisible({ timeout: 6000 });
  await expect(balanceOf(page)).toHaveText('305');
  // The first-charge offer is gone once the user has recharged.
  await expect(page.getByText('首充特惠，多送20糖果')).toHaveCount(0);

  await page.getByRole('button', { name: '收支明细' }).click();
  await expect(page.getByRole('heading', { name: '糖果收支明细' })).toBeVisible();
  const rows = page.getByRole('list', { name: '糖果收支明细' }).getByRole('listitem');
  await expect(rows.first()).toContainText('充值300糖果');
  await expect(rows.first()).toContainText('+300糖果');
  await expect(rows.first()).toContainText('余额：305糖果');
  await page.screenshot({ path: 'e2e-shots/wallet-coin-log.png' });

  // Back on the page that ran short, with coins enough the greeting goes out and is charged.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
  await page.getByRole('button', { name: '打招呼' }).click();
  await expect(page.getByRole('status')).toHaveText('已打招呼');
  const account = (await (await page.request.get('/api/account/get', { headers: await seedTokenHeaders(page, A.id) })).json()) as { data: { coins: number } };
  expect(account.data.coins).toBe(295);
  expect(errors).toEqual([]);
});

test('a WeChat payment cancelled on its sheet changes nothing; the links open the wallet', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, A);
  await setBalance(page, A.id, { coins: 40 });

  await page.goto('/dev/wallet');
  await page.getByRole('button', { name: 'myapp=recharge' }).click();
  await expect(page.getByRole('heading', { name: '我的糖果' })).toBeVisible();
  await expect(balanceOf(page)).toHaveText('40');
  // WeChat only for this package.
  await page.getByRole('button', { name: '3280糖果 ¥328.00' }).click();
  await expect(page.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await expect(page.getByRole('button', { name: '支付宝支付' })).toHaveCount(0);
  await page.getByRole('button', { name: '微信支付' }).click();
  const sheet = page.getByRole('dialog', { name: '微信支付收银台' });
  await expect(sheet.getByLabel('支付金额')).toHaveText('￥328.00');
  await untilAtRest(sheet);
  await page.screenshot({ path: 'e2e-shots/wallet-wechat-sheet.png' });
  await sheet.getByRole('button', { name: '取消支付' }).click();
  await expect(toast(page, '您取消了支付')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/wallet-wechat-cancelled.png' });
  // The page stays; back on My coins nothing has changed.
  await expect(page.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(balanceOf(page)).toHaveText('40');

  await page.goBack();
  await page.getByRole('button', { name: 'myapp=checkout&goodId=12' }).click();
  await expect(page.getByRole('heading', { name: '订单确认' })).toBeVisible();
  await expect(page.getByText('￥30.00')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a meet-up place order is paid once, by WeChat', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, A);
  const made = (await (
    await page.request.post('/__control/wallet/place-order', {
      data: {
        userId: A.id,
        lines: [
          { name: '场地费', price: 68 },
          { name: '服务费', price: 20 },
        ],
      },
    })
  ).json()) as { orderNo: string };

  await page.goto(`/dev/wallet?orderNo=${made.orderNo}`);
  await page.getByRole('button', { name: '支付约局订单' }).click();
  await expect(page.getByRole('heading', { name: '支付' })).toBeVisible();
  await expect(page.getByText('场地费')).toBeVisible();
  await expect(page.getByText('￥88.00')).toBeVisible();
  await expect(page.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: '微信支付' }).click();
  await expect(page.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'e2e-shots/wallet-place-order.png' });

  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog', { name: '微信支付收银台' }).getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  // It stays for the opener to decide, and cannot be paid again.
  await expect(page.getByRole('button', { name: '确定' })).toBeDisabled();
  const info = (await (await page.request.get(`/api/placePay/orderInfo?orderNo=${made.orderNo}`, { headers: await seedTokenHeaders(page, A.id) })).json()) as {
    data: { isPaid: boolean };
  };
  expect(info.data.isPaid).toBe(true);
  expect(errors).toEqual([]);
});

test('the log pages list the ledger: points, exchanges and an empty coin log', async ({ page }) => {
  const errors = watchErrors(page);
  const B = { id: 100003, name: '糖糖', gender: 'F' };
  await signIn(page, B);
  await setBalance(page, B.id, { points: 1012.5 });
  const headers = await seedTokenHeaders(page, B.id);
  // A money exchange needs the Alipay identity on file.
  await page.request.post('/api/certify/certifyInfo', { headers, data: { idCard: '440306199005100017', alipayAccount: 'tangtang@example.com', name: '糖糖' } });
  for (const productId of [1, 2]) {
    await page.request.post('/api/exchange', { headers, data: { productId, account: 'tangtang@example.com', name: '糖糖' } });
  }

  await page.goto('/dev/wallet');
  await page.getByRole('button', { name: '积分明细' }).click();
  await expect(page.getByRole('heading', { name: '积分明细' })).toBeVisible();
  const points = page.getByRole('list', { name: '积分明细' }).getByRole('listitem');
  await expect(points).toHaveCount(3);
  await expect(points.first()).toContainText('-1000.00积分');
  await expect(points.first()).toContainText('余额：2.50积分');
  await page.screenshot({ path: 'e2e-shots/wallet-points-log.png' });

  await page.goBack();
  await page.getByRole('button', { name: '兑换明细' }).click();
  const exchanges = page.getByRole('list', { name: '兑换明细' }).getByRole('listitem');
  await expect(exchanges).toHaveCount(2);
  await expect(exchanges.first()).toContainText('10.00元人民币');
  await expect(exchanges.first()).toContainText('花费：1000.00积分');
  await expect(exchanges.first()).toContainText('审核中');
  await expect(exchanges.nth(1)).toContainText('100糖果');
  await expect(exchanges.nth(1)).toContainText('已完成');
  await page.screenshot({ path: 'e2e-shots/wallet-exchange-log.png' });

  // The coins of the exchange are in the coin log; a log without rows shows its empty state.
  await page.goto('/wallet/coin_logs');
  const coins = page.getByRole('list', { name: '糖果收支明细' }).getByRole('listitem');
  await expect(coins.first()).toContainText('积分兑换糖果');
  await expect(coins.first()).toContainText('+100糖果');
  await page.request.post('/__control/force', {
    data: { path: '/account/logs/newPoints', envelope: { code: 0, message: '', data: { logList: { logList: [] }, minCount: '20', limitDay: '7' } } },
  });
  await page.goto('/wallet/points_logs');
  await expect(page.getByText('暂无数据')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/wallet-coin-log-empty.png' });
  expect(errors).toEqual([]);
});

test('with the money features switched off, the dialog offers nothing and My coins no log', async ({ page }) => {
  await signIn(page, A, { moneyHidden: true });
  await setBalance(page, A.id, { coins: 0 });
  await page.goto('/dev/wallet');
  await page.getByRole('button', { name: '打招呼' }).click();
  const dialog = page.getByRole('dialog', { name: '您的糖果不足' });
  // The dialog shows no offer until it has read the switch (a stored value, read as it opens):
  // once it is at rest and has drawn twice more, the offer it leaves out is not still to come.
  await untilAtRest(dialog);
  await afterFrames(page);
  await expect(dialog.getByRole('button', { name: /去充值/ })).toHaveCount(0);
  await page.screenshot({ path: 'e2e-shots/wallet-coin-shortage-reduced.png' });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  await page.goto('/wallet/coins');
  await expect(balanceOf(page)).toHaveText('0');
  await expect(page.getByRole('button', { name: '收支明细' })).toHaveCount(0);
});

import type { Page } from '@playwright/test';

import { pauseClockAhead, untilAtRest, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';

// The root in a real browser: it opens cleanly, an unknown route leads home, the shared look
// renders as designed, and the browser's back button closes an open dialog instead of leaving the
// page.

const browserBack = (page: Page) => page.evaluate(() => window.history.back());

/** The browser's back, answered once the page has had its move back through the history. */
const browserBackSeen = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        window.history.back();
      }),
  );

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test('the root opens on a phone screen without console errors', async ({ page }) => {
  const errors = watchErrors(page, { consoleErrors: true });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await page.screenshot({ path: 'e2e-shots/root-home.png' });
  expect(errors).toEqual([]);
});

test('an unknown route leads home', async ({ page }) => {
  const errors = watchErrors(page, { consoleErrors: true });
  await page.goto('/no/such/page');
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});

test('app bar, buttons and a confirm dialog in the pink look; back closes the dialog first', async ({ page }) => {
  const errors = watchErrors(page, { consoleErrors: true });
  await page.clock.install();
  await page.goto('/dev/dialogs');
  await page.getByRole('button', { name: '再打开一层' }).click();
  await expect(page.getByRole('heading', { name: '对话框 2' })).toBeVisible();
  await page.getByRole('button', { name: /我已阅读/ }).click();
  await page.screenshot({ path: 'e2e-shots/root-look.png' });

  const result = page.getByRole('status', { name: '结果' });
  await page.getByRole('button', { name: '确认对话框' }).click();
  const dialog = page.getByRole('dialog', { name: '确定要删除这条动态吗？' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '删除' })).toBeVisible();
  await untilAtRest(dialog);
  await page.screenshot({ path: 'e2e-shots/root-confirm-dialog.png' });

  // The browser's back button closes the dialog and the page stays.
  await browserBack(page);
  await expect(dialog).toBeHidden();
  await expect(result).toHaveText('未选择');
  await expect(page.getByRole('heading', { name: '对话框 2' })).toBeVisible();
  await expect(page).toHaveURL(/layer=2/);

  await page.getByRole('button', { name: '确认对话框' }).click();
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(result).toHaveText('确定');

  // A tap outside closes it with no choice.
  await page.getByRole('button', { name: '确认对话框' }).click();
  await expect(dialog).toBeVisible();
  await page.mouse.click(195, 60);
  await expect(dialog).toBeHidden();
  await expect(result).toHaveText('未选择');

  // The loading spinner holds back, then goes by itself. The page's clock stands still while the
  // back is tried, so the spinner cannot go before it (paused a little ahead of the page's time,
  // which runs on while the test reads it).
  await pauseClockAhead(page, 5_000);
  await page.getByRole('button', { name: '加载中' }).click();
  const spinner = page.getByRole('status', { name: '加载中' });
  await expect(spinner).toBeVisible();
  await browserBackSeen(page);
  // Held: the router takes the entry back at once, and the page stays.
  await expect(page).toHaveURL(/layer=2/);
  await expect(page.getByRole('heading', { name: '对话框 2' })).toBeVisible();
  await expect(spinner).toBeVisible();
  await page.clock.resume();
  await expect(spinner).toBeHidden({ timeout: 3000 });

  // With nothing up, back leaves the page.
  await browserBack(page);
  await expect(page.getByRole('heading', { name: '对话框', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a message dialog shows its title and closes with its one pill', async ({ page }) => {
  await page.goto('/dev/dialogs');
  await page.getByRole('button', { name: '提示对话框' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog.getByRole('heading', { name: '温馨提示' })).toBeVisible();
  await untilAtRest(dialog);
  await page.screenshot({ path: 'e2e-shots/root-message-dialog.png' });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();
});

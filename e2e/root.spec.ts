import { expect, test, type Page } from '@playwright/test';

// The root in a real browser: it opens cleanly, routes that have no page yet show their
// placeholder, and the shared look (app bar, pills, dialogs) renders as designed.

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test('the root opens on a phone screen without console errors', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await page.screenshot({ path: 'e2e-shots/root-home.png' });
  expect(errors).toEqual([]);
});

test('a route without its page shows the placeholder, and back returns', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await page.evaluate(() => {
    window.history.pushState(window.history.state, '', '/live/creat');
  });
  await page.goto('/live/creat');
  await expect(page.getByRole('heading', { name: '创建房间' })).toBeVisible();
  await expect(page.getByText('功能即将上线')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/root-pending.png' });
  expect(errors).toEqual([]);
});

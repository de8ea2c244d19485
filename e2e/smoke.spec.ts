/*
 * Loads the root page and checks that it renders without errors.
 */
import { expect, test } from './support/fixtures';

test('the app opens without console errors', async ({ page }) => {
  const errors: string[] = [];
  // Listeners go on before navigation, or errors during load would be missed.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});

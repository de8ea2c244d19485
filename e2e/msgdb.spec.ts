import { expect, test } from './support/fixtures';

// Red-packet states in msg.db outlive a reload of the app (the file is kept in IndexedDB).
test('a saved red-packet state survives a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/dev/msgdb');
  await expect(page.getByText('消息状态库')).toBeVisible();

  await page.getByRole('textbox', { name: '红包编号' }).fill('88');
  await page.getByRole('button', { name: '读取状态' }).click();
  await expect(page.getByRole('status')).toHaveText('未找到');

  await page.getByRole('textbox', { name: '状态' }).fill('3');
  await page.getByRole('button', { name: '保存状态' }).click();
  await expect(page.getByText('已保存')).toBeVisible();

  // A second save of the same packet updates the row instead of failing on the key.
  await page.getByRole('textbox', { name: '状态' }).fill('2');
  await page.getByRole('button', { name: '保存状态' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/msgdb-saved.png' });

  await page.reload();
  await page.getByRole('textbox', { name: '红包编号' }).fill('88');
  await page.getByRole('button', { name: '读取状态' }).click();
  await expect(page.getByRole('status')).toHaveText('状态：2');

  await page.getByRole('textbox', { name: '红包编号' }).fill('881');
  await page.getByRole('button', { name: '读取状态' }).click();
  await expect(page.getByRole('status')).toHaveText('未找到');
  await page.screenshot({ path: 'e2e-shots/msgdb-after-reload.png' });

  await page.getByRole('textbox', { name: '红包编号' }).fill('abc');
  await page.getByRole('button', { name: '读取状态' }).click();
  await expect(page.getByText('请输入数字红包编号')).toBeVisible();
  expect(errors).toEqual([]);
});

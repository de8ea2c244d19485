import { expect, test } from '@playwright/test';

import { watchErrors } from './support/app';
import { seedTokenHeaders } from './support/standin';

const USER = { user: { id: 100002, name: '阿杰', avatar: '/assets/images/avatar_360.png', gender: 'M', province: '浙江', signature: '', age: 27 }, photos: [] };

test('peek', async ({ page, context }) => {
  const errors = watchErrors(page);
  await context.grantPermissions(['geolocation']);
  const headers = await seedTokenHeaders(page, 100002);
  await page.request.post('/__control/force', { data: { path: '/setting/versionStatus', envelope: { code: 0, data: 0 }, headers } });
  await page.addInitScript((user: string) => {
    localStorage.setItem('CapacitorStorage.firstLoginHint', '1');
    localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify(user));
    localStorage.setItem('location.fixed', '114.0579,22.5431');
  }, JSON.stringify(USER));
  await page.goto('/');
  await expect(page.getByText('声音觅友')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e-shots/discovery-peek.png' });
  await page.getByRole('button', { name: '筛选' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e-shots/discovery-peek-panel.png' });
  expect(errors).toEqual([]);
});

import type { Page } from '@playwright/test';

import { afterFrames, untilAtRest, watchErrors } from './support/app';
import { recordToastTexts } from './support/brief';
import { expect, test } from './support/fixtures';
import { seedTokenHeaders } from './support/standin';

// The update offer in a real browser: a signed-in user opens the app, the service offers a newer
// version, and the dialog downloads the package with its progress and hands it to the system.

const USER = {
  user: { id: 100001, name: '小桃', avatar: '/assets/images/avatar_360.png', gender: 'F', province: '广东', signature: '', age: 24 },
  liked: false,
  following: false,
  followMe: false,
  fansCount: 0,
  followingCount: 0,
  friendCount: 0,
  im: { expires: 86400, username: '100001' },
  photos: [],
};

const DESCRIBE = '1. 新增约局玩法\n2. 聊天更流畅\n3. 修复已知问题';

async function openWithOffer(page: Page, offer: Record<string, unknown>): Promise<void> {
  await page.request.post('/__control/reset');
  // The saved session's tokens: the app keeps the ones the service rolls in its first answer.
  const headers = await seedTokenHeaders(page, 100001);
  await page.request.post('/__control/force', { data: { path: '/setting/versionStatus', envelope: { code: 0, data: 0 }, headers } });
  await page.request.post('/__control/app-duties/version', { data: { versionNum: '3.5.0', versionDescribe: DESCRIBE, chunkDelayMs: 150, ...offer } });
  await page.addInitScript((user: string) => {
    localStorage.setItem('CapacitorStorage.firstLoginHint', '1');
    localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify(user));
  }, JSON.stringify(USER));
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '发现新版本啦' })).toBeVisible();
}

test.afterEach(async ({ page }) => {
  await page.request.post('/__control/app-duties/version', { data: { offer: null } });
});

test('an optional update downloads with progress and goes to the system installer', async ({ page }) => {
  const errors = watchErrors(page);
  await openWithOffer(page, { isForce: false });
  // A toast lives 2 s: the record holds each from before it can go up.
  const toasts = await recordToastTexts(page);
  const dialog = page.getByRole('dialog', { name: '发现新版本啦' });
  await expect(dialog.getByText('最新版本：3.5.0')).toBeVisible();
  await expect(dialog.getByText('新增约局玩法', { exact: false })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '暂不更新' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/update-offer.png' });

  // Neither back nor a tap outside puts it away: the page has handled both and drawn since, and
  // the dialog stands still on the screen (a closing one would fade out and go).
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 20);
  await afterFrames(page);
  await untilAtRest(dialog);
  await expect(dialog).toBeVisible();

  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(dialog.getByRole('button', { name: '更新中...' })).toBeVisible();
  await expect(dialog.getByText(/^[1-9]\d?%$/)).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/update-progress.png' });

  // A second tap while it runs only asks for patience.
  await dialog.getByRole('button', { name: '更新中...' }).click();
  await expect.poll(toasts).toEqual(['更新中，请耐心等待!']);

  await expect(dialog.getByText('100%')).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByRole('button', { name: '成功，准备安装中' })).toBeVisible();
  const file = await download;
  expect(file.suggestedFilename()).toBe('update.apk');
  await expect.poll(toasts).toEqual(['更新中，请耐心等待!', '开始安装']);
  await expect(dialog).toBeHidden();
  const served = (await (await page.request.get('/__control/app-duties/downloads')).json()) as { downloads: number };
  expect(served.downloads).toBe(1);
  expect(errors).toEqual([]);
});

test('a forced update has no way out and stays up after the installer', async ({ page }) => {
  const errors = watchErrors(page);
  await openWithOffer(page, { isForce: true, chunkDelayMs: 20 });
  const dialog = page.getByRole('dialog', { name: '发现新版本啦' });
  await expect(dialog.getByRole('button', { name: '暂不更新' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e-shots/update-forced.png' });
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 20);
  await afterFrames(page);
  await untilAtRest(dialog);
  await expect(dialog).toBeVisible();

  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await download;
  await expect(dialog.getByRole('button', { name: '立即安装' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/update-forced-installed.png' });

  // Leaving the installer: the button offers it again.
  const again = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '立即安装' }).click();
  expect((await again).suggestedFilename()).toBe('update.apk');
  await expect(dialog).toBeVisible();
  expect(errors).toEqual([]);
});

test('a package address off the allowed hosts is not downloaded', async ({ page }) => {
  await openWithOffer(page, { updateUrl: 'https://downloads.example.net/orva.apk' });
  const dialog = page.getByRole('dialog', { name: '发现新版本啦' });
  const toasts = await recordToastTexts(page);
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect.poll(toasts).toEqual(['更新地址无效，请稍后重试']);
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
  await dialog.getByRole('button', { name: '暂不更新' }).click();
  await expect(dialog).toBeHidden();
});

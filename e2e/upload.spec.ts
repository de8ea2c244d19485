import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { seedTokenHeaders } from './support/standin';

// A picture goes up through the service's ticket and the pre-signed PUT, comes back from its
// access URL, and a second upload of the same bytes sends nothing.

interface Uploads {
  puts: { status: number; size: number; contentType: string }[];
}

async function putCount(page: Page): Promise<number> {
  return ((await (await page.request.get('/__control/uploads')).json()) as Uploads).puts.length;
}

async function signIn(page: Page): Promise<void> {
  const headers = await seedTokenHeaders(page, 100001);
  // The app keeps the tokens the service rolls in its answers; the harness asks who is signed in first.
  await page.request.post('/__control/force', {
    data: {
      path: '/app-user/info',
      envelope: { code: 0, data: { basicInfo: { userId: 100001, username: '小桃' } } },
      headers,
    },
  });
}

test('uploads a picture once and reads it back from its access URL', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.request.post('/__control/reset');
  await signIn(page);

  // Bytes after the end of a PNG are ignored by decoders: a fresh tail makes a file the store has not seen.
  const png = Buffer.concat([readFileSync('public/assets/images/avatar_360.png'), Buffer.from(`tail-${Date.now()}-${Math.random()}`)]);
  const picture = { name: 'avatar.png', mimeType: 'image/png', buffer: png };

  await page.goto('/dev/upload');
  await expect(page.getByText('当前用户：小桃')).toBeVisible();
  const before = await putCount(page);

  await page.getByLabel('图片文件').setInputFiles(picture);
  await expect(page.getByText(`avatar.png（${png.length} 字节）`)).toBeVisible();
  await page.getByRole('button', { name: '上传' }).click();
  await expect(page.getByText('上传成功')).toBeVisible();

  const url = (await page.getByTestId('access-url').textContent())!;
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{32}$/);
  const img = page.getByRole('img', { name: '已上传的图片' });
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  expect(await putCount(page)).toBe(before + 1);

  const served = await page.request.get(url);
  expect(served.headers()['content-type']).toBe('image/png');
  expect(Buffer.from(await served.body()).equals(png)).toBe(true);

  await page.getByRole('button', { name: '下载校验' }).click();
  await expect(page.getByText(`下载校验通过（${png.length} 字节）`)).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/upload-done.png' });

  // After a reload the same bytes are recognised by their digest: same URL, no second PUT.
  await page.reload();
  await expect(page.getByText('当前用户：小桃')).toBeVisible();
  await page.getByLabel('图片文件').setInputFiles({ ...picture, name: 'again.png' });
  await page.getByRole('button', { name: '上传' }).click();
  await expect(page.getByText('上传成功')).toBeVisible();
  await expect(page.getByTestId('access-url')).toHaveText(url);
  expect(await putCount(page)).toBe(before + 1);

  const tickets = ((await (await page.request.get('/__control/requests')).json()) as { path: string; headers: Record<string, string> }[]).filter(
    (r) => r.path === '/file/pre-upload',
  );
  expect(tickets).toHaveLength(2);
  expect(tickets[0].headers['x-auth-token']).toBeTruthy();
  expect(errors).toEqual([]);
});

test('a failed ticket leaves the chosen picture and tells the user', async ({ page }) => {
  await page.request.post('/__control/reset');
  await signIn(page);
  await page.goto('/dev/upload');
  await expect(page.getByText('当前用户：小桃')).toBeVisible();
  await page.request.post('/__control/force', { data: { path: '/file/pre-upload', status: 500 } });

  await page.getByLabel('图片文件').setInputFiles({ name: 'x.png', mimeType: 'image/png', buffer: Buffer.from(`x-${Math.random()}`) });
  await page.getByRole('button', { name: '上传' }).click();
  await expect(page.getByText('上传失败，请重试')).toBeVisible();
  await expect(page.getByText(/^x\.png（/)).toBeVisible();
  await expect(page.getByTestId('access-url')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-shots/upload-failed.png' });
});

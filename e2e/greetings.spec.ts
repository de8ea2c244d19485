import type { Locator, Page } from '@playwright/test';

import { pullToRefresh, untilAtRest, untilPicturesLoaded, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession, seedTokenHeaders } from './support/standin';

// 小桃 keeps her greetings: she adds a text (under review until the service approves it, then
// deletes it after a pull), adds a photo from the album and opens an approved one, and plays her
// two seeded voice greetings one after the other.

const XIAOTAO = {
  user: { id: 100001, name: '小桃', avatar: '/assets/images/avatar_360.png', gender: 'F', province: '广东', signature: '', age: 24 },
  photos: [],
};
const PHOTO_FILE = 'public/assets/images/avatar_360.png';

async function greetingId(page: Page, helloType: number, content: string): Promise<number> {
  const headers = await seedTokenHeaders(page, XIAOTAO.user.id);
  const r = await page.request.get(`/api/hello/getHelloList?helloType=${helloType}`, { headers });
  const list = ((await r.json()) as { data: { id: number; content: string }[] }).data;
  return list.find((g) => g.content === content)?.id ?? 0;
}

const row = (page: Page, name: string): Locator => page.getByRole('group', { name });

test('小桃 keeps text, photo and voice greetings', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await openRestoredSession(page, XIAOTAO, XIAOTAO.user.id, '/greeting_settings');

  await expect(page.getByRole('heading', { name: '招呼设置' })).toBeVisible();
  await expect(page.getByText(/^招呼设置说明：/)).toBeVisible();
  await expect(page.getByRole('button', { name: '语音招呼' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/greetings-settings.png' });

  // Text: the seeded ones, then a new one under review.
  await page.getByRole('button', { name: '文字招呼' }).click();
  await expect(row(page, '今天天气真好，一起出去走走吗？').getByRole('button', { name: '删除' })).toBeVisible();
  await expect(row(page, '看了你的资料，感觉我们很合拍～').getByText('审核中')).toBeVisible();
  const text = `周末一起看电影吧${Date.now() % 1000}`;
  await page.getByRole('button', { name: '新增' }).click();
  const dialog = page.getByRole('dialog', { name: '添加文字招呼' });
  await expect(dialog.getByText('甜蜜的开场白，可以让你获得更多回复额!')).toBeVisible();
  await dialog.getByRole('textbox', { name: '招呼内容' }).fill(text);
  await untilAtRest(dialog);
  await page.screenshot({ path: 'e2e-shots/greetings-text-dialog.png' });
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(row(page, text).getByText('审核中')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/greetings-text-list.png' });

  // The service approves it; after a pull she may delete it.
  await page.request.post('/__control/hello/approve', { data: { id: await greetingId(page, 3, text) } });
  await pullToRefresh(page, (await page.getByRole('main').boundingBox())!);
  await row(page, text).getByRole('button', { name: '删除' }).click();
  await expect(row(page, text)).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();

  // Photos: one more from the album, then the approved seed in the viewer.
  await page.getByRole('button', { name: '相册招呼' }).click();
  await expect(page.getByRole('group', { name: /^相册招呼\d$/ })).toHaveCount(2);
  await page.getByRole('button', { name: '新增' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(PHOTO_FILE);
  await expect(page.getByText('上传完成')).toBeVisible();
  await expect(page.getByRole('group', { name: /^相册招呼\d$/ })).toHaveCount(3);
  await expect(page.getByRole('group', { name: '相册招呼3' }).getByText('审核中')).toBeVisible();
  // The upload's wait box gone, the three pictures drawn and the grid still.
  await expect(page.getByText('正在上传')).toHaveCount(0);
  await untilPicturesLoaded(page.getByRole('main'));
  await untilAtRest(page.getByRole('main'));
  await page.screenshot({ path: 'e2e-shots/greetings-photo-list.png' });
  await page.getByRole('button', { name: '查看相册招呼1' }).click();
  const viewer = page.getByRole('dialog', { name: '查看图片' });
  await expect(viewer.locator('img').first()).toBeVisible();
  await viewer.click();
  await expect(viewer).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();

  // Voice: the first clip, then the second (the first returns to its glyph), until it ends.
  await page.getByRole('button', { name: '语音招呼' }).click();
  const first = page.getByRole('button', { name: '语音3秒' });
  const second = page.getByRole('button', { name: '语音5秒' });
  await first.click();
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  // The play animation is drawn (it loops, so it never stands still).
  await expect(first.locator('div > svg')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/greetings-voice-list.png' });
  await second.click();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await expect(first).toHaveAttribute('aria-pressed', 'false');
  await expect(second).toHaveAttribute('aria-pressed', 'false', { timeout: 9000 });
  await expect(first).toHaveText("3''");

  expect(errors).toEqual([]);
});

import type { Page } from '@playwright/test';

import { signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { videoFrameRate, videoPixels } from './support/videoPixels';

// 小桃 opens "美颜设置": the fake camera shows in the preview, through the engine's beauty effect;
// 美白 brightens the picture itself and 磨皮 softens it, and the values are still there after
// leaving and coming back. The e2e run prints the processed camera track's frame rate.

const preview = (page: Page) => page.getByLabel('美颜预览');

async function openBeauty(page: Page): Promise<void> {
  await page.evaluate(() => window.__routes?.push('/settings/beauty'));
  await expect.poll(() => preview(page).evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.readyState >= 2), { timeout: 15_000 }).toBe(true);
}

test('beauty settings: the live preview takes a skin value, which is kept', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  await openBeauty(her.page);
  const slider = (name: string) => her.page.getByRole('slider', { name });
  await slider('美白').fill('0');
  await slider('磨皮').fill('0');
  const plain = await videoPixels(preview(her.page));
  await slider('美白').fill('0.9');
  await expect.poll(async () => (await videoPixels(preview(her.page))).luma - plain.luma, { timeout: 10_000 }).toBeGreaterThan(10);
  await slider('美白').fill('0');
  await slider('磨皮').fill('6');
  await expect.poll(async () => (await videoPixels(preview(her.page))).sharpness / plain.sharpness, { timeout: 10_000 }).toBeLessThan(0.85);
  await slider('美白').fill('0.9');
  await her.page.screenshot({ path: 'e2e-shots/beauty-settings.png' });

  const fps = await videoFrameRate(preview(her.page));
  console.log(`beauty: processed camera track ${fps.toFixed(1)} fps at 640×480 over 5 s`);

  await her.page.goBack();
  await expect(her.page.getByRole('tab', { name: '消息' })).toBeVisible();
  await openBeauty(her.page);
  await expect(her.page.getByRole('slider', { name: '美白' })).toHaveValue('0.9');
  expect(her.errors).toEqual([]);
  await her.context.close();
});

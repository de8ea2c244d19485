import type { Page } from '@playwright/test';

import { signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// 小桃 opens "美颜设置": the fake camera shows in the preview; a skin slider changes the preview,
// and the value is still there after leaving and coming back. The e2e run prints the preview's
// frame rate.

const preview = (page: Page) => page.getByLabel('美颜预览');

async function openBeauty(page: Page): Promise<void> {
  await page.evaluate(() => window.__routes?.push('/settings/beauty'));
  await expect.poll(() => preview(page).evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.readyState >= 2), { timeout: 15_000 }).toBe(true);
}

test('beauty settings: the live preview takes a skin value, which is kept', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  await openBeauty(her.page);
  const before = await preview(her.page).evaluate((v) => getComputedStyle(v).filter);
  await her.page.getByRole('slider', { name: '美白' }).fill('0.9');
  await expect.poll(() => preview(her.page).evaluate((v) => getComputedStyle(v).filter)).not.toBe(before);
  expect(await preview(her.page).evaluate((v) => getComputedStyle(v).filter)).toContain('brightness(1.315)');
  await her.page.screenshot({ path: 'e2e-shots/beauty-settings.png' });

  // The preview's frame rate over 5 s.
  const fps = await preview(her.page).evaluate(
    (v: HTMLVideoElement) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const start = performance.now();
        const tick = () => {
          frames += 1;
          if (performance.now() - start >= 5000) resolve((frames * 1000) / (performance.now() - start));
          else v.requestVideoFrameCallback(tick);
        };
        v.requestVideoFrameCallback(tick);
      }),
  );
  console.log(`beauty: preview frame rate ${fps.toFixed(1)} fps over 5 s`);

  await her.page.goBack();
  await expect(her.page.getByRole('tab', { name: '消息' })).toBeVisible();
  await openBeauty(her.page);
  await expect(her.page.getByRole('slider', { name: '美白' })).toHaveValue('0.9');
  expect(her.errors).toEqual([]);
  await her.context.close();
});

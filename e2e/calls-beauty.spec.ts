import type { Page } from '@playwright/test';

import { AJIE, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { videoPixels } from './support/videoPixels';

// 阿杰 calls 小桃 by video. She opens the beauty panel on her call page: with 磨皮 raised, the
// picture he receives is softer than before, so the effect is in what is sent, not a look of her
// preview. Meanwhile the tenth second of the call sends each side's moderation frame to the
// stand-in as a PNG under "callFrame".

const remoteVideo = (page: Page) => page.getByLabel('对方画面');

interface Recorded {
  method: string;
  path: string;
  body: string;
}

/** The moderation frames' upload tickets the stand-in has seen, by their sender. */
async function frameTickets(page: Page): Promise<{ userId: string; key: unknown; ext: unknown; type: unknown }[]> {
  const all = (await (await page.request.get('/__control/requests')).json()) as (Recorded & { headers: Record<string, string> })[];
  return all
    .filter((r) => r.method === 'POST' && r.path.startsWith('/file/pre-upload'))
    .map((r) => ({ userId: r.headers['x-user-id'] ?? '', ...(JSON.parse(r.body) as { key: unknown; ext: unknown; type: unknown }) }))
    .filter((t) => t.key === 'callFrame');
}

test('the beauty panel changes what the peer sees, and the tenth second sends a frame to moderation', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);

  await him.page.getByRole('button', { name: '通话' }).click();
  await him.page.getByRole('button', { name: /^视频通话\(/ }).click();
  await expect(her.page.getByRole('button', { name: '接听' })).toBeVisible({ timeout: 15_000 });
  await her.page.getByRole('button', { name: '接听' }).click();
  for (const side of [him.page, her.page]) {
    await expect.poll(() => remoteVideo(side).evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.readyState >= 2), { timeout: 15_000 }).toBe(true);
  }
  expect(await frameTickets(him.page)).toEqual([]);

  // Her picture without smoothing, as he receives it.
  await her.page.getByRole('button', { name: '美颜' }).click();
  const panel = her.page.getByRole('region', { name: '美颜面板' });
  await expect(panel).toBeVisible();
  await panel.getByRole('slider', { name: '磨皮' }).fill('0');
  await her.page.waitForTimeout(1000);
  const plain = await videoPixels(remoteVideo(him.page));

  await panel.getByRole('slider', { name: '磨皮' }).fill('6');
  await expect.poll(async () => (await videoPixels(remoteVideo(him.page))).sharpness / plain.sharpness, { timeout: 10_000 }).toBeLessThan(0.85);
  await her.page.screenshot({ path: 'e2e-shots/call-beauty-panel.png' });
  await him.page.screenshot({ path: 'e2e-shots/call-beauty-peer.png' });
  await panel.getByRole('slider', { name: '磨皮' }).fill('0');
  await expect.poll(async () => (await videoPixels(remoteVideo(him.page))).sharpness / plain.sharpness, { timeout: 10_000 }).toBeGreaterThan(0.9);

  // The frames: each side's first one at its clock's tenth second (none came with the first pictures).
  await expect
    .poll(async () => [...new Set((await frameTickets(him.page)).map((t) => t.userId))].sort(), { timeout: 20_000 })
    .toEqual([String(XIAOTAO.id), String(AJIE.id)]);
  for (const t of await frameTickets(him.page)) expect(t).toMatchObject({ ext: 'png', type: 'img' });
  const uploads = (await (await him.page.request.get('/__control/uploads')).json()) as { files: { contentType: string; size: number }[] };
  expect(uploads.files.filter((f) => f.contentType === 'image/png' && f.size > 1000).length).toBeGreaterThanOrEqual(2);

  await him.page.getByRole('button', { name: '取消' }).click();
  await expect(her.page.getByText('对方已挂断')).toBeVisible({ timeout: 10_000 });
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

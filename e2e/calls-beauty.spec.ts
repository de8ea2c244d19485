import type { Locator, Page } from '@playwright/test';

import { noteShownTexts } from './support/app';
import { expectCallCounting } from './support/calls';
import { AJIE, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';
import { videoPixels } from './support/videoPixels';

// 阿杰 calls 小桃 by video. She opens the beauty panel on her call page: with 磨皮 raised, the
// picture he receives is softer than before, so the effect is in what is sent, not a look of her
// preview. Meanwhile the tenth second of the call sends each side's moderation frame to the
// stand-in as a PNG under "callFrame". Then: he folds a call, tries 我的 → 设置 → 美颜设置 and comes
// back, and the call runs on on both sides; and his 送礼 tapped as the time shows opens the panel.

const remoteVideo = (page: Page) => page.getByLabel('对方画面');

const seconds = (text: string | null): number => {
  const m = /^(\d+):(\d\d)$/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
};

/** Answers once the video has shown `count` more frames. */
async function framesShown(video: Locator, count: number): Promise<void> {
  await video.evaluate(
    (v: HTMLVideoElement, n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : v.requestVideoFrameCallback(next));
        v.requestVideoFrameCallback(next);
      }),
    count,
  );
}

/** He dials her by video from the chat and she answers; both see the picture. */
async function connectVideoCall(him: Page, her: Page): Promise<void> {
  await openPrivateChatPush(him, XIAOTAO);
  await him.getByRole('button', { name: '通话' }).click();
  await him.getByRole('button', { name: /^视频通话\(/ }).click();
  await expect(her.getByRole('button', { name: '接听' })).toBeVisible({ timeout: 15_000 });
  await her.getByRole('button', { name: '接听' }).click();
}

/** The pings the service has had from a user. */
async function pingsFrom(page: Page, userId: number): Promise<number> {
  const all = (await (await page.request.get('/__control/requests')).json()) as (Recorded & { headers: Record<string, string> })[];
  return all.filter((r) => r.path.startsWith('/call/ping') && r.headers['x-user-id'] === String(userId)).length;
}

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
  // Two browsers each drawing live video through the beauty filter, the peer's picture read back
  // pixel by pixel until it softens and sharpens again, screenshots of both, and the call run on
  // past its tenth second on both clocks: twice the default minute.
  test.setTimeout(120_000);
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
  // The frames in flight when she set it (filter, encoder, network, his decoder: a handful) are
  // shown and gone once he has shown thirty more, however slowly the machine draws them.
  await framesShown(remoteVideo(him.page), 30);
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

  const sheSaw = await noteShownTexts(her.page);
  await him.page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => sheSaw.saw('对方已挂断'), { timeout: 10_000 }).toBe(true);
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

test('a folded call runs on through 美颜设置 and back, on both sides', async ({ browser }) => {
  test.setTimeout(120_000);
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await connectVideoCall(him.page, her.page);
  for (const side of [him.page, her.page]) await expectCallCounting(side.getByLabel('通话状态'), 2);

  await him.page.getByRole('button', { name: '缩小通话' }).click();
  const bubble = him.page.getByRole('region', { name: '通话小窗' });
  await expect(bubble).toBeVisible();
  const time = bubble.getByLabel('通话时长');
  await him.page.getByRole('button', { name: '返回' }).first().click();
  await him.page.getByRole('tab', { name: '我的' }).click();
  await him.page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(him.page.getByRole('heading', { name: '设置' })).toBeVisible();
  await him.page.getByRole('button', { name: '美颜设置' }).click();
  // The preview is the call's own camera.
  const preview = him.page.getByLabel('美颜预览');
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.readyState >= 2), { timeout: 15_000 }).toBe(true);
  await expect(him.page.getByRole('region', { name: '美颜面板' })).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/call-folded-beauty-settings.png' });
  await him.page.goBack();
  await expect(him.page.getByRole('heading', { name: '设置' })).toBeVisible();
  await him.page.goBack();
  await expect(him.page.getByRole('tab', { name: '我的' })).toBeVisible();

  // Both sides go on: his bubble and her page count on, his pings keep coming, her page is still in the call.
  const back = seconds(await time.textContent());
  const hersBack = seconds(await her.page.getByLabel('通话状态').textContent());
  const pings = await pingsFrom(him.page, AJIE.id);
  await expect.poll(async () => seconds(await time.textContent()), { timeout: 10_000 }).toBeGreaterThan(back + 4);
  await expect.poll(async () => seconds(await her.page.getByLabel('通话状态').textContent()), { timeout: 10_000 }).toBeGreaterThan(hersBack + 4);
  expect(await pingsFrom(him.page, AJIE.id)).toBeGreaterThan(pings);
  await expect(her.page.getByRole('main', { name: '视频通话' })).toBeVisible();
  await expect(her.page.getByText('对方已挂断')).toHaveCount(0);
  await expect(bubble).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/call-folded-after-beauty.png' });
  await her.page.screenshot({ path: 'e2e-shots/call-peer-after-beauty.png' });

  // The call comes back to his page and ends from there.
  await bubble.getByRole('button', { name: '返回通话' }).click();
  await expect(him.page.getByRole('main', { name: '视频通话' })).toBeVisible();
  await expect(him.page.getByLabel('通话状态')).toHaveText(/^\d\d:\d\d$/);
  const sheSaw = await noteShownTexts(her.page);
  await him.page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => sheSaw.saw('对方已挂断'), { timeout: 10_000 }).toBe(true);
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

test('送礼 tapped as soon as the call time shows opens the gift panel', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await connectVideoCall(him.page, her.page);
  await expect(him.page.getByLabel('通话状态')).toHaveText(/^\d\d:\d\d$/, { timeout: 15_000 });
  await him.page.getByRole('button', { name: '送礼' }).click();
  const panel = him.page.getByRole('dialog', { name: '礼物面板' });
  await expect(panel).toContainText('送 小桃 礼物');
  await him.page.screenshot({ path: 'e2e-shots/call-gift-first-tap.png' });
  await him.page.getByRole('button', { name: '关闭礼物面板' }).click();
  const sheSaw = await noteShownTexts(her.page);
  await him.page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => sheSaw.saw('对方已挂断'), { timeout: 10_000 }).toBe(true);
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

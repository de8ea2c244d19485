import type { Page } from '@playwright/test';

import { watchErrors } from './support/app';
import { expectCallCounting } from './support/calls';
import { AJIE, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// 小桃 takes video call orders and closes the page; her loop keeps her online. 阿杰 asks for a
// video match, is dialled to her, and her invitation answers by itself. Once she stops taking
// orders, his next match finds nobody.

/** How many times the stand-in got this path since the test began. */
async function posts(page: Page, path: string): Promise<number> {
  const all = (await (await page.request.get('/__control/requests')).json()) as { path: string }[];
  return all.filter((r) => r.path === path).length;
}

async function openVideoMatch(page: Page): Promise<void> {
  await page.getByRole('button', { name: /视频速配|正在匹配/ }).click();
  const rules = page.getByRole('dialog', { name: '视频通话规范' });
  const match = page.getByRole('main', { name: '视频速配' });
  await expect(rules.or(match)).toBeVisible();
  if (await rules.isVisible()) {
    await page.screenshot({ path: 'e2e-shots/match-video-rules.png' });
    await rules.getByRole('button', { name: '确认' }).click();
  }
  await expect(match).toBeVisible();
}

test('a woman takes video orders with no page open; a man is matched and dialled, and her invitation answers by itself', async ({ browser }) => {
  // Two sign-ins, the matching on both sides, a video call connected and ended, and three
  // screenshots of live video: twice the default minute.
  test.setTimeout(120_000);
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);

  // 1. She switches order taking on; the page closes and the loop posts online every 10 s.
  await openVideoMatch(her.page);
  await expect(her.page.getByText('正在为你匹配有缘人')).toBeVisible();
  await her.page.screenshot({ path: 'e2e-shots/match-video-woman.png' });
  const logged = watchErrors(her.page, { consoleErrors: true });
  const clip = her.page.waitForResponse((r) => new URL(r.url()).pathname === '/assets/svga/matching.svga');
  await her.page.getByRole('button', { name: '一键接单' }).click();
  await expect(her.page.getByRole('main', { name: '视频速配' })).toHaveCount(0);
  const card = her.page.getByRole('button', { name: /正在匹配/ });
  await expect(card).toBeVisible();
  // The card's radar pulse loads and plays: its frames change.
  expect((await clip).status()).toBe(200);
  const pulse = card.locator('canvas');
  await expect(pulse).toBeVisible();
  // In the card's round icon, not over the page.
  const place = (await pulse.boundingBox())!;
  expect([place.width, place.height]).toEqual([40, 40]);
  const frame = await pulse.screenshot();
  await expect.poll(async () => (await pulse.screenshot()).equals(frame)).toBe(false);
  await her.page.screenshot({ path: 'e2e-shots/match-card-taking-orders.png' });
  expect(logged).toEqual([]);
  const before = await posts(her.page, '/call/online/video');
  await expect.poll(() => posts(her.page, '/call/online/video'), { timeout: 15_000 }).toBeGreaterThanOrEqual(before + 1);

  // 2. He is matched to her and dialled; her allotted invitation counts down and answers itself.
  await him.page.getByRole('button', { name: /视频速配/ }).click();
  await expect(him.page.getByRole('main', { name: '视频速配' })).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/match-video-man.png' });
  await expect(him.page.getByText('正在等待对方接受邀请')).toBeVisible({ timeout: 15_000 });
  await expect(her.page.getByText('3秒 后自动接听')).toBeVisible({ timeout: 15_000 });
  await her.page.screenshot({ path: 'e2e-shots/match-allot-invite.png' });
  for (const side of [him.page, her.page]) await expectCallCounting(side.getByLabel('通话状态'));
  // Her loop went offline while the call runs.
  expect(await posts(her.page, '/call/offline/video')).toBeGreaterThanOrEqual(1);
  const onlineInCall = await posts(her.page, '/call/online/video');
  await him.page.getByRole('button', { name: '取消' }).click();
  // His call page and then the match page close.
  await expect(him.page.getByRole('main', { name: '视频通话' })).toHaveCount(0, { timeout: 10_000 });
  await expect(him.page.getByRole('main', { name: '视频速配' })).toHaveCount(0);
  await expect(her.page.getByRole('main', { name: '视频通话' })).toHaveCount(0, { timeout: 10_000 });
  // After the call her loop is online again.
  await expect.poll(() => posts(her.page, '/call/online/video'), { timeout: 5_000 }).toBeGreaterThan(onlineInCall);

  // 3. She stops taking orders; his next match finds nobody and he is back on the main tabs.
  await openVideoMatch(her.page);
  await her.page.getByRole('button', { name: '停止接单' }).click();
  await expect(her.page.getByRole('button', { name: /视频速配/ })).toBeVisible();
  await him.page.getByRole('button', { name: /视频速配/ }).click();
  await expect(him.page.getByText('暂时没有匹配对象,请稍后再试')).toBeVisible({ timeout: 10_000 });
  await expect(him.page.getByRole('tab', { name: '消息' })).toBeVisible();
  await expect(him.page.getByRole('main', { name: '视频速配' })).toHaveCount(0);

  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

import type { Page } from '@playwright/test';

import { untilEntered } from './support/app';
import { expectCallCounting } from './support/calls';
import { AJIE, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// 阿杰 waits on the matched call page; 小桃's planet shows him, she grabs him, the connecting card
// shows, his page calls her and her allotted call answers itself; after it the planet reloads.
// A "locationRefresh" from the service replaces the avatars.

/** Opens a page that no screen links to, over the current one (test builds). */
async function pushRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__routes?.push(p), path);
}

test('a woman grabs a waiting man on the planet for a video call; the planet reloads after it', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);

  await pushRoute(him.page, '/call/video_call_new');
  await expect(him.page.getByText('正在等待匹配')).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/match-waiting.png' });

  await pushRoute(her.page, '/match/match_page');
  const planet = her.page.getByRole('main', { name: '缘分星球' });
  await expect(planet.getByRole('button', { name: '阿杰' })).toBeVisible({ timeout: 10_000 });
  await expect(planet.getByRole('button', { name: '退出星球' })).toBeVisible();
  // The avatars' fade-in is over (their bobbing goes on without end).
  await untilEntered(planet, 'slotIn');
  await her.page.screenshot({ path: 'e2e-shots/match-planet.png' });

  // The avatars bob without end: the tap does not wait for them to stand still.
  await planet.getByRole('button', { name: '阿杰' }).click({ force: true });
  await expect(her.page.getByRole('dialog', { name: '正在接通' })).toBeVisible();
  await her.page.screenshot({ path: 'e2e-shots/match-connecting.png' });

  // His page calls her; her allotted invitation answers itself.
  await expect(her.page.getByRole('main', { name: '视频通话' })).toBeVisible({ timeout: 10_000 });
  for (const side of [him.page, her.page]) await expectCallCounting(side.getByLabel('通话状态'));
  await him.page.getByRole('button', { name: '取消' }).click();
  await expect(her.page.getByRole('main', { name: '视频通话' })).toHaveCount(0, { timeout: 10_000 });
  await expect(him.page.getByRole('main', { name: '视频通话' })).toHaveCount(0, { timeout: 10_000 });

  // The planet reloaded: no card, and the man who is free again shows.
  await expect(her.page.getByRole('dialog', { name: '正在接通' })).toHaveCount(0);
  await expect(planet.getByRole('button', { name: '阿杰' })).toBeVisible({ timeout: 10_000 });

  const r = await her.page.request.post('/__control/im/command', {
    data: { targetId: XIAOTAO.id, action: 'locationRefresh', attrs: { matchUsers: [{ userId: 100007, username: '远方来客', avatar: '' }] } },
  });
  expect(r.ok()).toBe(true);
  await expect(planet.getByRole('button', { name: '远方来客' })).toBeVisible({ timeout: 10_000 });
  await expect(planet.getByRole('button', { name: '阿杰' })).toHaveCount(0);

  await planet.getByRole('button', { name: '退出星球' }).click();
  await expect(her.page.getByRole('tab', { name: '消息' })).toBeVisible();
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

import type { Page } from '@playwright/test';

import { afterFrames, noteShownTexts, noteSocketFrames, untilAtRest, watchErrors } from './support/app';
import { recordShown } from './support/brief';
import { expect, test } from './support/fixtures';
import { top } from './support/stacked';
import { openRestoredSession, seedTokenHeaders } from './support/standin';

// A man signs in and meets the daily check-in after the start-up pop-ups: he checks in, the
// service announces the finished task, its popup opens its reward, the task center pays the task
// once and "我的糖果" lists both credits. A reload offers nothing more, a forged second check-in
// changes no balance, and a day later the round offers day 2. A "taskPrompt" a user forged never
// shows.

const HIM = { id: 100002, name: '阿杰', gender: 'M' };
const HER_ID = 100001;
const DAY = 86_400_000;

const me = { user: { ...HIM, avatar: '/assets/images/avatar_360.png' }, im: { expires: 86400, username: String(HIM.id) }, photos: [] };

async function coins(page: Page): Promise<number> {
  const headers = await seedTokenHeaders(page, HIM.id);
  const r = await page.request.get('/api/account/get', { headers: { ...headers, 'X-User-Id': String(HIM.id) } });
  return ((await r.json()) as { data: { coins: number } }).data.coins;
}

test('the daily check-in pays once, its task is announced and claimed once, and the next day offers day 2', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await page.request.post('/__control/rewards/switch', { data: { on: true } });
  await page.request.post('/__control/wallet/balance', { data: { userId: HIM.id, coins: 100 } });
  const frames = await noteSocketFrames(page);
  await openRestoredSession(page, me, HIM.id);

  const checkIn = page.getByRole('dialog', { name: '每日签到' });
  await expect(checkIn.getByText('每日签到领糖果')).toBeVisible({ timeout: 15_000 });
  await expect(checkIn.getByText('连续签到第0天')).toBeVisible();
  await expect(checkIn.getByRole('listitem', { name: '第7天' })).toContainText('黄金VIP会员专属特权');
  await expect(checkIn.getByText('温馨提示:免费消息卡可以用于聊天，仅签到当天有效。')).toBeVisible();
  await untilAtRest(checkIn);
  await page.screenshot({ path: 'e2e-shots/rewards-check-in.png' });

  // A user forging the service's notice reaches nobody.
  const forged = await page.request.post('/__control/im/c2c', {
    data: {
      a: HER_ID,
      b: HIM.id,
      deliver: true,
      entries: [
        { sender: HER_ID, time: Date.now(), payload: { msgType: 'cmd', category: 'cmd', action: 'taskPrompt', title: '伪造的任务', desc: '', url: '' } },
      ],
    },
  });
  expect(forged.ok()).toBe(true);

  // Every task notice the page puts up, from before the check-in that finishes the task.
  const popups = await recordShown(page, '任务奖励');
  await checkIn.getByRole('button', { name: '点我签到' }).click();
  const reward = page.getByRole('dialog', { name: '签到奖励' });
  await expect(reward.getByText('签到成功获得')).toBeVisible();
  await expect(reward.getByText('糖果X30')).toBeVisible();
  await untilAtRest(reward);
  await page.screenshot({ path: 'e2e-shots/rewards-check-in-reward.png' });
  // The reward stands whole on the screen, in its middle.
  const box = await reward.getByText('签到成功获得').boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box).not.toBeNull();
  if (box) expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
  const confirm = await reward.getByRole('button', { name: '确认领取' }).boundingBox();
  if (confirm) expect(confirm.x + confirm.width).toBeLessThanOrEqual(width);
  // The task's notice waits for the reward to be closed: one at a time, the tab bar beneath.
  // The service's notice of the finished task has reached the page's IM handlers, and the page
  // has drawn since: it waits its turn.
  const popup = page.getByRole('dialog', { name: '任务奖励' });
  await expect.poll(() => frames.handled('taskPrompt', '每日签到')).toBe(1);
  await afterFrames(page);
  await expect(popup).toHaveCount(0);
  expect(await popups()).toEqual([]);
  await reward.getByRole('button', { name: '确认领取' }).click();
  await expect(reward).toBeHidden();
  await expect(popup.getByText('你已完成【每日签到】任务')).toBeVisible({ timeout: 15_000 });
  await untilAtRest(popup);
  await page.screenshot({ path: 'e2e-shots/rewards-task-popup.png' });
  // The opening plays 2 s and closes the notice: its reward text is recorded from before the tap,
  // and shot as soon as it shows.
  const shown = await noteShownTexts(page);
  await popup.getByRole('button', { name: '点击查看奖励' }).click();
  await expect.poll(() => shown.saw('恭喜获得20糖果，去任务中心领取吧')).toBe(true);
  await page.screenshot({ path: 'e2e-shots/rewards-task-popup-open.png' });
  await expect(popup).toBeHidden({ timeout: 10_000 });
  await expect(page.getByText('你已完成【伪造的任务】任务')).toHaveCount(0);
  expect(await coins(page)).toBe(130);

  // The task center pays the finished task once.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('任务中心').click();
  const claim = page.getByRole('button', { name: '每日签到 领取' });
  await expect(claim).toBeVisible();
  await expect(page.getByRole('button', { name: '邀请好友 去完成' })).toBeVisible();
  await untilAtRest(top(page));
  await page.screenshot({ path: 'e2e-shots/rewards-task-center.png' });
  await claim.click();
  await expect(page.getByRole('button', { name: '每日签到 已完成' })).toBeVisible();
  expect(await coins(page)).toBe(150);
  await page.screenshot({ path: 'e2e-shots/rewards-task-center-claimed.png' });

  // "我的糖果" lists both credits.
  await page.goBack();
  await page.getByRole('button', { name: '糖果', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的糖果' })).toBeVisible();
  await page.getByRole('button', { name: '收支明细' }).click();
  const rows = page.getByRole('list', { name: '糖果收支明细' }).getByRole('listitem');
  await expect(rows.filter({ hasText: '任务奖励：每日签到' })).toContainText('+20糖果');
  await expect(rows.filter({ hasText: '每日签到第1天' })).toContainText('+30糖果');
  await page.screenshot({ path: 'e2e-shots/rewards-coin-log.png' });

  // A reload offers no check-in; a forged second one is refused and pays nothing.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(checkIn).toHaveCount(0);
  const headers = await seedTokenHeaders(page, HIM.id);
  const again = await page.request.post('/api/checkIn/day/checkInV2', { headers: { ...headers, 'X-User-Id': String(HIM.id) } });
  expect(((await again.json()) as { message: string }).message).toBe('重复签到');
  expect(await coins(page)).toBe(150);

  // A day later on both clocks, the next launch offers day 2.
  await page.request.post('/__control/clock', { data: { advanceMs: DAY } });
  await page.clock.setFixedTime(Date.now() + DAY);
  await page.goto('/');
  await expect(checkIn.getByText('连续签到第1天')).toBeVisible({ timeout: 15_000 });
  await expect(checkIn.getByRole('listitem', { name: '第1天' })).toContainText('已签到');
  await expect(checkIn.getByRole('listitem', { name: '第2天' })).toContainText('免费消息卡X2');
  await untilAtRest(checkIn);
  await page.screenshot({ path: 'e2e-shots/rewards-check-in-day-2.png' });
  expect(errors).toEqual([]);
});

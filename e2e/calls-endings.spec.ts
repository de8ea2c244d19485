import type { Page } from '@playwright/test';

import { noteShownTexts } from './support/app';
import { expectCallCounting } from './support/calls';
import { AJIE, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// More endings of a call between 阿杰 and 小桃: she hangs up a voice call; with a short minute
// and coins for one, his video call ends with the coins-short toast and hers ends too.

async function dial(page: Page, kind: '视频' | '语音'): Promise<void> {
  await page.getByRole('button', { name: '通话' }).click();
  await page.getByRole('button', { name: new RegExp(`^${kind}通话\\(`) }).click();
}

test('the callee hangs up a voice call; the caller sees it', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);
  await dial(him.page, '语音');
  await expect(her.page.getByText('邀请你进行音频通话……')).toBeVisible({ timeout: 15_000 });
  await her.page.getByRole('button', { name: '接听' }).click();
  for (const side of [him.page, her.page]) await expect(side.getByText('通话中')).toBeVisible({ timeout: 15_000 });
  await expectCallCounting(him.page.getByLabel('通话状态'), 1, 10_000);
  await him.page.screenshot({ path: 'e2e-shots/call-voice-caller.png' });
  // His page says so only until it closes.
  const heSaw = await noteShownTexts(him.page);
  await her.page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => heSaw.saw('对方已挂断'), { timeout: 10_000 }).toBe(true);
  await expect(him.page).toHaveURL(/\/chat$/);
  await expect(her.page.getByRole('main', { name: '语音通话' })).toHaveCount(0);
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

test('coins for one short minute: the caller is told, and both pages end', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  expect((await him.page.request.post('/__control/calls/minute', { data: { ms: 1000 } })).ok()).toBe(true);
  expect((await him.page.request.post('/__control/wallet/balance', { data: { userId: AJIE.id, coins: 61 } })).ok()).toBe(true);
  await openPrivateChatPush(him.page, XIAOTAO);
  await dial(him.page, '视频');
  await expect(her.page.getByText('邀请你进行视频通话……')).toBeVisible({ timeout: 15_000 });
  // The toast is up only briefly before his page closes: recorded from before the answer.
  const heSaw = await noteShownTexts(him.page);
  await her.page.getByRole('button', { name: '接听' }).click();
  await expect.poll(() => heSaw.saw('糖果不足,请充值'), { timeout: 20_000 }).toBe(true);
  await him.page.screenshot({ path: 'e2e-shots/call-coins-out.png' });
  await expect(him.page).toHaveURL(/\/chat$/);
  // Her side ends as soon as he leaves the channel.
  await expect(her.page.getByRole('main', { name: '视频通话' })).toHaveCount(0, { timeout: 10_000 });
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

import type { Page } from '@playwright/test';

import { noteShownTexts } from './support/app';
import { expectCallCounting } from './support/calls';
import { AJIE, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// More endings of a call between 阿杰 and 小桃: she hangs up a voice call; with a short minute
// and coins for one, his video call ends with the coins-short toast and hers ends too; a call that
// ends while the wallet covers his page frees him at once for her next call.

/** The calls ended at the service so far, by either side. */
async function cancels(page: Page): Promise<number> {
  const requests = (await (await page.request.get('/__control/requests')).json()) as { path: string }[];
  return requests.filter((r) => r.path.startsWith('/call/cancel')).length;
}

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

test('a call that ends under the wallet frees him at once: her next call reaches him there', async ({ browser }) => {
  test.setTimeout(120_000);
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  for (const id of [AJIE.id, XIAOTAO.id])
    expect((await him.page.request.post('/__control/wallet/balance', { data: { userId: id, coins: 5000 } })).ok()).toBe(true);
  await openPrivateChatPush(him.page, XIAOTAO);
  await dial(him.page, '语音');
  await expect(her.page.getByText('邀请你进行音频通话……')).toBeVisible({ timeout: 15_000 });
  await her.page.getByRole('button', { name: '接听' }).click();
  for (const side of [him.page, her.page]) await expect(side.getByText('通话中')).toBeVisible({ timeout: 15_000 });

  // 送礼 → 充值: the wallet covers his call page.
  await him.page.getByRole('button', { name: '送礼' }).click();
  await him.page.getByRole('dialog', { name: '礼物面板' }).getByRole('button', { name: /充值/ }).click();
  await expect(him.page.getByRole('heading', { name: '我的糖果' })).toBeVisible();

  // She hangs up; both sides end the call at the service, his under the wallet.
  const before = await cancels(him.page);
  await her.page.getByRole('button', { name: '取消' }).click();
  await expect(her.page.getByRole('main', { name: '语音通话' })).toHaveCount(0);
  await expect.poll(() => cancels(him.page), { timeout: 15_000 }).toBe(before + 2);
  await expect(him.page.getByRole('heading', { name: '我的糖果' })).toBeVisible();
  await openPrivateChatPush(her.page, AJIE);

  // Her next call rings on his side over the wallet, not answered busy.
  await dial(her.page, '语音');
  await expect(him.page.getByText('邀请你进行音频通话……')).toBeVisible({ timeout: 15_000 });
  await him.page.screenshot({ path: 'e2e-shots/call-invite-over-wallet.png' });
  // Her page says so only until it closes, and the call's record in the chat says it too.
  const sheSaw = await noteShownTexts(her.page);
  await him.page.getByRole('button', { name: '拒绝' }).click();
  await expect.poll(() => sheSaw.saw('对方已拒绝'), { timeout: 10_000 }).toBe(true);
  await expect(her.page.getByRole('main', { name: '语音通话' })).toHaveCount(0, { timeout: 10_000 });
  await expect(him.page.getByRole('heading', { name: '我的糖果' })).toBeVisible();
  // Back goes past the ended call page to the chat.
  await him.page.goBack();
  await expect(him.page).toHaveURL(/\/chat$/);
  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

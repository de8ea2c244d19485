import type { Page } from '@playwright/test';

import { noteShownTexts } from './support/app';
import { expectCallCounting } from './support/calls';
import { AJIE, chatLog, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// 阿杰 calls 小桃 from the chat's call sheet, in two browsers with fake camera and microphone:
// a video call she answers (both count, both remote views play frames) that he ends; a voice
// call she rejects.

const remoteVideo = (page: Page) => page.getByLabel('对方画面');

/** Resolves once the remote view has drawn a frame; answers when (epoch ms). */
async function firstRemoteFrame(page: Page): Promise<number> {
  await expect.poll(() => remoteVideo(page).evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.readyState >= 2), { timeout: 15_000 }).toBe(true);
  return Date.now();
}

async function framesAdvance(page: Page): Promise<void> {
  const t0 = await remoteVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => remoteVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(t0);
}

async function dial(page: Page, kind: '视频' | '语音'): Promise<void> {
  await page.getByRole('button', { name: '通话' }).click();
  await page.getByRole('button', { name: new RegExp(`^${kind}通话\\(`) }).click();
}

test('a video call answered and hung up, then a voice call rejected', async ({ browser }) => {
  // Two browsers each drawing live video, seven screenshots of them (seconds each on a loaded
  // machine, a 2× phone screen with video) and two calls whose steps wait up to 15 s for the
  // other side: twice the default minute.
  test.setTimeout(120_000);
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);

  await dial(him.page, '视频');
  await expect(him.page.getByText('正在等待对方接受邀请')).toBeVisible();
  await expect(her.page.getByText('邀请你进行视频通话……')).toBeVisible({ timeout: 15_000 });
  await expect(her.page.getByRole('button', { name: '接听' })).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/call-video-waiting.png' });
  await her.page.screenshot({ path: 'e2e-shots/call-video-invite.png' });

  const answeredAt = Date.now();
  await her.page.getByRole('button', { name: '接听' }).click();
  const [hers, his] = await Promise.all([firstRemoteFrame(her.page), firstRemoteFrame(him.page)]);
  console.log(`call: 接听 to the first remote frame: callee ${hers - answeredAt} ms, caller ${his - answeredAt} ms`);
  await framesAdvance(her.page);
  await framesAdvance(him.page);
  for (const side of [him.page, her.page]) await expectCallCounting(side.getByLabel('通话状态'), 1, 10_000);
  await him.page.screenshot({ path: 'e2e-shots/call-video-caller.png' });
  await her.page.screenshot({ path: 'e2e-shots/call-video-callee.png' });

  // He hangs up: she sees it (her page says so only until it closes), and both pages close.
  const sheSaw = await noteShownTexts(her.page);
  await him.page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => sheSaw.saw('对方已挂断'), { timeout: 10_000 }).toBe(true);
  await her.page.screenshot({ path: 'e2e-shots/call-video-ended.png' });
  await expect(him.page).toHaveURL(/\/chat$/);
  // The call's record shows in the chat beneath at once.
  await expect(chatLog(him.page).getByLabel('我的消息')).toHaveCount(1);
  await expect(her.page.getByRole('main', { name: '视频通话' })).toHaveCount(0);
  await expect(him.page.getByRole('main', { name: '视频通话' })).toHaveCount(0);

  // A voice call that she rejects.
  await dial(him.page, '语音');
  await expect(him.page.getByText('正在等待对方接受邀请')).toBeVisible();
  await expect(her.page.getByText('邀请你进行音频通话……')).toBeVisible({ timeout: 15_000 });
  await her.page.screenshot({ path: 'e2e-shots/call-voice-invite.png' });
  const heSaw = await noteShownTexts(him.page);
  await her.page.getByRole('button', { name: '拒绝' }).click();
  await expect.poll(() => heSaw.saw('对方已拒绝'), { timeout: 10_000 }).toBe(true);
  await him.page.screenshot({ path: 'e2e-shots/call-voice-rejected.png' });
  await expect(him.page).toHaveURL(/\/chat$/);

  // The service took both records, and she reads them in the app's words.
  await expect(chatLog(him.page).getByLabel('我的消息')).toHaveCount(2);
  await expect(chatLog(him.page).getByRole('button', { name: '发送失败，点击重发' })).toHaveCount(0);
  await openPrivateChatPush(her.page, AJIE);
  const records = chatLog(her.page).getByLabel('阿杰的消息');
  await expect(records.getByText(/^通话结束 00:\d\d$/)).toBeVisible();
  await expect(records.getByText('已拒绝', { exact: true })).toBeVisible();

  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

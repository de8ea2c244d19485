import { readFileSync } from 'node:fs';

import { type Page } from '@playwright/test';

import { pauseClockAhead } from './support/app';
import { AJIE, chatLog, openPrivateChatPush, signInAs, XIAOTAO } from './support/chat';
import { watchRecorders } from './support/clips';
import { expect, test } from './support/fixtures';

/** Moves the mouse onto the hold-to-talk area. */
async function overHoldToTalk(page: Page): Promise<void> {
  const box = (await page.getByRole('button', { name: '按住说话' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

// 阿杰 opens the chat from 小桃's notification and sends a text, a picture and a voice clip; 小桃
// receives all three. He pays with free cards first, then coins; she sees what she earns.

test('texts, a picture and a clip reach the peer; free cards, then a paid message; the call sheet', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  // His page's clock is Playwright's: a press held for less than a second lasts what the test says.
  const him = await signInAs(browser, AJIE, { clock: true });
  await openPrivateChatPush(him.page, XIAOTAO);
  await openPrivateChatPush(her.page, AJIE);
  await expect(him.page.getByText('心动值：')).toBeVisible();

  // A text with an inner space and an emoji from the keyboard.
  await him.page.getByRole('textbox', { name: '消息内容' }).fill('周末 一起爬山');
  await him.page.getByRole('button', { name: '表情' }).click();
  await him.page.getByRole('button', { name: '😃' }).click();
  await him.page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(chatLog(him.page).getByLabel('我的消息').getByText('周末 一起爬山😃')).toBeVisible();
  // His newest row paid by a free card says so for a moment.
  await expect(chatLog(him.page).getByLabel('消息卡提示')).toContainText('小卡片-1 剩余2个');
  await him.page.screenshot({ path: 'e2e-shots/chat-card-marker.png' });
  await expect(chatLog(her.page).getByLabel('阿杰的消息').getByText('周末 一起爬山😃')).toBeVisible();
  await expect(chatLog(her.page).getByText('免费消息卡').first()).toBeVisible();

  // The emoji keyboard stays up after the send; a tap on a message puts it away, a tap on the
  // bar's own keys keeps it, and a tap on the log's bare side puts it away again.
  const emoji = him.page.getByRole('group', { name: '表情' });
  await expect(emoji).toBeVisible();
  await chatLog(him.page).getByLabel('我的消息').getByText('周末 一起爬山😃').tap();
  await expect(emoji).toHaveCount(0);
  await him.page.getByRole('button', { name: '表情' }).click();
  await him.page.getByRole('button', { name: '😃' }).click();
  await expect(emoji).toBeVisible();
  await chatLog(him.page).tap({ position: { x: 8, y: 40 } });
  await expect(emoji).toHaveCount(0);
  await him.page.getByRole('textbox', { name: '消息内容' }).fill('');

  // A picture, confirmed.
  const png = Buffer.concat([readFileSync('public/assets/images/avatar_360.png'), Buffer.from(`chat-${Date.now()}`)]);
  const chooser = him.page.waitForEvent('filechooser');
  await him.page.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await him.page.getByRole('button', { name: '确定' }).click();
  const picture = chatLog(her.page).getByRole('img', { name: '图片消息' });
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

  // A clip held for about three seconds; its file says how long it is.
  await him.page.getByRole('button', { name: '切换到语音' }).click();
  const recorders = await watchRecorders(him.page);
  await overHoldToTalk(him.page);
  await him.page.mouse.down();
  await expect(him.page.getByRole('status', { name: '正在录音' })).toBeVisible();
  await expect.poll(async () => (await recorders.made()).length).toBe(1);
  await him.page.screenshot({ path: 'e2e-shots/chat-recording.png' });
  // The clip records real sound for real time: no page clock stands in for the three seconds held.
  // The finger lifts once the recorder has run them.
  await expect.poll(recorders.running).toBeGreaterThanOrEqual(3000);
  await him.page.mouse.up();
  await expect.poll(async () => (await recorders.made())[0].stopped).not.toBeNull();
  const [first] = await recorders.made();
  const held = (first.stopped! - first.started) / 1000;
  expect(held).toBeGreaterThanOrEqual(3);
  const clip = chatLog(her.page).getByLabel('语音消息');
  await expect(clip).toBeVisible();
  // Its length in whole seconds, as the last progress before the release counted it.
  await expect(clip).toHaveText(/^\d+ ''$/);
  const shown = Number(/^(\d+)/.exec((await clip.textContent()) ?? '')?.[1]);
  expect(shown).toBeGreaterThanOrEqual(Math.floor(held) - 1);
  expect(shown).toBeLessThanOrEqual(Math.floor(held));
  const url = await clip.getAttribute('data-url');
  expect(url).toMatch(/\/files\//);
  const duration = await her.page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const a = new Audio(src);
        a.onloadedmetadata = () => resolve(a.duration);
        a.onerror = () => reject(new Error('clip not playable'));
      }),
    url!,
  );
  expect(Math.abs(duration - held)).toBeLessThan(1);

  // A press under a second is refused with a toast and sends nothing. His page's time stands still
  // while the recorder runs, then moves 300 ms: however slow the machine, the press lasts that long.
  await pauseClockAhead(him.page, 100);
  await him.page.mouse.down();
  await expect.poll(async () => (await recorders.made()).length).toBe(2);
  await him.page.clock.runFor(300);
  await him.page.mouse.up();
  // The refusal's toast and the send are the two ends of the same release: with the toast up, no clip went.
  await expect(him.page.getByText('时间少于1秒，请重录！')).toBeVisible();
  await him.page.clock.resume();
  await expect(chatLog(her.page).getByLabel('语音消息')).toHaveCount(1);
  await him.page.getByRole('button', { name: '切换到键盘' }).click();

  // The fourth message is paid: she sees what she earns, his heart value rolls up.
  await expect(him.page.getByLabel('心动值')).toContainText('0.00');
  await him.page.getByRole('button', { name: '热聊话题' }).click();
  const topics = him.page.getByRole('dialog', { name: '热聊话题' });
  await expect(topics.getByRole('button')).toHaveCount(16);
  await him.page.screenshot({ path: 'e2e-shots/chat-topics.png' });
  await topics.getByRole('button', { name: '美女，可以陪我聊聊人生吗？' }).click();
  const paid = chatLog(her.page).getByLabel('阿杰的消息').filter({ hasText: '美女，可以陪我聊聊人生吗？' });
  await expect(paid.getByText('+0.5元')).toBeVisible();
  await expect(him.page.getByLabel('心动值')).toContainText('0.50');
  await expect(chatLog(her.page).getByText('免费消息卡')).toHaveCount(3);

  // The call sheet with the prices per minute.
  await him.page.getByRole('button', { name: '通话' }).click();
  await expect(him.page.getByRole('button', { name: '语音通话(30糖果/分钟)' })).toBeVisible();
  await expect(him.page.getByRole('button', { name: '视频通话(60糖果/分钟)' })).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/chat-call-sheet.png' });
  await him.page.getByRole('button', { name: '取消' }).click();

  await him.page.screenshot({ path: 'e2e-shots/chat-sender.png' });
  await her.page.screenshot({ path: 'e2e-shots/chat-receiver.png' });

  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

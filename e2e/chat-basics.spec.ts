import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { AJIE, chatLog, openPrivateChatPush, sendText, signInAs, XIAOTAO } from './support/chat';

// 阿杰 opens the chat from 小桃's notification and sends a text, a picture and a voice clip; 小桃
// receives all three. He pays with free cards first, then coins; she sees what she earns.


test('a text with an emoji, a confirmed picture and a held clip reach the peer', async ({ browser }) => {
  const her = await signInAs(browser, XIAOTAO);
  const him = await signInAs(browser, AJIE);
  await openPrivateChatPush(him.page, XIAOTAO);
  await openPrivateChatPush(her.page, AJIE);
  await expect(him.page.getByText('心动值：')).toBeVisible();

  // A text with an inner space and an emoji from the keyboard.
  await him.page.getByRole('textbox', { name: '消息内容' }).fill('周末 一起爬山');
  await him.page.getByRole('button', { name: '表情' }).click();
  await him.page.getByRole('button', { name: '😃' }).click();
  await him.page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(chatLog(him.page).getByLabel('我的消息').getByText('周末 一起爬山😃')).toBeVisible();
  await expect(chatLog(her.page).getByLabel('阿杰的消息').getByText('周末 一起爬山😃')).toBeVisible();
  await expect(chatLog(her.page).getByText('免费消息卡').first()).toBeVisible();

  // A picture, confirmed.
  const png = Buffer.concat([readFileSync('public/assets/images/avatar_360.png'), Buffer.from(`chat-${Date.now()}`)]);
  const chooser = him.page.waitForEvent('filechooser');
  await him.page.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await him.page.getByRole('button', { name: '确定' }).click();
  const picture = chatLog(her.page).getByRole('img', { name: '图片消息' });
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

  // A clip held for about three seconds.
  await him.page.getByRole('button', { name: '切换到语音' }).click();
  const hold = him.page.getByRole('button', { name: '按住说话' });
  const box = (await hold.boundingBox())!;
  await him.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await him.page.mouse.down();
  await expect(him.page.getByRole('status', { name: '正在录音' })).toBeVisible();
  await him.page.screenshot({ path: 'e2e-shots/chat-recording.png' });
  await him.page.waitForTimeout(3200);
  await him.page.mouse.up();
  const clip = chatLog(her.page).getByLabel('语音消息');
  await expect(clip).toBeVisible();
  await expect(clip).toHaveText(/^[34] ''$/);
  await him.page.screenshot({ path: 'e2e-shots/chat-sender.png' });
  await her.page.screenshot({ path: 'e2e-shots/chat-receiver.png' });

  expect(him.errors).toEqual([]);
  expect(her.errors).toEqual([]);
  await him.context.close();
  await her.context.close();
});

import { readFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// Two signed-in users in two browsers chat through the IM relay: 小桃 (100001) sends a text and a
// picture to 阿杰 (100002), who gets both with 小桃 as the sender; history pages back 20 at a
// time; 阿杰's conversation list counts the unread messages until they are marked read.

async function openAs(browser: Browser, userId: string, peerId: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/dev/im?user=${userId}&peer=${peerId}`);
  await page.getByRole('button', { name: '登录测试账号' }).click();
  await expect(page.getByText('IM：已登录')).toBeVisible();
  expect(errors).toEqual([]);
  return page;
}

const chatLog = (page: Page) => page.getByRole('region', { name: '聊天记录' });

test('a text and a picture reach the peer through the relay, history pages back, unread clears', async ({ browser }) => {
  const a = await openAs(browser, '100001', '100002');
  const b = await openAs(browser, '100002', '100001');
  await expect(a.getByText('对方：阿杰')).toBeVisible();
  await expect(b.getByText('对方：小桃')).toBeVisible();

  await a.getByRole('textbox', { name: '消息内容' }).fill('你好，周末一起爬山吗？');
  await a.getByRole('button', { name: '发送', exact: true }).click();
  await expect(chatLog(a).getByLabel('我的消息').getByText('你好，周末一起爬山吗？')).toBeVisible();

  const png = Buffer.concat([readFileSync('public/assets/images/avatar_360.png'), Buffer.from(`tail-${Date.now()}`)]);
  await a.getByLabel('图片文件').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });

  // 阿杰 sees both, each under 小桃's name as the server knows it.
  const fromPeer = chatLog(b).getByLabel('小桃的消息');
  await expect(fromPeer.getByText('你好，周末一起爬山吗？')).toBeVisible();
  const picture = fromPeer.getByRole('img', { name: '图片消息' });
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', /\/files\/[0-9a-f]{32}$/);
  await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  await expect(a.locator('text=发送中')).toHaveCount(0);
  await a.screenshot({ path: 'e2e-shots/im-sender.png' });

  const row = b.getByRole('region', { name: '会话列表' }).getByLabel('与 100001 的会话');
  await expect(row.getByText('未读 2')).toBeVisible();
  await b.screenshot({ path: 'e2e-shots/im-receiver.png' });

  // Enough messages for more than one page of history.
  for (let i = 1; i <= 23; i++) {
    await a.getByRole('textbox', { name: '消息内容' }).fill(`第${i}条`);
    await a.getByRole('button', { name: '发送', exact: true }).click();
  }
  await expect(chatLog(b).getByText('第23条')).toBeVisible();
  await expect(row.getByText('未读 25')).toBeVisible();

  // A fresh load shows the newest 20; older pages come 20 at a time until none are left.
  await b.reload();
  await expect(b.getByText('IM：已登录')).toBeVisible();
  await expect(chatLog(b).getByText('聊天记录（20 条）')).toBeVisible();
  await expect(chatLog(b).getByText('第4条', { exact: true })).toBeVisible();
  await expect(chatLog(b).getByText('第3条', { exact: true })).toHaveCount(0);
  await b.getByRole('button', { name: '加载更早的消息' }).click();
  await expect(chatLog(b).getByText('聊天记录（25 条）')).toBeVisible();
  await expect(chatLog(b).getByText('你好，周末一起爬山吗？')).toBeVisible();
  await b.getByRole('button', { name: '加载更早的消息' }).click();
  await expect(b.getByRole('button', { name: '没有更早的消息了' })).toBeDisabled();

  const rowAfter = b.getByRole('region', { name: '会话列表' }).getByLabel('与 100001 的会话');
  await expect(rowAfter.getByText('未读 25')).toBeVisible();
  await rowAfter.getByRole('button', { name: '标为已读' }).click();
  await expect(rowAfter.getByText('已读', { exact: true })).toBeVisible();
  await expect(rowAfter.getByText(/^未读/)).toHaveCount(0);
  await b.screenshot({ path: 'e2e-shots/im-read.png', fullPage: true });

  // The read mark is the relay's: it survives a reload.
  await b.reload();
  await expect(b.getByText('IM：已登录')).toBeVisible();
  await expect(b.getByRole('region', { name: '会话列表' }).getByLabel('与 100001 的会话').getByText('已读', { exact: true })).toBeVisible();
});

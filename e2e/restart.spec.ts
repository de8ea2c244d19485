/*
 * Builds up state in three ways, through the app's own pages, the developer IM pages and direct
 * API calls, then restarts the service and reads the same state back. The values to compare with,
 * such as the picture's bytes and address and the coins left, are held in the test itself. The
 * pages stay open across the restart and nobody signs in again, so the old sessions and tokens
 * have to keep working.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { submitSmsLogin, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';

// The service keeps its state across a restart: a new member's browser stays signed in, the
// member is still known, a conversation keeps its history and unread count, an uploaded picture
// keeps its link and a wallet keeps its balance. This test runs its own stand-in on a data folder
// (the `restartableStandIn` fixture) and restarts it between the two halves.

const NUMBER = '13966660001';
const NICKNAME = '重启测试';

/**
 * Each call makes a separate context, so the member and the two chatting users keep separate
 * sessions. The baseURL sends relative paths, those of page.request included, to the restartable
 * service.
 */
async function phonePage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return context.newPage();
}

/** Every answer of the API that signed the page out. */
function watchSignOuts(page: Page): string[] {
  // Returned while still empty and filled by the listener later, so it has to be read at the end
  // of the test.
  const seen: string[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('/api/')) return;
    // The sign-out shows in the code of the JSON body, so each API answer is parsed; one that is
    // not JSON becomes null and is passed over.
    const body = (await r.json().catch(() => null)) as { code?: number } | null;
    if (body?.code === -3) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

async function imHarness(browser: Browser, baseURL: string, user: string, peer: string): Promise<Page> {
  const page = await phonePage(browser, baseURL);
  await page.goto(`/dev/im?user=${user}&peer=${peer}`);
  await page.getByRole('button', { name: '登录测试账号' }).click();
  await expect(page.getByText('IM：已登录')).toBeVisible();
  return page;
}

const conversationRow = (page: Page, peer: string) => page.getByRole('region', { name: '会话列表' }).getByLabel(`与 ${peer} 的会话`);

test('a restart keeps the signed-in member, a conversation, a picture and a balance', async ({ browser, restartableStandIn: standIn }) => {
  // Before: a new member registers and uploads a picture, two members chat, one sends a gift.
  const member = await phonePage(browser, standIn.url);
  const errors = watchErrors(member);
  const signOuts = watchSignOuts(member);
  await member.goto('/');
  await member.getByRole('button', { name: '同意并继续' }).click();
  await member.getByRole('button', { name: '其他手机号登录' }).click();
  await submitSmsLogin(member, NUMBER);
  await expect(member).toHaveURL(/\/register\/profile$/);
  // The service's nickname suggestion lands first; a fill before it would be appended to.
  await expect(member.getByRole('textbox', { name: '昵称' })).not.toHaveValue('');
  await member.getByRole('textbox', { name: '昵称' }).fill(NICKNAME);
  await member.getByRole('button', { name: '生日' }).click();
  await member.getByText('确定', { exact: true }).click();
  await member.getByRole('button', { name: '完成注册' }).click();
  await member.getByRole('button', { name: '先注册' }).click();
  await expect(member.getByRole('tab', { name: '我的' })).toBeVisible();

  await member.goto('/dev/upload');
  await expect(member.getByText(`当前用户：${NICKNAME}`)).toBeVisible();
  // Text appended after the image data makes the bytes different on each run, so the later
  // comparison can match only this upload, not the asset it came from.
  const png = Buffer.concat([readFileSync('public/assets/images/avatar_360.png'), Buffer.from(`restart-${Date.now()}`)]);
  await member.getByLabel('图片文件').setInputFiles({ name: 'kept.png', mimeType: 'image/png', buffer: png });
  await member.getByRole('button', { name: '上传' }).click();
  await expect(member.getByText('上传成功')).toBeVisible();
  const pictureUrl = (await member.getByTestId('access-url').textContent()) ?? '';

  const sender = await imHarness(browser, standIn.url, '100002', '100003');
  const receiver = await imHarness(browser, standIn.url, '100003', '100002');
  for (const text of ['重启前的第一条', '重启前的第二条']) {
    await sender.getByRole('textbox', { name: '消息内容' }).fill(text);
    await sender.getByRole('button', { name: '发送', exact: true }).click();
    // Waiting for each text before sending the next makes sure both have arrived before the unread
    // count is checked.
    await expect(receiver.getByRole('region', { name: '聊天记录' }).getByText(text)).toBeVisible();
  }
  // Showing the texts in the history does not mark them as read here, hence 2.
  await expect(conversationRow(receiver, '100002').getByText('未读 2')).toBeVisible();

  const login = (await (await member.request.post('/__control/login?userId=100002')).json()) as { authToken: string };
  // The token decides whose wallet is meant, that of 100002, although the request goes out from
  // the member's page. The same headers are used after the restart, so the token has to survive as
  // well.
  const wallet = { 'X-Auth-Token': login.authToken, 'Content-Type': 'application/json' };
  const gift = (await (await member.request.post('/api/gift/sendForTencent', { headers: wallet, data: { targetId: 100003, giftId: 2 } })).json()) as {
    data: { remainingCoins: number };
  };
  const coins = gift.data.remainingCoins;
  // A balance of zero could not be told from a lost wallet later on.
  expect(coins).toBeGreaterThan(0);

  await standIn.restart();

  // After: everything is where it was.
  await member.goto('/');
  await expect(member.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(member.getByRole('button', { name: '其他手机号登录' })).toHaveCount(0);
  await member.goto('/dev/upload');
  await expect(member.getByText(`当前用户：${NICKNAME}`)).toBeVisible();
  const served = await member.request.get(pictureUrl);
  expect(served.status()).toBe(200);
  expect(Buffer.from(await served.body()).equals(png)).toBe(true);
  await member.screenshot({ path: 'e2e-shots/restart-member.png' });

  // The reload drops what the page held in memory, and the IM login has to come back without a
  // click on the login button.
  await receiver.reload();
  await expect(receiver.getByText('IM：已登录')).toBeVisible();
  await expect(receiver.getByRole('region', { name: '聊天记录' }).getByText('重启前的第二条')).toBeVisible();
  await expect(conversationRow(receiver, '100002').getByText('未读 2')).toBeVisible();
  await receiver.screenshot({ path: 'e2e-shots/restart-conversation.png' });

  const account = (await (await member.request.get('/api/account/get', { headers: wallet })).json()) as { code: number; data: { coins: number } };
  expect(account).toMatchObject({ code: 0, data: { coins } });
  const registrations = (await (await member.request.get('/__control/registrations')).json()) as { username: string }[];
  expect(registrations.map((r) => r.username)).toContain(NICKNAME);

  // Covers the member's page in both halves; calls made through member.request raise no page
  // events and are not seen here.
  expect(signOuts).toEqual([]);
  expect(errors).toEqual([]);
});

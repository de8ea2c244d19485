import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// 阿杰 (100002) loses his network with the chat open: 小桃 (100001) sends two texts meanwhile. When
// his network comes back the open chat shows both, once each, and his place in the hall is still
// his: the next hall message reaches him.

async function openAs(browser: Browser, userId: string, peerId: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/dev/im?user=${userId}&peer=${peerId}`);
  await page.getByRole('button', { name: '登录测试账号' }).click();
  await expect(page.getByText('IM：已登录')).toBeVisible();
  await page.getByRole('button', { name: '进入大厅' }).click();
  await expect(page.getByRole('button', { name: '已在大厅' })).toBeVisible();
  return { context, page, errors };
}

const chatLog = (page: Page) => page.getByRole('region', { name: '聊天记录' });
const hall = (page: Page) => page.getByRole('region', { name: '聊天大厅' });
const online = async (page: Page, userId: string) =>
  ((await (await page.request.get(`/__control/im/online?userId=${userId}`)).json()) as { online: boolean }).online;

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '消息内容' }).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(chatLog(page).getByLabel('我的消息').getByText(text)).toBeVisible();
}

test('texts sent while the peer was offline reach the open chat once each, and the hall still reaches him', async ({ browser }) => {
  const a = await openAs(browser, '100001', '100002');
  const b = await openAs(browser, '100002', '100001');
  await send(a.page, '你在吗');
  await expect(chatLog(b.page).getByText('你在吗')).toBeVisible();

  await b.context.setOffline(true);
  await expect(b.page.getByText('连接：重新连接中')).toBeVisible();
  await expect.poll(() => online(a.page, '100002')).toBe(false);

  await send(a.page, '离线时的第一条');
  await send(a.page, '离线时的第二条');
  await expect(chatLog(a.page).getByText('发送中')).toHaveCount(0);
  await expect(chatLog(b.page).getByText('离线时的第一条')).toHaveCount(0);

  await b.context.setOffline(false);
  await expect(b.page.getByText('连接：在线')).toBeVisible();
  const fromA = chatLog(b.page).getByLabel('小桃的消息');
  await expect(fromA.getByText('离线时的第二条')).toBeVisible();

  await a.page.getByRole('textbox', { name: '大厅发言' }).fill('大厅里有人吗');
  await a.page.getByRole('button', { name: '发到大厅' }).click();
  await expect(hall(b.page).getByText('大厅里有人吗')).toBeVisible();
  await b.page.getByRole('textbox', { name: '大厅发言' }).fill('我回来了');
  await b.page.getByRole('button', { name: '发到大厅' }).click();
  await expect(hall(a.page).getByText('我回来了')).toBeVisible();
  // Whatever else the line did on its return, each text arrived once: the hall's messages came
  // over the same line after it, and his own went out and round after them.
  for (const text of ['你在吗', '离线时的第一条', '离线时的第二条']) await expect(fromA.getByText(text, { exact: true })).toHaveCount(1);
  await expect(chatLog(b.page).getByText('聊天记录（3 条）')).toBeVisible();
  await b.page.screenshot({ path: 'e2e-shots/im-offline-back.png', fullPage: true });

  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

import type { Browser, Page } from '@playwright/test';

import { submitSmsLogin, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';

// 小桃 signs in, closes the app and opens it again: the restored session is logged in to IM from
// the main tabs on, so 阿杰's text raises the unread count of "消息" without any chat being
// opened, and "Quillo客服" on the feedback page opens the customer-service chat. The service is
// then stopped and started again: the app's IM line comes back on its own within 10 s.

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

const online = async (page: Page, userId: string): Promise<boolean> => {
  const r = await page.request.get(`/__control/im/online?userId=${userId}`).catch(() => undefined);
  return r?.ok() ? ((await r.json()) as { online: boolean }).online : false;
};

async function sendFromPeer(peer: Page, text: string): Promise<void> {
  await peer.getByRole('textbox', { name: '消息内容' }).fill(text);
  await peer.getByRole('button', { name: '发送', exact: true }).click();
  await expect(peer.getByRole('region', { name: '聊天记录' }).getByLabel('我的消息').getByText(text)).toBeVisible();
  await expect(peer.getByText('发送中')).toHaveCount(0);
}

test('a restored session receives on the main tabs, opens the service chat, and its IM line survives a restart', async ({
  browser,
  restartableStandIn: standIn,
}) => {
  const first = await phonePage(browser, standIn.url);
  await first.goto('/');
  await first.getByRole('button', { name: '同意并继续' }).click();
  await first.getByRole('button', { name: '其他手机号登录' }).click();
  await submitSmsLogin(first, '13800000001');
  await expect(first.getByRole('tab', { name: /^我的/ })).toBeVisible();
  const context = first.context();
  await first.close();

  // Opened again: no sign-in, and no chat page opened.
  const app = await context.newPage();
  const errors = watchErrors(app);
  await app.goto('/');
  await expect(app.getByRole('tab', { name: /^消息/ })).toBeVisible();
  await expect(app.getByRole('button', { name: '其他手机号登录' })).toHaveCount(0);
  await expect.poll(() => online(app, '100001')).toBe(true);

  const peer = await phonePage(browser, standIn.url);
  await peer.goto('/dev/im?user=100002&peer=100001');
  await peer.getByRole('button', { name: '登录测试账号' }).click();
  await expect(peer.getByText('连接：在线')).toBeVisible();
  await sendFromPeer(peer, '在吗？周末见');
  await expect(app.getByRole('tab', { name: /^消息/ }).getByLabel('1条未读')).toBeVisible();
  await app.screenshot({ path: 'e2e-shots/im-restored-unread.png' });

  await app.goto('/feedback');
  await app.getByRole('button', { name: 'Quillo客服' }).click();
  await expect(app).toHaveURL(/\/chat$/);
  await app.screenshot({ path: 'e2e-shots/im-restored-service-chat.png' });

  await app.goto('/');
  await expect(app.getByRole('tab', { name: /^消息/ }).getByLabel('1条未读')).toBeVisible();
  await standIn.restart();
  const restarted = Date.now();
  await expect.poll(() => online(app, '100001'), { timeout: 10_000, intervals: [100] }).toBe(true);
  console.log(`IM line back ${Date.now() - restarted} ms after the service restarted`);

  await expect(peer.getByText('连接：在线')).toBeVisible({ timeout: 10_000 });
  await sendFromPeer(peer, '重启之后还在');
  await expect(app.getByRole('tab', { name: /^消息/ }).getByLabel('2条未读')).toBeVisible();
  expect(errors).toEqual([]);
});

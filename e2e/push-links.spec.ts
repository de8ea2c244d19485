import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { afterFrames, noteWebViewMessages, openPush, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession } from './support/standin';

// Opened push notifications land where their type says, and the in-app web page hands the
// session token only to a page of the service's own origin.

interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

const ME = { user: { id: 100001, name: '小桃', avatar: '/assets/images/avatar_360.png', gender: 'F' }, im: { expires: 86400, username: '100001' }, photos: [] };
const PAGE_PATH = '/webpages/jscall-test.html';

/** Starts signed in: the saved user, and the tokens rolled in by the first answers. */
async function signIn(page: Page): Promise<void> {
  await page.request.post('/__control/reset');
  await openRestoredSession(page, ME, 100001);
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  // Let the start-up answers roll the tokens in before anything needs them.
  await page.waitForLoadState('networkidle');
}

async function recorded(page: Page): Promise<Recorded[]> {
  return (await (await page.request.get('/__control/requests')).json()) as Recorded[];
}

const frame = (page: Page) => page.frameLocator('iframe[title="网页"]');

test('an in-app link push leaves the page it opened on a shortcut push', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);

  // Type 1 with an ordinary link follows it.
  await openPush(page, { type: '1', url: 'myapp=invite' });
  await expect(page).toHaveURL(/\/invite$/);
  await expect(page.getByRole('heading', { name: '邀请好友' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/push-links-link.png' });

  // The messages shortcut returns to the main screen and selects the messages tab.
  await openPush(page, { type: '1', url: 'myapp=conversation' });
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'e2e-shots/push-links-messages.png' });

  // The home shortcut selects the first tab; a push of an unknown type only returns to "/".
  await openPush(page, { type: '1', url: 'myapp=home' });
  await expect(page.getByRole('tab', { name: 'Quillo' })).toHaveAttribute('aria-selected', 'true');
  await openPush(page, { type: '4', url: 'myapp=conversation' });
  // Pushes are routed in the order they are opened: once a link opened after it shows, the
  // unknown type has had its turn.
  await openPush(page, { type: '1', url: 'myapp=invite' });
  await expect(page.getByRole('heading', { name: '邀请好友' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Quillo' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('a web page push opens a service page that gets its token through the channel', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  const origin = new URL(page.url()).origin;

  await openPush(page, { type: '2', url: `${origin}${PAGE_PATH}` });
  await expect(page).toHaveURL(/\/webview$/);
  await expect(frame(page).getByText('通道：可用')).toBeVisible();
  await expect(frame(page).getByText('Cookie：clientId=100001&version=3.4.6')).toBeVisible();
  await expect(page.getByRole('status', { name: '页面加载中' })).toHaveCount(0);

  await frame(page).getByRole('button', { name: '领取奖励' }).click();
  await expect(frame(page).getByText(/^已授权/)).toBeVisible();
  // The service saw the signed-in user's tokens; the page function ran with its arguments
  // after its own requests got the same secret token.
  const asked = (await recorded(page)).filter((r) => r.path === '/app-user/htua-fiveh');
  expect(asked).toHaveLength(1);
  expect(asked[0].body).toBe('["app.onAuth","签到",2]');
  const secret = asked[0].headers['secret-token'];
  expect(secret).toMatch(/^[\w-]{16,}$/);
  await expect(frame(page).locator('#result')).toHaveText(`已授权：["签到",2] 请求头：${secret}=`);
  await page.screenshot({ path: 'e2e-shots/push-links-web-trusted.png' });

  // An in-app link on the page opens the app's screen instead of loading.
  await frame(page).getByRole('link', { name: '去充值' }).click();
  await expect(page).toHaveURL(/\/wallet\/coins$/);
  await expect(page.getByRole('heading', { name: '我的糖果' })).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('a page of another origin', () => {
  let server: Server;
  let otherUrl = '';
  // The in-app web page opens https only; the second origin's certificate is a loopback test one.
  test.use({ ignoreHTTPSErrors: true });

  test.beforeAll(async ({ baseURL }) => {
    // The same page, served over https from a second loopback port: another origin.
    const html = await (await fetch(`${baseURL}${PAGE_PATH}`)).text();
    const tls = {
      key: readFileSync(new URL('./fixtures/loopback-test.key', import.meta.url)),
      cert: readFileSync(new URL('./fixtures/loopback-test.crt', import.meta.url)),
    };
    server = createServer(tls, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    otherUrl = `https://127.0.0.1:${(server.address() as AddressInfo).port}/page.html`;
  });
  test.afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  test('gets neither the channel nor the token, and its links open nothing', async ({ page }) => {
    const errors = watchErrors(page);
    await signIn(page);
    await openPush(page, { type: '2', url: otherUrl });
    await expect(page).toHaveURL(/\/webview$/);
    await expect(frame(page).getByText('通道：不可用')).toBeVisible();

    // It tries the protocol by hand; the app does not answer. Both messages reach the app's
    // handler, and the page draws after them.
    const messages = await noteWebViewMessages(page);
    await frame(page).getByRole('button', { name: '领取奖励' }).click();
    await expect(frame(page).getByText('已请求')).toBeVisible();
    await frame(page).getByRole('link', { name: '去充值' }).click();
    await expect.poll(messages).toEqual(['channel', 'navigate']);
    await afterFrames(page);
    await expect(frame(page).getByText('已请求')).toBeVisible();
    await expect(frame(page).getByText(/Cookie：/)).toHaveCount(0);
    await expect(page).toHaveURL(/\/webview$/);
    expect((await recorded(page)).filter((r) => r.path === '/app-user/htua-fiveh')).toEqual([]);
    await page.screenshot({ path: 'e2e-shots/push-links-web-untrusted.png' });

    // The close button leaves the page.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });

  test('an outside-address push goes to the system', async ({ page, context }) => {
    await signIn(page);
    const opened = context.waitForEvent('page');
    await openPush(page, { type: '3', url: otherUrl });
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(otherUrl);
    await expect(page).toHaveURL(/\/$/);
    await popup.close();
  });
});

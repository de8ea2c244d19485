import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { afterFrames, noteWindowListeners, pauseClockAhead } from './support/app';
import { recordToastTexts } from './support/brief';
import { expect, test } from './support/fixtures';

// The API client is driven from a small test page built from the real modules, served at
// /__harness/ on the stand-in's origin so the API stays same-origin as in the app.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let outDir = '';

test.beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'api-harness-'));
  await build({
    configFile: false,
    root,
    base: '/__harness/',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'e2e/harness/api-client.html') } },
  });
});

const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.wasm': 'application/wasm' };

async function open(page: Page, consoleErrors: string[] = []): Promise<void> {
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  await page.route('**/__harness/**', async (route) => {
    const rel = new URL(route.request().url()).pathname.replace(/^\/__harness\//, '');
    const file = path.join(outDir, rel);
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    await route.fulfill({ body: readFileSync(file), contentType: types[path.extname(file)] ?? 'application/octet-stream' });
  });
  await page.goto('/__harness/e2e/harness/api-client.html');
  await expect(page.locator('#root[data-ready="1"]')).toBeAttached();
}

async function force(page: Page, answer: Record<string, unknown>): Promise<void> {
  await page.request.post('/__control/force', { data: answer });
}

async function lastRequest(page: Page): Promise<{ path: string; headers: Record<string, string> }> {
  const all = (await (await page.request.get('/__control/requests')).json()) as { path: string; headers: Record<string, string> }[];
  return all[all.length - 1];
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

// Motion reduced: a toast shows at full strength the moment it is put up, with no fade-in to wait
// for before its shot.
test.use({ reducedMotion: 'reduce' });

test('sends the session headers from a browser and shows the notice toast', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  const agent = await page.evaluate(() => window.harness!.create());
  expect(agent).toMatch(/^orvalinks\/3\.4\.6 \(Linux; Android /);

  // The page's time stands still from before the call: the toast cannot leave while the test looks at it.
  await page.clock.install();
  await pauseClockAhead(page, 100);
  await force(page, { path: '/dev/paged', envelope: { code: -2, message: '系统维护中，请稍后再试' } });
  const result = await page.evaluate(() => window.harness!.get('/api/dev/paged', false));
  expect(result).toMatchObject({ code: -2 });
  const toast = page.getByText('系统维护中，请稍后再试');
  await expect(toast).toBeVisible();
  const bg = await page.locator('.adm-toast-main').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(bg).toBe('rgba(0, 0, 0, 0.475)');
  await page.screenshot({ path: 'e2e-shots/api-notice-toast.png' });

  const sent = await lastRequest(page);
  expect(sent.headers).toMatchObject({ version: '3.4.6', 'x-user-id': '0', 'login-type': 'android', device_code: '' });
  // The browser keeps its own user agent; the client does not try to set one.
  expect(sent.headers['user-agent']).not.toContain('orvalinks');
  expect(errors.filter((e) => /unsafe header/i.test(e))).toEqual([]);
});

test('transport failures show their toast', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.harness!.create(300));
  // Each toast lives 2 s: the record holds it from before it can go up.
  const toasts = await recordToastTexts(page);
  await force(page, { path: '/dev/paged', delayMs: 1500 });
  expect(await page.evaluate(() => window.harness!.get('/api/dev/paged', true))).toBeNull();
  await expect.poll(toasts).toEqual(['请求超时']);
  await page.screenshot({ path: 'e2e-shots/api-timeout-toast.png' });

  expect(await page.evaluate(() => window.harness!.get('http://127.0.0.1:1/api/dev/paged', true))).toBeNull();
  await expect.poll(toasts).toEqual(['请求超时', '网络异常，请检查网络']);

  // An HTTP error status is told to nobody: the page has drawn since, and put up no toast.
  await force(page, { path: '/dev/paged', status: 500 });
  expect(await page.evaluate(() => window.harness!.get('/api/dev/paged', true))).toBeNull();
  await afterFrames(page);
  expect(await toasts()).toEqual(['请求超时', '网络异常，请检查网络']);
  // A later call's notice toast is the next toast: the error status put none up meanwhile.
  await force(page, { path: '/dev/paged', envelope: { code: -2, message: '系统维护中，请稍后再试' } });
  await page.evaluate(() => window.harness!.get('/api/dev/paged', true));
  await expect.poll(toasts).toEqual(['请求超时', '网络异常，请检查网络', '系统维护中，请稍后再试']);
});

test('keeps rolled tokens encrypted across a reload and drops both at log-out', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.harness!.create());
  await force(page, { path: '/dev/paged', headers: { 'X-Auth-Token': 'rolled-auth-1', 'Secret-Token': 'rolled-secret-1' } });
  await page.evaluate(() => window.harness!.get('/api/dev/paged', false));

  await page.reload();
  await expect(page.locator('#root[data-ready="1"]')).toBeAttached();
  expect(await page.evaluate(() => window.harness!.tokens())).toEqual(['rolled-auth-1', 'rolled-secret-1']);
  await page.evaluate(() => window.harness!.get('/api/dev/paged', false));
  expect((await lastRequest(page)).headers).toMatchObject({ 'x-auth-token': 'rolled-auth-1', 'secret-token': 'rolled-secret-1' });

  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('secure-store');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(new Error('open failed'));
    });
    const values = await new Promise<unknown[]>((res) => {
      const r = db.transaction('values').objectStore('values').getAll();
      r.onsuccess = () => res(r.result as unknown[]);
    });
    return { values: JSON.stringify(values), local: JSON.stringify({ ...localStorage }) };
  });
  expect(stored.values).not.toContain('rolled-auth-1');
  expect(stored.local).not.toContain('rolled-auth-1');
  expect(stored.local).not.toContain('rolled-secret-1');

  await page.evaluate(() => window.harness!.logout());
  await page.reload();
  await expect(page.locator('#root[data-ready="1"]')).toBeAttached();
  expect(await page.evaluate(() => window.harness!.tokens())).toEqual([null, null].map(() => undefined));
});

test('losing the network shows "暂无网络" and files a report after consent', async ({ page, context }) => {
  const windowListeners = await noteWindowListeners(page);
  await open(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.firstLoginHint', '1'));
  await page.evaluate(() => window.harness!.listenNetwork());
  // The connectivity plugin attaches its browser listeners once its module has loaded.
  await expect.poll(() => windowListeners('offline')).toBeGreaterThan(0);
  const toasts = await recordToastTexts(page);
  await context.setOffline(true);
  await expect.poll(toasts).toEqual(['暂无网络']);
  await page.screenshot({ path: 'e2e-shots/no-network-toast.png' });
  await expect
    .poll(() => page.evaluate(() => (window.__crashReports ?? []).map((r) => `${r.message}|${r.detail}`)))
    .toEqual(['NetworkStatus==config==无网络|stack==']);
  await context.setOffline(false);
});

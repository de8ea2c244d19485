import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storeSessionTokens } from './support/standin';

// Start-up in a real browser: the root comes up cleanly, and nothing talks to the service
// before the first-launch consent.

interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
}

const PROBE = 'startup-probe';

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().includes(PROBE)) errors.push(m.text());
  });
  page.on('pageerror', (e) => {
    if (!e.message.includes(PROBE)) errors.push(e.message);
  });
  return errors;
}

/** Throws an uncaught error and an unhandled rejection in the page, then lets the handlers run. */
async function throwUncaught(page: Page): Promise<void> {
  await page.evaluate((probe) => {
    setTimeout(() => {
      throw new Error(`${probe} error`);
    });
    void Promise.reject(new Error(`${probe} rejection`));
  }, PROBE);
  await page.waitForTimeout(300);
}

async function crashReports(page: Page): Promise<{ message: string; detail: string }[]> {
  return page.evaluate(() => (window as { __crashReports?: { message: string; detail: string }[] }).__crashReports ?? []);
}

async function recorded(page: Page): Promise<Recorded[]> {
  return (await (await page.request.get('/__control/requests')).json()) as Recorded[];
}

/** Preferences as the app stores them in a browser (Capacitor Preferences, JSON-encoded values). */
async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (entries: [string, string][]) => {
      for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test('a first launch shows the root and sends nothing to the service', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  // Nobody is signed in: the login entry shows.
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // Give held-back work (API client, IM, SDKs) the chance to run if it wrongly would.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e-shots/startup-first-launch.png' });

  expect(await recorded(page)).toEqual([]);
  // Uncaught errors before the consent are dropped, not reported.
  await throwUncaught(page);
  expect(await crashReports(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('after consent a saved user is restored without a new login', async ({ page }) => {
  const errors = watchErrors(page);
  const user = {
    user: { id: 100002, name: '阿杰', avatar: '/assets/images/avatar_360.png', gender: 'M', province: '浙江', signature: '', age: 27 },
    liked: false,
    following: false,
    followMe: false,
    fansCount: 0,
    followingCount: 0,
    friendCount: 0,
    im: { expires: 86400, username: '100002' },
    photos: [],
  };
  await seedPreferences(page, { firstLoginHint: 1, currentUser: JSON.stringify(user) });
  // The saved session's tokens, as the device kept them, so the restored user is still signed in
  // with the service.
  await page.request.post('/__control/reset');
  await storeSessionTokens(page, 100002);

  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e-shots/startup-restored.png' });
  // The main screen replaced the login entry once the saved user was read.
  await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);

  // Whatever the main screen asks the service carries the restored user's id.
  const reqs = await recorded(page);
  for (const r of reqs) expect(r.headers['x-user-id'], `${r.method} ${r.path}`).toBe('100002');

  // After the consent, uncaught errors and rejections reach the crash reports.
  await throwUncaught(page);
  const messages = (await crashReports(page)).map((r) => r.message);
  expect(messages).toEqual(expect.arrayContaining([`全局搜集====${PROBE} error`, `全局搜集====${PROBE} rejection`]));
  expect(errors).toEqual([]);
});

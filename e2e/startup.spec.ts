import type { Page } from '@playwright/test';

import { noteCallsBeforeConsent, untilAtRest } from './support/app';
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

/**
 * Throws an uncaught error and an unhandled rejection in the page; answers once the page's own
 * handlers have had both (listeners added after theirs hear each event after them) and a frame
 * has passed, so the work they did at once is done.
 */
async function throwUncaught(page: Page): Promise<void> {
  await page.evaluate(
    (probe) =>
      new Promise<void>((resolve) => {
        let heard = 0;
        const hear = (what: unknown) => {
          if (!String(what).includes(probe)) return;
          heard += 1;
          if (heard === 2) requestAnimationFrame(() => resolve());
        };
        window.addEventListener('error', (e) => hear(e.message));
        window.addEventListener('unhandledrejection', (e) => hear(e.reason));
        setTimeout(() => {
          throw new Error(`${probe} error`);
        });
        void Promise.reject(new Error(`${probe} rejection`));
      }),
    PROBE,
  );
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
  const callsBeforeConsent = await noteCallsBeforeConsent(page);
  await page.goto('/');
  // Nobody is signed in: the login entry shows.
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The consent opens over it (the hearts behind it float on).
  await untilAtRest(page.getByRole('dialog', { name: '个人信息保护提示' }));
  await page.screenshot({ path: 'e2e-shots/startup-first-launch.png' });

  expect(await recorded(page)).toEqual([]);
  // Uncaught errors before the consent are dropped, not reported.
  await throwUncaught(page);
  expect(await crashReports(page)).toEqual([]);

  // Held-back work (API client, IM, SDKs) that wrongly ran would have started its calls before
  // the consent, however late they would reach the service; the consent's own steps end on the
  // one-tap entry.
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
  expect(await callsBeforeConsent()).toEqual([]);
  // The errors before it stay dropped: none was kept to report later.
  expect((await crashReports(page)).filter((r) => r.message.includes(PROBE))).toEqual([]);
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
  // The main screen replaced the login entry once the saved user was read.
  await expect(page.getByRole('tablist', { name: '主菜单' })).toBeVisible();
  await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await untilAtRest(page.getByRole('tablist', { name: '主菜单' }));
  await page.screenshot({ path: 'e2e-shots/startup-restored.png' });

  // After the consent, uncaught errors and rejections reach the crash reports.
  await throwUncaught(page);
  await expect
    .poll(async () => (await crashReports(page)).map((r) => r.message))
    .toEqual(expect.arrayContaining([`全局搜集====${PROBE} error`, `全局搜集====${PROBE} rejection`]));

  // Whatever the main screen asked the service meanwhile carries the restored user's id.
  const reqs = await recorded(page);
  expect(reqs.length).toBeGreaterThan(0);
  for (const r of reqs) expect(r.headers['x-user-id'], `${r.method} ${r.path}`).toBe('100002');
  expect(errors).toEqual([]);
});

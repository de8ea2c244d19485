// Nothing a push, a banner or a link hands the app runs script as the app: a script address is
// refused with "链接无效" before it reaches the web view, and the content security policy would
// block it there too. The stored tokens stay as they were.
import type { Page } from '@playwright/test';

import { openPush, startSignedIn } from './support/app';
import { expect, test } from './support/fixtures';

const SCRIPT = 'javascript:top.__scriptRan=1;fetch("/api/steal?"+localStorage.length)';

/**
 * The ciphertexts of the secure store and the saved session, as the page keeps them. Other
 * preferences (the version status, hints) are written by start-up duties whenever they finish.
 */
async function storedSession(page: Page): Promise<{ secure: string; prefs: string }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('secure-store');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(new Error('open failed'));
    });
    const values = await new Promise<unknown[]>((res) => {
      const r = db.transaction('values').objectStore('values').getAll();
      r.onsuccess = () => res(r.result as unknown[]);
    });
    db.close();
    return { secure: JSON.stringify(values), prefs: localStorage.getItem('CapacitorStorage.currentUser') ?? '' };
  });
}

/** Whether a script set its flag in the app's window or in any frame. */
async function scriptRan(page: Page): Promise<boolean> {
  for (const f of page.frames()) {
    if (await f.evaluate(() => '__scriptRan' in window).catch(() => false)) return true;
  }
  return false;
}

async function expectRefused(page: Page, before: { secure: string; prefs: string }): Promise<void> {
  await expect(page.getByText('链接无效')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(await scriptRan(page)).toBe(false);
  expect(await storedSession(page)).toEqual(before);
  const asked = (await (await page.request.get('/__control/requests')).json()) as { path: string }[];
  expect(asked.filter((r) => r.path.includes('steal'))).toEqual([]);
}

test('a web-page push with a script address opens nothing and leaves the session alone', async ({ page }) => {
  await startSignedIn(page);
  // The start brings the saved card up to date from the user's basic answer (a new save of the same
  // tokens); what a push must leave alone is compared from then on.
  await expect.poll(async () => (await storedSession(page)).prefs, { timeout: 20_000 }).toContain('cardiacIndex');
  const before = await storedSession(page);
  expect(before.secure).not.toBe('[]');
  expect(before.prefs).not.toBe('');

  for (const url of [SCRIPT, ` \t JaVaScRiPt:top.__scriptRan=1`, 'data:text/html,<script>top.__scriptRan=1</script>']) {
    await openPush(page, { type: '2', url });
    await expectRefused(page, before);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('链接无效')).toBeHidden();
  }
  await openPush(page, { type: '2', url: SCRIPT });
  await expect(page.getByText('链接无效')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/script-address-push.png' });

  // Still signed in with the same tokens: the next page the user opens works as before.
  await openPush(page, { type: '1', url: 'myapp=invite' });
  await expect(page).toHaveURL(/\/invite$/);
  expect(await storedSession(page)).toEqual(before);
});

test('a banner whose link is a script address opens nothing; its foreign plain-http picture is never asked for', async ({ page }) => {
  await startSignedIn(page);
  const foreign: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('tracker.example')) foreign.push(r.url());
  });
  await page.request.post('/__control/force', {
    data: {
      path: '/banner/list',
      times: 2,
      envelope: {
        code: 0,
        data: [
          { img: '/api/dev/photo?n=4&w=780&h=264', link: SCRIPT, jumpApp: '', title: '限时活动', type: 2 },
          { img: 'http://tracker.example/pixel.gif?u=100001', link: '', jumpApp: 'myapp=invite', title: '邀请好友得糖果', type: 2 },
        ],
      },
    },
  });
  await page.goto('/dev/banners');
  await expect(page.getByRole('button', { name: '限时活动' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'e2e-shots/script-address-banners.png' });
  const before = await storedSession(page);

  await page.getByRole('button', { name: '限时活动' }).click();
  await expectRefused(page, before);
  await expect(page).toHaveURL(/\/dev\/banners$/);
  expect(foreign).toEqual([]);

  // The other banner's in-app link still works.
  await page.getByRole('button', { name: '邀请好友得糖果' }).click();
  await expect(page).toHaveURL(/\/invite$/);
});

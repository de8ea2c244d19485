import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storeSessionTokens } from './support/standin';

// The online heartbeat in a real browser: a signed-in user is reported every 60 seconds with the
// device's position, a return to the page reports at once, and a page in the background reports nothing.

const USER = { user: { id: 100001, name: '小桃', avatar: '/assets/images/avatar_360.png', gender: 'F', province: '广东', signature: '', age: 24 }, photos: [] };

interface Recorded {
  path: string;
  body: string;
}

async function onlineReports(page: Page): Promise<{ lng: number; lat: number; haveActions: boolean }[]> {
  const log = (await (await page.request.get('/__control/requests')).json()) as Recorded[];
  return log.filter((r) => r.path === '/region/online').map((r) => JSON.parse(r.body) as { lng: number; lat: number; haveActions: boolean });
}

/** The saved user restored on the main tabs with its tokens, the clock held. */
async function openSignedIn(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await page.request.post('/__control/reset');
  await storeSessionTokens(page, 100001);
  await page.clock.install();
  await page.addInitScript((user: string) => {
    localStorage.setItem('CapacitorStorage.firstLoginHint', '1');
    localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify(user));
    localStorage.setItem('location.fixed', '114.0579,22.5431');
  }, JSON.stringify(USER));
  await page.goto('/');
}

test('a signed-in user is reported online with the position every minute', async ({ page, context }) => {
  await openSignedIn(page, context);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  expect(await onlineReports(page)).toEqual([]);

  await page.clock.runFor(60_000);
  await expect.poll(() => onlineReports(page)).toHaveLength(1);
  expect((await onlineReports(page))[0]).toEqual({ lng: 114.0579, lat: 22.5431, haveActions: true });

  await page.clock.runFor(60_000);
  await expect.poll(() => onlineReports(page)).toHaveLength(2);
  expect((await onlineReports(page))[1].haveActions).toBe(false);
  // The position is sent with every request from now on.
  const log = (await (await page.request.get('/__control/requests')).json()) as { headers: Record<string, string> }[];
  expect(log.at(-1)?.headers.longitude).toBe('114.0579');

  // Back from the background: one report at once, counting the return as activity.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => onlineReports(page)).toHaveLength(3);
  expect((await onlineReports(page))[2].haveActions).toBe(true);
  await page.screenshot({ path: 'e2e-shots/heartbeat-signed-in.png' });
});

/** How many position fixes the page has asked for (each online report begins with one). */
const fixesAsked = (page: Page): Promise<number> => page.evaluate(() => window.__location!.count());

/** Makes the page look hidden or shown to the app, as when it goes to the background and back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('in the background the heartbeat waits; back in front it reports at once', async ({ page, context }) => {
  await openSignedIn(page, context);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  // The root's duties start after its first frame.
  await page.clock.runFor(1000);

  await setHidden(page, true);
  const fixes = await fixesAsked(page);
  await page.clock.runFor(180_000);
  // Three minutes away, not one report: the three ticks ran in the clock's run, and none asked for
  // the position that a report begins with.
  expect(await fixesAsked(page)).toBe(fixes);
  expect(await onlineReports(page)).toEqual([]);

  await setHidden(page, false);
  await expect.poll(() => onlineReports(page)).toHaveLength(1);
  expect((await onlineReports(page))[0]).toEqual({ lng: 114.0579, lat: 22.5431, haveActions: true });
  await page.clock.runFor(60_000);
  await expect.poll(() => onlineReports(page)).toHaveLength(2);
  await page.screenshot({ path: 'e2e-shots/heartbeat-back-in-front.png' });
});

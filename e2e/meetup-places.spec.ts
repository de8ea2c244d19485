/*
 * Drives the map pages in a real browser, with each test entering through openHarness, which
 * restores 阿杰's session on /dev/maps. The first two press a button there, choose something on what
 * opens, and read the answer back as JSON from the element labelled 结果. The third follows the
 * place map into a second page that the app opens. Page errors are gathered from before the first
 * navigation and compared with an empty list as the last step, so watchErrors has to come before
 * openHarness.
 */
import type { Page } from '@playwright/test';

import { watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession } from './support/standin';

// The map pages other features open, through the developer page, in Nanshan: the send-location
// sheet sends a bar near the user; the place picker answers a place within 500 m; the place map
// marks the meet-up and hands its link to the one navigation app installed; the match page picks
// an address.

const A = { id: 100002, name: '阿杰', gender: 'M' };
/**
 * Two expectations reuse these exact numbers, the address handed back and the link's tocoord, so
 * they follow a change here. The expected address text 广东省深圳市南山区 is fixed and would not.
 */
const HERE = { latitude: 22.5405, longitude: 113.9345 };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

async function openHarness(page: Page): Promise<void> {
  const me = { user: { ...A, avatar: '/assets/images/avatar_360.png' }, im: { expires: 86400, username: String(A.id) }, photos: [] };
  // Has to be registered before the navigation: an init script runs ahead of the page's own
  // scripts on each load. The value decides which app opens later, 腾讯地图, and which is reported as
  // missing, 百度地图.
  await page.addInitScript(() => localStorage.setItem('navApps', 'qqmap'));
  await openRestoredSession(page, me, A.id, '/dev/maps');
  await expect(page.getByRole('heading', { name: '地图' })).toBeVisible();
}

const result = (page: Page) => page.getByLabel('结果');

test('the send-location sheet lists the bars near the user and sends the chosen one', async ({ page }) => {
  const errors = watchErrors(page);
  await openHarness(page);
  await page.getByRole('button', { name: '发送位置' }).click();
  const sheet = page.getByRole('dialog', { name: '位置' });
  const rows = sheet.getByRole('radio');
  // This waits for the list to arrive. The count below is read once without retrying, so without
  // this wait it could see an empty list.
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  const count = await rows.count();
  expect(count).toBeGreaterThan(1);
  // The map's place names stand apart: none shown lies over another.
  await expect(sheet.locator('.amap-place-label').first()).toBeVisible();
  // Hidden labels are dropped first because they still have a box. Each label is compared with the
  // earlier ones only, so a pair counts once and a label is not compared with itself. The
  // comparisons are strict: boxes spanning 0 to 50 and 50 to 90 only touch and do not count.
  const overlaps = await sheet.locator('.amap-place-label').evaluateAll((els) => {
    const rects = els.filter((e) => getComputedStyle(e).visibility !== 'hidden').map((e) => e.getBoundingClientRect());
    return rects.filter((a, i) => rects.some((b, j) => j < i && a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top)).length;
  });
  expect(overlaps).toBe(0);
  await page.screenshot({ path: 'e2e-shots/meetup-send-location.png' });
  // Read before the click, so the answer is compared with the name the row showed when it was
  // chosen.
  const second = ((await rows.nth(1).locator('span span').first().textContent()) ?? '').trim();
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.locator('img[alt="only"]')).toHaveCount(1);
  await sheet.getByRole('button', { name: '发送' }).click();
  // The result is read only once the sheet is gone, since textContent does not wait for the text
  // to change.
  await expect(sheet).toBeHidden();
  expect(JSON.parse((await result(page).textContent()) ?? '{}')).toMatchObject({ name: second });
  expect(errors).toEqual([]);
});

test('the place picker answers the place chosen; the match page hands back an address', async ({ page }) => {
  const errors = watchErrors(page);
  await openHarness(page);
  await page.getByRole('button', { name: '附近的位置' }).click();
  await expect(page.getByRole('heading', { name: '附近的位置' })).toBeVisible();
  const rows = page.getByRole('radio');
  // The first row is the city itself and is selected from the start, which is why the test takes
  // the second row as its place.
  await expect(rows.first()).toHaveText('深圳市');
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
  await expect(rows.nth(1)).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/meetup-nearby-picker.png' });
  const title = (await rows.nth(1).textContent()) ?? '';
  // Choosing a row is the whole answer: the picker closes by itself, with no confirming button as
  // on the address page below.
  await rows.nth(1).click();
  await expect(page.getByRole('heading', { name: '地图' })).toBeVisible();
  expect(JSON.parse((await result(page).textContent()) ?? '{}')).toMatchObject({ title });

  await page.getByRole('button', { name: '选择地址' }).click();
  await expect(page.getByRole('heading', { name: '选择地址' })).toBeVisible();
  await expect(page.getByLabel('地址')).toHaveText(/^广东省深圳市南山区/);
  // Opened to pick an address, the match page leaves out its time row.
  await expect(page.getByText('时间:')).toHaveCount(0);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '地图' })).toBeVisible();
  // The map was not dragged, so the answer still carries the exact position of the fix.
  // toMatchObject lets the answer hold further fields.
  expect(JSON.parse((await result(page).textContent()) ?? '{}')).toMatchObject({ areaCode: '440300', latitude: HERE.latitude, longitude: HERE.longitude });
  expect(errors).toEqual([]);
});

test('the place map opens the installed navigation app on the stand-in page, and says which are missing', async ({ page, context }) => {
  const errors = watchErrors(page);
  await openHarness(page);
  await page.getByRole('button', { name: '约局导航' }).click();
  await expect(page.getByRole('heading', { name: '导航' })).toBeVisible();
  await expect(page.locator('img[alt="id_1"]')).toBeVisible();
  await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/meetup-place-map.png' });
  await page.getByRole('button', { name: '去导航' }).click();
  const sheet = page.getByRole('dialog', { name: '去导航' });
  await page.screenshot({ path: 'e2e-shots/meetup-navigation-sheet.png' });
  await sheet.getByRole('button', { name: '百度地图' }).click();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '未检测到百度地图~' })).toBeVisible();
  // Listening starts before the click, because the new page may open before a later waiter would
  // be in place. The sheet is still open after the toast, so the second app is tapped without
  // reopening it.
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: '腾讯地图' }).click();
  const nav = await opened;
  await expect(nav.getByRole('heading', { name: '正在导航' })).toBeVisible();
  // Latitude comes first in tocoord: with HERE the link reads tocoord=22.5405,113.9345.
  await expect(nav.getByText(`qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${HERE.latitude},${HERE.longitude}&referer=`)).toBeVisible();
  await expect(nav.getByRole('img', { name: '目的地' })).toBeVisible();
  await nav.screenshot({ path: 'e2e-shots/meetup-standin-navigate.png' });
  await expect(sheet).toBeVisible();
  expect(errors).toEqual([]);
});

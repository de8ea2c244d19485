import type { BrowserContext, Page } from '@playwright/test';

import { watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession } from './support/standin';

// Maps and meet-ups in a real browser, two users located in Nanshan: B starts matching on the
// match page; A sees the stand-in's tiles, the camera on the fix with its address and B as a
// marker, drags the map, sets 10 km and 21:00-23:00 and starts matching; then A picks the second
// bar, plans 3 - 5 people, creates the meet-up, pays and lands on it. Nothing leaves the origin.

const A = { id: 100002, name: '阿杰', gender: 'M' };
const B = { id: 100001, name: '小桃', gender: 'F' };
const A_AT = { latitude: 22.5405, longitude: 113.9345 };
const B_AT = { latitude: 22.5421, longitude: 113.9362 };

const saved = (who: typeof A) => ({ user: { ...who, avatar: '/assets/images/avatar_360.png' }, im: { expires: 86400, username: String(who.id) }, photos: [] });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
/** The date of today in the browsers' time zone. */
const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());

test.use({ geolocation: A_AT, permissions: ['geolocation'] });

/** Every address the page asks for outside the app's own origin. */
function watchOrigins(page: Page, origin: string): string[] {
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(origin) && !url.startsWith('blob:') && !url.startsWith('data:')) outside.push(url);
  });
  return outside;
}

async function openMatchPage(page: Page, who: typeof A): Promise<void> {
  await openRestoredSession(page, saved(who), who.id, '/party_page');
  await expect(page.getByRole('heading', { name: '匹配组局' })).toBeVisible();
  await expect(page.getByLabel('地址')).toHaveText(/^广东省深圳市南山区/);
}

/** Clicks the slider's track at `fraction` of its width. */
async function clickTrack(page: Page, track: ReturnType<Page['locator']>, fraction: number): Promise<void> {
  const box = await track.boundingBox();
  if (!box) throw new Error('no slider track');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test('B waits on the match page; A finds B, drags, sets radius and time and starts matching, then creates a meet-up at a bar and pays', async ({
  page,
  browser,
  baseURL,
}) => {
  const errors = watchErrors(page);
  const outside = watchOrigins(page, baseURL ?? '');

  let bContext: BrowserContext | undefined;
  try {
    bContext = await browser.newContext({ geolocation: B_AT, permissions: ['geolocation'] });
    const pageB = await bContext.newPage();
    await openMatchPage(pageB, B);
    await pageB.getByRole('button', { name: '开始匹配' }).click();
    await expect(pageB).toHaveURL(/\/my_wine_bureau$/);
  } finally {
    await bContext?.close();
  }

  await openMatchPage(page, A);
  const map = page.getByRole('application', { name: '地图' });
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  expect(await map.locator('img.leaflet-tile-loaded').first().getAttribute('src')).toContain('/geo/tiles/15/');
  // B, with an avatar drawn into the marker; no centre marker after the page's own move.
  const partner = map.locator('img[alt^="partner_"]');
  await expect(partner).toHaveCount(1);
  expect(await partner.getAttribute('src')).toMatch(/^blob:/);
  await expect(map.locator('img[alt="center_point"]')).toHaveCount(0);
  await expect(page.getByText('3km内')).toBeVisible();
  await expect(page.getByRole('button', { name: '选择/ 19:00-03:00' })).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/meetup-match-page.png' });

  // A drags the map: the centre marker and a new address follow.
  const before = await page.getByLabel('地址').textContent();
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 160, { steps: 8 });
  await page.mouse.up();
  await expect(map.locator('img[alt="center_point"]')).toHaveCount(1);
  await expect(page.getByLabel('地址')).not.toHaveText(before ?? '');

  await clickTrack(page, page.locator('.adm-slider-track-container').first(), (10 - 3) / 47);
  await expect(page.getByText('10km内')).toBeVisible();

  await page.getByRole('button', { name: '选择/ 19:00-03:00' }).click();
  const dialog = page.getByRole('dialog', { name: '到店时间' });
  await expect(dialog.getByText('19:00')).toBeVisible();
  const earliest = dialog.getByRole('slider', { name: '最早到店' });
  await earliest.focus();
  for (let i = 0; i < 4; i++) await earliest.press('ArrowDown');
  await expect(dialog.getByRole('tooltip')).toHaveText('今天 21:00');
  const latest = dialog.getByRole('slider', { name: '最晚到店' });
  await latest.focus();
  for (let i = 0; i < 8; i++) await latest.press('ArrowUp');
  await expect(dialog.getByRole('tooltip')).toHaveText('今天 23:00');
  await page.screenshot({ path: 'e2e-shots/meetup-time-dialog.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '选择/ 21:00-23:00' })).toBeVisible();

  await page.getByRole('button', { name: '开始匹配' }).click();
  await expect(page).toHaveURL(/\/my_wine_bureau$/);
  const sent = (await (await page.request.get('/__control/requests')).json()) as {
    method: string;
    path: string;
    body: string;
    headers: Record<string, string>;
  }[];
  const match = sent.filter((r) => r.path === '/party/startMatchParty').pop();
  expect(match?.body).toMatch(
    new RegExp(
      `^\\{"userId":${A.id},"partyType":1,"categoryId":null,"roundRadius":10,"arrivedStartTime":"${today()} 21:00:00","arrivedEndTime":"${today()} 23:00:00","latitude":[\\d.]+,"longitude":[\\d.]+\\}$`,
    ),
  );

  // A picks the second bar near the last position the heartbeat stored (its first tick is a minute
  // away: stored here as it would), and creates a meet-up there.
  await page.evaluate(({ latitude, longitude }) => {
    localStorage.setItem('CapacitorStorage.latitude', JSON.stringify(latitude));
    localStorage.setItem('CapacitorStorage.longitude', JSON.stringify(longitude));
  }, A_AT);
  await page.goto('/choose_bar');
  await expect(page.getByRole('heading', { name: '选择酒吧' })).toBeVisible();
  const cards = page.locator('button[aria-pressed]');
  await expect(cards.nth(1)).toBeVisible();
  const second = (await cards.nth(1).locator('div').first().textContent()) ?? '';
  await cards.nth(1).click();
  await page.screenshot({ path: 'e2e-shots/meetup-bar-picker.png' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '创建组局' })).toBeVisible();
  await expect(page.locator('section').getByText(second, { exact: true })).toBeVisible();
  await expect(page.getByText('组局服务费  ¥30.00')).toBeVisible();
  await expect(page.getByText('2 - 4 人')).toBeVisible();
  const persons = page.locator('.adm-slider-track-container').first();
  await clickTrack(page, persons, 1 / 8);
  await clickTrack(page, persons, 3 / 8);
  await expect(page.getByText('3 - 5 人')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/meetup-create.png' });

  await page.getByRole('button', { name: '创建' }).click();
  await expect(page.getByRole('heading', { name: '支付' })).toBeVisible();
  await expect(page.getByText('￥30.00').first()).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog', { name: '支付宝收银台' }).getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(page).toHaveURL(/\/party_home_page$/);
  const create = (await (await page.request.get('/__control/requests')).json()) as { path: string; body: string }[];
  expect(create.filter((r) => r.path === '/party/createParty').pop()?.body).toContain('"personMinNum":3,"personMaxNum":5');

  await page.goBack();
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});

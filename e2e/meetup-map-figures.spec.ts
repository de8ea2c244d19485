import { untilAtRest, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession } from './support/standin';

// Figures, not limits: the longest task while the radius slider runs from 3 to 50 km and while the
// map pans across 30 new tiles, and the mean time to draw a partner's marker over 50 partners.

const A = { id: 100002, name: '阿杰', gender: 'M' };
const HERE = { latitude: 22.5405, longitude: 113.9345 };
const PARTNERS = 50;

test.use({ geolocation: HERE, permissions: ['geolocation'] });

type Task = { start: number; duration: number };
type Probe = { __longTasks: Task[] };

test('the match page: long tasks of the slider and of panning, and partner icons, printed', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const items = Array.from({ length: PARTNERS }, (_, k) => ({
    avatar: '/assets/images/avatar_360.png',
    gender: k % 2 ? 'M' : 'F',
    latitude: HERE.latitude + ((k % 10) - 5) / 400,
    longitude: HERE.longitude + (Math.floor(k / 10) - 2.5) / 400,
  }));
  await page.request.post('/__control/force', { data: { path: '/party/nearbyPartner', times: 100, envelope: { code: 0, data: { items } } } });
  await page.addInitScript(() => {
    const w = window as unknown as Probe;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const me = { user: { ...A, avatar: '/assets/images/avatar_360.png' }, im: { expires: 86400, username: String(A.id) }, photos: [] };
  await openRestoredSession(page, me, A.id, '/party_page');
  const map = page.getByRole('application', { name: '地图' });
  await expect(map.locator('img[alt^="partner_"]')).toHaveCount(PARTNERS);
  const iconMs = await page.evaluate(() => performance.getEntriesByName('partner-icon').map((e) => e.duration));

  const now = () => page.evaluate(() => performance.now());
  const longestSince = (from: number) =>
    page.evaluate((t) => Math.max(0, ...(window as unknown as Probe).__longTasks.filter((x) => x.start >= t).map((x) => x.duration)), from);

  // The radius from 3 to 50 in 40 taps along the track, each redrawing the circle.
  const track = await page.locator('.adm-slider-track-container').first().boundingBox();
  if (!track) throw new Error('no slider');
  const sliderFrom = await now();
  for (let k = 1; k <= 40; k++) await page.mouse.click(track.x + (track.width * k) / 40 - 1, track.y + track.height / 2);
  await expect(page.getByText('50km内')).toBeVisible();
  const sliderLongest = await longestSince(sliderFrom);

  // Pan until 30 tiles more have come.
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  const tiles = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/geo/tiles/')).length);
  const before = await tiles();
  const panFrom = await now();
  for (let stroke = 0; stroke < 12 && (await tiles()) - before < 30; stroke++) {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, y - 40, { steps: 12 });
    await page.mouse.up();
    // The map has come to rest (its glide ended, the tiles of its new place asked for) and every
    // tile it shows has come: the count above reads what this stroke brought.
    await untilAtRest(map);
    await expect(map.locator('img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  }
  const panned = (await tiles()) - before;
  const panLongest = await longestSince(panFrom);

  const mean = iconMs.length ? iconMs.reduce((a, b) => a + b, 0) / iconMs.length : NaN;
  console.log(
    `match page: slider 3→50 km longest task ${Math.round(sliderLongest)} ms; panning across ${panned} tiles longest task ${Math.round(panLongest)} ms; partner icon ${mean.toFixed(1)} ms on average over ${iconMs.length}`,
  );
  expect(panned).toBeGreaterThanOrEqual(30);
  expect(errors).toEqual([]);
});

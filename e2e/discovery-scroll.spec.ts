import { watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession } from './support/standin';

// A figure, not a limit: 1,000 recommended users loaded page by page and scrolled, with the
// long tasks the browser reports meanwhile.

const USER = { user: { id: 100002, name: '阿杰', avatar: '/assets/images/avatar_360.png', gender: 'M', province: '浙江', signature: '', age: 27 }, photos: [] };
const CARDS = 1000;

const PAGES = CARDS / 20;

test('1,000 discovery cards loaded and scrolled, with the long tasks printed', async ({ page }) => {
  // A sign-in and 2,000 generated people, then for each of the fifty pages a scroll to the list's
  // end, its request and its twenty cards drawn: up to four seconds a page on a loaded machine.
  test.setTimeout(60_000 + PAGES * 4_000);
  const errors = watchErrors(page);
  // Enough women for 1,000 cards beside the ones already there.
  await page.request.post('/__control/population', { data: { count: 2000 } });
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await openRestoredSession(page, USER, 100002);
  const list = page.getByRole('list', { name: '推荐的人' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));

  const pages = PAGES;
  const asked = async (offsetId: number) => {
    const log = (await (await page.request.get('/__control/requests')).json()) as { path: string }[];
    return log.some((r) => r.path.startsWith(`/region/city?offsetId=${offsetId}&`));
  };
  const started = Date.now();
  // Page by page: the list's end reached, then the next page asked for.
  for (let next = 1; next < pages; next++) {
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return asked(next);
      })
      .toBe(true);
  }
  const loadedMs = Date.now() - started;
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const over = tasks.filter((d) => d > 50);
  console.log(
    `discovery scroll: ${CARDS} cards in ${pages} pages, ${loadedMs} ms; long tasks over 50 ms: ${over.length}, longest ${Math.round(Math.max(0, ...tasks))} ms`,
  );
  expect(errors).toEqual([]);
});

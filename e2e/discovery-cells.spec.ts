import { watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { openRestoredSession } from './support/standin';

// The discovery list lends the cell of a row scrolled out to a row scrolled in: a row drawn in a
// cell another row had shows its own person whole (the album strip included), down and back.

const USER = { user: { id: 100002, name: '阿杰', avatar: '/assets/images/avatar_360.png', gender: 'M', province: '浙江', signature: '', age: 27 }, photos: [] };

test('a row drawn in a cell another row had shows its own person, album included, down the list and back', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await page.request.post('/__control/population', { data: { count: 400 } });
  await openRestoredSession(page, USER, USER.user.id);
  const list = page.getByRole('list', { name: '推荐的人' });
  const first = list.getByRole('listitem').first();
  await expect(first).toBeVisible();
  const firstName = (await first.getByRole('group').first().getAttribute('aria-label')) ?? '';
  await first.evaluate((el) => el.setAttribute('data-marked', ''));

  /** Each drawn row's name and the people its album pictures belong to (/people/<id>/photo/…). */
  const rows = () =>
    list.evaluate((el) =>
      Array.from(el.querySelectorAll('[role="listitem"]')).map((row) => ({
        name: row.querySelector('[role="group"]')?.getAttribute('aria-label') ?? '',
        album: Array.from(row.querySelectorAll('[aria-label="相册"] img'))
          .map((i) => /\/people\/(\d+)\/photo\//.exec(i.getAttribute('src') ?? '')?.[1])
          .filter((id) => id !== undefined),
      })),
    );
  const marked = () => list.evaluate((el) => el.querySelector('[data-marked] [role="group"]')?.getAttribute('aria-label') ?? null);

  const inMarked = new Set<string | null>();
  let albums = 0;
  for (const dy of [...Array<number>(15).fill(800), ...Array<number>(15).fill(-800)]) {
    await list.evaluate((el, d) => el.scrollBy({ top: d }), dy);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const drawn = await rows();
    expect(drawn.length).toBeGreaterThan(0);
    for (const { name, album } of drawn) {
      // Every picture of a row's album is its own person's.
      expect(new Set(album).size, `the album of ${name}`).toBeLessThanOrEqual(1);
      if (album.length > 1) albums += 1;
    }
    inMarked.add(await marked());
  }
  expect(albums).toBeGreaterThan(0);
  // The marked cell stayed in the page and showed other people on the way.
  expect([...inMarked].filter((n) => n !== null && n !== firstName).length).toBeGreaterThan(0);
  expect(inMarked.has(null)).toBe(false);
  await expect(first).toBeInViewport();
  await expect(first.getByRole('group').first()).toHaveAccessibleName(firstName);
  await page.screenshot({ path: 'e2e-shots/discovery-cells-back.png' });
  expect(errors).toEqual([]);
});

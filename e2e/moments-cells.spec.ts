import { afterFrames } from './support/app';
import { AJIE, signInAs, XIAOTAO } from './support/chat';
import { expect, test } from './support/fixtures';

// The waterfall lends the cell of a card scrolled out to a card scrolled in: a cell drawn again
// shows its new moment whole (text and cover), down the feed and back up.

/** The bulk moments: "第n条动态" has its cover under /moment-pictures/(9,000,000 + n - 1)/. */
const COUNT = 200;

test('a card drawn in a cell another card had shows its own text and cover, down the feed and back', async ({ browser }) => {
  test.setTimeout(120_000);
  const { page, context, errors } = await signInAs(browser, XIAOTAO);
  expect((await page.request.post('/__control/moments/bulk', { data: { userId: AJIE.id, count: COUNT } })).ok()).toBe(true);
  await page.getByRole('tab', { name: '广场' }).click();
  const hot = page.getByRole('region', { name: '热门' });
  const first = hot.getByRole('button').first();
  await expect(first).toBeVisible();
  const firstName = (await first.getAttribute('aria-label')) ?? '';

  // Marks the cell of the first card, so the test sees it drawn again for other cards.
  await first.evaluate((b) => b.parentElement!.setAttribute('data-marked', ''));
  /** Each drawn card's text and cover address (the seeded moments share texts; the bulk ones name their cover). */
  const cards = () =>
    hot.evaluate((el) =>
      Array.from(el.querySelectorAll('button[aria-label]')).map((b) => ({
        name: b.getAttribute('aria-label') ?? '',
        // The cover's own picture (not its placeholder's): the box first in the card.
        cover: b.querySelector(':scope > div:first-of-type > img')?.getAttribute('src') ?? '',
      })),
    );
  const marked = () => hot.evaluate((el) => el.querySelector('[data-marked] button')?.getAttribute('aria-label') ?? null);
  const scrollBy = (dy: number) => hot.evaluate((el, d) => el.closest('[class*="scroll"]')!.scrollBy({ top: d }), dy);

  const inMarked = new Set<string | null>();
  let bulk = 0;
  for (const dy of [...Array<number>(20).fill(900), ...Array<number>(20).fill(-900)]) {
    await scrollBy(dy);
    await afterFrames(page);
    const drawn = await cards();
    expect(drawn.length).toBeGreaterThan(0);
    for (const { name, cover } of drawn) {
      // A card whose cover is not in yet shows its placeholder.
      if (cover === '') continue;
      const n = /^第(\d+)条动态$/.exec(name)?.[1];
      if (n === undefined) continue;
      bulk += 1;
      expect(cover, name).toContain(`/moment-pictures/${9_000_000 + Number(n) - 1}/`);
    }
    inMarked.add(await marked());
  }
  expect(bulk).toBeGreaterThan(0);
  // The marked cell stayed in the page and showed other moments on the way.
  expect([...inMarked].filter((l) => l !== null && l !== firstName).length).toBeGreaterThan(0);
  // Back at the top, the first card is there again.
  await expect(first).toHaveAccessibleName(firstName);
  await expect(first).toBeInViewport();
  await page.screenshot({ path: 'e2e-shots/moments-cells-back.png' });
  expect(errors).toEqual([]);
  await context.close();
});

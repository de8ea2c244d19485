/*
 * Checks the waterfall's geometry with numbers small enough to work out by hand, then the
 * selection of cards for a visible stretch. One five-card layout serves the first two tests, and a
 * thousand cards repeating the same ratios show that selecting does not move anything.
 */
import { describe, expect, it } from 'vitest';

import { cardsWithin, placeWaterfall } from './cardLayout';

// Ratios (width over height) of a small feed: square, tall, square, 3/4, tall.
const ratios = [1, 2 / 3, 1, 0.75, 2 / 3];

describe('the waterfall in pixels', () => {
  // Two columns of (208 - 8) / 2 = 100 px, so ratio 2/3 gives a height of 150 and 0.75 gives 133.
  const layout = placeWaterfall(ratios, (r) => r, 208, 8);

  it('puts each card under the shorter column, the columns 8 px apart', () => {
    expect(layout.columnWidth).toBe(100);
    expect(layout.cards.map((c) => [c.column, Math.round(c.top), Math.round(c.height)])).toEqual([
      [0, 0, 100],
      [1, 0, 150],
      [0, 108, 100],
      [1, 158, 133],
      [0, 216, 150],
    ]);
    // The lower column ends at 216 + 150; no gap is counted after its last card.
    expect(layout.height).toBeCloseTo(366);
  });

  it.each<[string, number, number, number[]]>([
    ['the top of the screen', 0, 120, [0, 1, 2]],
    ['a stretch between cards of one column', 100, 107, [1]],
    ['the bottom', 280, 1000, [3, 4]],
    ['above everything', -500, -1, []],
  ])('draws only the cards reaching into %s', (_n, top, bottom, indexes) => {
    // Touching an edge is not enough: for 100 to 107, card 0 ends at exactly 100 and card 2 starts
    // at 108, which leaves card 1.
    expect(cardsWithin(layout, top, bottom).map((c) => c.index)).toEqual(indexes);
  });

  it('keeps every card at its place when the cards before it are not drawn', () => {
    const many = placeWaterfall(
      Array.from({ length: 1000 }, (_, i) => ratios[i % ratios.length]),
      (r) => r,
      360,
      8,
    );
    const seen = cardsWithin(many, 50_000, 51_000);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.length).toBeLessThan(20);
    // Identity, not equality: the selection hands out the layout's own card objects.
    for (const c of seen) expect(c).toBe(many.cards[c.index]);
    expect(many.height).toBeGreaterThan(51_000);
  });
});

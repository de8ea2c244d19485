/*
 * Checks which slot an item gets as the drawn window moves, without rendering a component. The
 * table replays several draws on one pool and compares the last result as `slot:item` text; a
 * longer scroll then checks that slots stay distinct and the pool bounded.
 */
import { describe, expect, it } from 'vitest';

import { CellPool } from './CellPool';

const drawAll = (draws: string[][]) => {
  const pool = new CellPool<string>();
  // An empty draw takes no slot, so the first listed draw still numbers from 0.
  let cells = pool.draw([], (k) => k);
  for (const items of draws) cells = pool.draw(items, (k) => k);
  return { pool, cells: cells.map((c) => `${c.slot}:${c.item}${c.shown ? '' : ' (resting)'}`) };
};

describe('CellPool', () => {
  it.each<[string, string[][], string[]]>([
    ['a first draw numbers its cells in order', [['a', 'b', 'c']], ['0:a', '1:b', '2:c']],
    [
      'the same items again keep their cells',
      [
        ['a', 'b', 'c'],
        ['a', 'b', 'c'],
      ],
      ['0:a', '1:b', '2:c'],
    ],
    [
      'a scroll down lends the cells scrolled out to the ones scrolled in',
      [
        ['a', 'b', 'c'],
        ['c', 'd', 'e'],
      ],
      ['2:c', '0:d', '1:e'],
    ],
    [
      'a scroll back up takes them back',
      [
        ['a', 'b', 'c'],
        ['c', 'd', 'e'],
        ['a', 'b', 'c'],
      ],
      ['0:a', '1:b', '2:c'],
    ],
    ['fewer drawn: the others rest, hidden, with what they showed', [['a', 'b', 'c'], ['b']], ['1:b', '0:a (resting)', '2:c (resting)']],
    ['a resting cell is the next one lent, lowest first', [['a', 'b', 'c', 'd'], ['c'], ['c', 'x', 'y']], ['2:c', '0:x', '1:y', '3:d (resting)']],
  ])('%s', (_name, draws, cells) => {
    expect(drawAll(draws).cells).toEqual(cells);
  });

  it('gives each drawn item a cell of its own and grows only to the most drawn at once', () => {
    const pool = new CellPool<number>();
    for (let top = 0; top < 300; top += 7) {
      // Steps of 7 over windows of 12 to 16 items make neighbouring draws overlap, so each draw
      // mixes kept and lent slots.
      const items = Array.from({ length: 12 + (top % 5) }, (_, i) => top + i);
      const cells = pool.draw(items, (n) => n);
      const shown = cells.filter((c) => c.shown);
      expect(shown.map((c) => c.item)).toEqual(items);
      // Resting cells count too: slots serve as React keys among all the cells.
      expect(new Set(cells.map((c) => c.slot)).size).toBe(cells.length);
    }
    // The longest window is 12 + 4, first reached at top = 14.
    expect(pool.size).toBe(16);
  });
});

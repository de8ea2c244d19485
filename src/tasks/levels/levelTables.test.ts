/*
 * Checks the header arithmetic at ordinary values and at the edges of the tables, and compares the
 * tables with the service's own copy. The two copies are separate constants, so a threshold
 * changed on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';

import { CHARM_LEVEL_THRESHOLDS, charmLevelOf, WEALTH_LEVEL_THRESHOLDS, wealthLevelOf } from '../../../server/src/levels';
import { charmLevelThresholds, levelHeader, wealthLevelThresholds } from './levelTables';

describe('the level header', () => {
  // The edges are clamped: level 0 reads level 1 (0 to 60, so 10 / 60 is cut to 16), and level 46
  // reads level 45, whose end 9063810 is already passed.
  it.each([
    ['wealth 3 with 100', wealthLevelThresholds, 3, 100, { gap: 20, bar: 66 }],
    ['charm 3 with 300', charmLevelThresholds, 3, 300, { gap: 240, bar: 25 }],
    ['wealth 3 without an account', wealthLevelThresholds, 3, null, { gap: 120, bar: 0 }],
    ['charm level 0', charmLevelThresholds, 0, 10, { gap: 50, bar: 16 }],
    ['wealth level 46', wealthLevelThresholds, 46, 9_500_000, { gap: 0, bar: 100 }],
    ['a value below its level', charmLevelThresholds, 5, 3, { gap: 2137, bar: 0 }],
  ])('%s', (_what, table, level, value, expected) => {
    const h = levelHeader(table, level, value);
    expect({ gap: h.gap, bar: h.bar }).toEqual(expected);
    expect(Number.isFinite(h.bar)).toBe(true);
  });

  it('the tables have 46 rising entries and agree with the levels the service sends', () => {
    for (const [mine, theirs] of [
      [wealthLevelThresholds, WEALTH_LEVEL_THRESHOLDS],
      [charmLevelThresholds, CHARM_LEVEL_THRESHOLDS],
    ]) {
      expect(mine).toEqual(theirs);
      expect(mine).toHaveLength(46);
      expect(mine.every((t, i) => i === 0 || t > mine[i - 1])).toBe(true);
    }
    // A value equal to a threshold belongs to the level it begins, so 120 is level 4; the last
    // case stops at 45.
    expect([wealthLevelOf(0), wealthLevelOf(100), wealthLevelOf(120), charmLevelOf(300), charmLevelOf(1e12)]).toEqual([1, 3, 4, 3, 45]);
  });
});

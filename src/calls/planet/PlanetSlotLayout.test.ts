/*
 * Checks three pieces of the planet without rendering a page: how the avatar places scale and get
 * their sizes, how a user is read from JSON, and what a call check leads to. The layout cases
 * build their own PlanetSlotLayout instead of taking the shared instance, so no sizes carry over
 * between them.
 */
import { describe, expect, it } from 'vitest';

import { CallAction } from '../CallCheckEvent';
import { MatchUserItem } from './MatchUserItem';
import { planetCallCheck } from './planetCallCheck';
import { PlanetSlotLayout } from './PlanetSlotLayout';

describe('the planet places', () => {
  // The second row is exactly twice the 360 × 780 design, so slot 9 moves from (200, 110) to (400,
  // 220).
  it.each([
    [360, 780, { x: 180, y: 340 }, { x: 200, y: 110 }],
    [720, 1560, { x: 360, y: 680 }, { x: 400, y: 220 }],
  ])('on %i × %i: slot 0 at %j and slot 9 at %j', (w, h, first, last) => {
    const slots = new PlanetSlotLayout().layout(w, h);
    expect(slots).toHaveLength(10);
    expect(slots[0]).toMatchObject(first);
    expect(slots[9]).toMatchObject(last);
  });

  it('never gives the four central places the smallest size', () => {
    const layout = new PlanetSlotLayout();
    layout.layout(360, 780);
    const seen = new Set<number>();
    // Fixed draws that reach every size: with three choices 0 gives 80, 0.34 gives 64 (1.02 rounds
    // down to 1) and 0.67 gives 48 (2.01 to 2).
    for (const r of [0, 0.34, 0.5, 0.67, 0.99]) {
      const sizes = layout.assignSizes(() => r).map((s) => s.size);
      expect(sizes.slice(0, 4)).not.toContain(48);
      for (const s of sizes) seen.add(s ?? 0);
    }
    expect([...seen].sort()).toEqual([48, 64, 80]);
  });

  it('reads a null user as the empty item and a partial one with its defaults', () => {
    expect(MatchUserItem.fromJson(null)).toEqual(new MatchUserItem());
    expect(MatchUserItem.fromJson({ userId: 5 })).toMatchObject({ userId: 5, username: '', avatar: '' });
  });
});

describe('call checks on the planet', () => {
  it.each([
    [CallAction.ALLOT_END, true, false, 'ended'],
    [CallAction.ALLOT_END, false, false, 'ignore'],
    [CallAction.ALLOT_FAIL, true, false, 'failed'],
    [CallAction.ALLOT_FAIL, true, true, 'ignore'],
    [CallAction.ALLOT_FAIL, false, false, 'ignore'],
    [CallAction.BEGIN, true, false, 'ignore'],
    [CallAction.END, true, false, 'ignore'],
  ] as const)('%s while connecting %s and the allotted page open %s: %s', (action, planetConnecting, allotInvitePageOpen, expected) => {
    expect(planetCallCheck(action, { planetConnecting, allotInvitePageOpen })).toBe(expected);
  });
});

/*
 * Checks how `takeOwnMove` tells the app's own history moves from the user's back. The driver does
 * nothing, so the committed stack stays on position 1 and `go(-1)` records a move to position 0.
 * Fake timers also control `Date`, from which the age of a move is counted.
 */
import type { Location } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pageStack } from './pageStack';
import type { Layer } from './stack';

const layer = (id: number, pathname: string, idx: number): Layer => ({
  id,
  idx,
  location: { pathname, key: `k${idx}`, search: '', hash: '', state: null } satisfies Location,
});

describe("the back guard's own moves", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    pageStack.attach({ go: () => {}, navigate: () => {} });
    // "/" with a room page over it.
    pageStack.commit([layer(1, '/', 0), layer(2, '/room', 1)]);
  });
  afterEach(() => {
    pageStack.resetForTests();
    vi.useRealTimers();
  });

  it('passes a move of ours arriving where it was sent however late the history brings it', () => {
    // After 8 s the move is past the 1.5 s freshness limit but within the 30 s lifetime, so only
    // its matching target 0 lets it pass.
    pageStack.go(-1);
    // A busy phone: the history's answer comes seconds later.
    vi.advanceTimersByTime(8_000);
    expect(pageStack.takeOwnMove(0)).toBe(true);
    // Once only: a user's back to the same place next is the user's.
    expect(pageStack.takeOwnMove(0)).toBe(false);
  });

  // Columns: arrival position, milliseconds waited, expected answer. In the last row the target
  // matches, yet 60 s exceeds the lifetime and the move is dropped before matching.
  it.each<[string, number | undefined, number, boolean]>([
    ['where the history tells no position, a fresh move is ours', undefined, 100, true],
    ['where the history tells no position, a stale one is not', undefined, 2_000, false],
    ['a back elsewhere than we sent, fresh, is still taken as ours (the stack may lag the history)', 5, 100, true],
    ['a back elsewhere than we sent, stale, is the user’s', 5, 2_000, false],
    ['a move the history never made does not pass a back much later', 0, 60_000, false],
  ])('%s', (_, arrivedAt, after, ours) => {
    pageStack.go(-1);
    vi.advanceTimersByTime(after);
    expect(pageStack.takeOwnMove(arrivedAt)).toBe(ours);
  });

  it('passes nothing when the app sent no move', () => {
    expect(pageStack.takeOwnMove(0)).toBe(false);
    expect(pageStack.takeOwnMove(undefined)).toBe(false);
  });
});

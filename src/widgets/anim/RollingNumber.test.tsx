/*
 * Tests the rolling number through its ref handle and the `data-part` elements it renders: the
 * standing prefix, the incoming tail and the outgoing tail. Fake timers move the 200 ms roll
 * along, so its middle and end can be checked exactly.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { commonPrefixLength, RollingNumber, type RollingNumberHandle } from './RollingNumber';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const two = (n: number) => n.toFixed(2);

function setup(initial: number) {
  const ref = createRef<RollingNumberHandle>();
  const view = render(<RollingNumber ref={ref} duration={200} initialValue={initial} format={two} />);
  // A part that isn't rendered gives null, while an empty one gives an empty string; the rows
  // below rely on the difference.
  const part = (p: string) => view.container.querySelector(`[data-part="${p}"]`)?.textContent ?? null;
  const root = () => view.container.firstElementChild as HTMLElement;
  return { ref, part, root };
}

describe('RollingNumber', () => {
  // Columns: start value, up or down, amount, then the expected prefix, incoming tail, outgoing
  // tail and direction. For 12.30 plus 0.15 the texts share `12.`, so `45` replaces `30`; 9.50 and
  // 10.20 share no start, so there is no prefix element.
  it.each([
    ['12.30 → 12.45: prefix stands, tail rolls up', 12.3, true, 0.15, '12.', '45', '30', 'up'],
    ['12.45 → 12.40: prefix stands, tail drops down', 12.45, false, 0.05, '12.4', '0', '5', 'down'],
    ['9.50 → 10.20: lengths differ, everything rolls up', 9.5, true, 0.7, null, '10.20', '9.50', 'up'],
    ['equal value still rolls with only the cross-fade', 3, false, 0, '3.00', '', '', 'up'],
  ])('%s', (_n, initial, up, delta, prefix, incoming, outgoing, dir) => {
    const t = setup(initial);
    act(() => t.ref.current!.change(up, delta));
    expect(t.part('prefix')).toBe(prefix);
    expect(t.part('in')).toBe(incoming);
    expect(t.part('out')).toBe(outgoing);
    expect(t.root().dataset.direction).toBe(dir);

    // The full duration has passed, so the outgoing part must be gone and the label must read the
    // new value.
    act(() => vi.advanceTimersByTime(200));
    expect(t.part('out')).toBeNull();
    expect(t.root().getAttribute('aria-label')).toBe(two(up ? initial + delta : initial - delta));
  });

  it('a change that arrives during a roll is applied, never dropped', () => {
    const t = setup(0);
    act(() => t.ref.current!.change(true, 1));
    act(() => vi.advanceTimersByTime(100));
    // The second change builds on the first one's target, not on a half-rolled figure: 0 + 1 + 2
    // gives 3.00 coming in, with 1.00 going out.
    act(() => t.ref.current!.change(true, 2)); // mid-roll
    expect(t.part('in')).toBe('3.00');
    expect(t.part('out')).toBe('1.00');
    // 250 ms after the first change but only 150 ms into the second, so 50 ms of the second roll
    // remain.
    act(() => vi.advanceTimersByTime(150));
    expect(t.part('out')).not.toBeNull(); // the second roll runs its full length
    act(() => vi.advanceTimersByTime(50));
    expect(t.root().getAttribute('aria-label')).toBe('3.00');
    expect(t.ref.current!.value).toBe(3);
  });

  // Equal texts count in full, so `1.00` against itself gives 4.
  it.each([
    ['12.30', '12.45', 3],
    ['9.50', '10.20', 0],
    ['1.00', '1.00', 4],
  ])('commonPrefixLength(%s, %s) = %i', (a, b, n) => expect(commonPrefixLength(a, b)).toBe(n));
});

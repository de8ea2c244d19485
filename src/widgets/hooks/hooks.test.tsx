/*
 * Mounts each hook in a bare component with `renderHook` and drives it by hand: promises settle
 * when the test says so, and countdown seconds pass on fake timers. `result.current` holds the
 * hook's last returned value. Calls that set state run inside `act`, so the redraw is done before
 * the next expectation.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useCountdown, useInFlight, useMounted } from './index';

describe('useMounted', () => {
  it('is true while the component is on screen and false after', () => {
    const { result, unmount } = renderHook(() => useMounted());
    // The first `current` belongs to `renderHook`, the second to the ref the hook returns; the ref
    // object outlives the unmount, so it can still be read afterwards.
    expect(result.current.current).toBe(true);
    unmount();
    expect(result.current.current).toBe(false);
  });
});

describe('useInFlight', () => {
  it('ignores a second call while one runs, and takes calls again after a failure', async () => {
    const { result } = renderHook(() => useInFlight());
    let finish!: (v: string) => void;
    let calls = 0;
    const call = () =>
      new Promise<string>((resolve) => {
        calls += 1;
        // Keeping `resolve` leaves the first call pending until the test ends it.
        finish = resolve;
      });
    let first!: Promise<string | undefined>;
    act(() => {
      first = result.current.run(call);
    });
    expect(result.current.busy).toBe(true);
    // Starts as a string so that undefined below proves the refused call resolved, not that it
    // never finished.
    let second: string | undefined = 'not yet';
    await act(async () => {
      second = await result.current.run(call);
    });
    expect(second).toBeUndefined();
    expect(calls).toBe(1);
    await act(async () => {
      finish('done');
      expect(await first).toBe('done');
    });
    expect(result.current.busy).toBe(false);

    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      expect(await result.current.run(async () => 7)).toBe(7);
    });
  });
});

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down once a second, ignores a restart while running, and ends on the tick after zero', () => {
    let ended = 0;
    const { result } = renderHook(() => useCountdown(3, () => (ended += 1)));
    act(() => result.current.start());
    expect(result.current.running).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.left).toBe(2);
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(2000));
    // From 3, three ticks give 2, 1, 0; had the restart counted, 1 would be left here. The fourth
    // tick finds 0 and ends the count.
    expect([result.current.running, result.current.left, ended]).toEqual([true, 0, 0]);
    act(() => vi.advanceTimersByTime(1000));
    expect([result.current.running, ended]).toEqual([false, 1]);
    act(() => vi.advanceTimersByTime(5000));
    expect(ended).toBe(1);
  });

  it('stops its timer when the component goes', () => {
    const stops: string[] = [];
    const timer = { start: () => stops.push('start'), stop: () => stops.push('stop') };
    const { result, unmount } = renderHook(() => useCountdown(60, undefined, timer));
    act(() => result.current.start());
    unmount();
    // No tick is ever fired, so the stop comes from the unmount alone.
    expect(stops).toEqual(['start', 'stop']);
  });
});

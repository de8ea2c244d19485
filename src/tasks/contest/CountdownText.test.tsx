/*
 * Tests the time format by itself, then the component's ticks under fake timers, so that seconds
 * pass only when a test advances them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';

import { CountdownText, formatCountdown } from './CountdownText';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * act lets React apply the state set by the ticks before the next expectation reads the text.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
const shown = () => screen.getByText(/^\d{2,}:\d{2}:\d{2}$/).textContent;

describe('formatCountdown', () => {
  // Hours are not wrapped at a day: 90061 is 25 * 3600 + 60 + 1, which reads 25:01:01.
  it.each([
    [3725, '01:02:05'],
    [90061, '25:01:01'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
  ])('%i seconds read %s', (n, text) => {
    expect(formatCountdown(n)).toBe(text);
  });
});

describe('CountdownText', () => {
  it('shows N down to 0 on the first N ticks and ends once on tick N + 1', () => {
    const ends: number[] = [];
    render(<CountdownText seconds={2} onEnd={() => ends.push(Date.now())} />);
    expect(shown()).toBe('00:00:02');
    seconds(1);
    expect(shown()).toBe('00:00:01');
    seconds(1);
    expect(shown()).toBe('00:00:00');
    expect(ends).toHaveLength(0);
    seconds(1);
    expect(ends).toHaveLength(1);
    seconds(5);
    expect(ends).toHaveLength(1);
    expect(shown()).toBe('00:00:00');
  });

  it('goes on when built again with the same value, and restarts on a new one after its end', () => {
    let ends = 0;
    const onEnd = () => (ends += 1);
    const { rerender } = render(<CountdownText seconds={10} onEnd={onEnd} />);
    seconds(3);
    // The new onEnd is another function, but the count depends on the start alone, so it goes on
    // at 7.
    rerender(<CountdownText seconds={10} onEnd={() => (ends += 1)} />);
    expect(shown()).toBe('00:00:07');
    rerender(<CountdownText seconds={1} onEnd={onEnd} />);
    expect(shown()).toBe('00:00:01');
    // From 1, the first tick shows zero and the second ends the count.
    seconds(2);
    expect(ends).toBe(1);
    rerender(<CountdownText seconds={3725} onEnd={onEnd} />);
    expect(shown()).toBe('01:02:05');
    seconds(1);
    expect(shown()).toBe('01:02:04');
  });

  it.each([
    [-5, '00:00:00'],
    [2.9, '00:00:02'],
    [Number.NaN, '00:00:00'],
  ])('counts a start of %s from %s', (n, text) => {
    let ends = 0;
    render(<CountdownText seconds={n} onEnd={() => (ends += 1)} />);
    expect(shown()).toBe(text);
    // The last two digits are the start in seconds: 2.9 counts from 2 and so ends on tick 3.
    seconds(Number(text.slice(-2)) + 1);
    expect(ends).toBe(1);
  });
});

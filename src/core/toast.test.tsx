/*
 * Drives the DOM toast sink on fake time and reads the result from the page, then checks the ARGB
 * conversion by itself. One sink serves the whole file, so its current toast is cleared after each
 * test.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { argbColor, DomToastSink, TOAST_LONG_MS, TOAST_SHORT_MS } from './toast';

const sink = new DomToastSink();
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs while time is still fake, since the pending timer was made on the fake clock.
  sink.clear();
  vi.useRealTimers();
});

it("shows a toast in the kit's look with the asked background and place", () => {
  sink.show({ text: '系统维护中', position: 'center', duration: 'long', background: argbColor(0x79000000) });
  const el = screen.getByText('系统维护中');
  expect(el.classList).toContain('adm-toast-main');
  expect(el.style.top).toBe('50%');
  const mask = el.closest('.app-toast') as HTMLElement;
  expect(mask.style.getPropertyValue('--app-toast-bg')).toBe('rgba(0, 0, 0, 0.475)');
  expect(el.closest('.adm-toast-wrap')).toBeTruthy();
});

it('shows one toast at a time, for its duration, as text', () => {
  sink.show({ text: '<b>第一条</b>' });
  expect(screen.getByText('<b>第一条</b>').style.top).toBe('80%');
  sink.show({ text: '第二条' });
  expect(screen.queryByText('<b>第一条</b>')).toBeNull();
  // The extra 300 ms outlasts the 200 ms fade, after which the element is removed.
  vi.advanceTimersByTime(TOAST_SHORT_MS + 300);
  expect(screen.queryByText('第二条')).toBeNull();
  sink.show({ text: '长一点', duration: 'long' });
  vi.advanceTimersByTime(TOAST_SHORT_MS + 300);
  expect(screen.getByText('长一点')).toBeTruthy();
  // Now 3800 ms in all, past 3500 plus the fade.
  vi.advanceTimersByTime(TOAST_LONG_MS - TOAST_SHORT_MS);
  expect(screen.queryByText('长一点')).toBeNull();
});

it.each([
  [0xff000000, 'rgba(0, 0, 0, 1)'],
  [0x79000000, 'rgba(0, 0, 0, 0.475)'],
  [0xfff75291, 'rgba(247, 82, 145, 1)'],
])('turns ARGB %i into %s', (argb, css) => {
  expect(argbColor(argb)).toBe(css);
});

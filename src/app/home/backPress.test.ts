/*
 * Drives the back-press rule through injected dependencies, with a faked clock and recorded
 * toasts. Each case builds a fresh rule, so its press count starts at zero, then awaits one press
 * after another and checks the returned answer, the warnings and the counters. Fake timers go in
 * before each case because the first press off Android starts the timeout that ends the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type RecordingToastSink, recordToasts } from '@/core/toast';

import { BackPressRule, PRESS_AGAIN_TEXT } from './backPress';

let toasts: RecordingToastSink;
beforeEach(() => {
  vi.useFakeTimers();
  toasts = recordToasts();
});
afterEach(() => vi.useRealTimers());

function rule(os: 'android' | 'web', answer: boolean | undefined) {
  const seen = { home: 0, asked: 0 };
  const r = new BackPressRule({
    isAndroid: async () => os === 'android',
    backToHome: async () => {
      seen.home += 1;
    },
    confirmExit: async () => {
      seen.asked += 1;
      return answer;
    },
  });
  return { r, seen };
}

describe('the back key on the main screen', () => {
  it('sends the app to the background on Android and never leaves', async () => {
    const { r, seen } = rule('android', true);
    expect(await r.onBackPressed()).toBe(false);
    expect(await r.onBackPressed()).toBe(false);
    expect(seen).toEqual({ home: 2, asked: 0 });
    expect(toasts.texts).toEqual([]);
  });

  it.each([
    ['leaves when the user confirms', true, true],
    ['stays when the user declines', false, false],
    ['stays when the dialog is dismissed', undefined, false],
  ])('warns first, then within 2 s asks, and %s', async (_n, answer, leaves) => {
    const { r, seen } = rule('web', answer);
    expect(await r.onBackPressed()).toBe(false);
    expect(toasts.texts).toEqual([PRESS_AGAIN_TEXT]);
    // The timeout is set for 2000 ms, so at 1999 the count is still 1 and this press reaches the
    // question.
    vi.advanceTimersByTime(1999);
    expect(await r.onBackPressed()).toBe(leaves);
    expect(seen.asked).toBe(1);
  });

  it('warns again when the second press comes after 2 s', async () => {
    const { r, seen } = rule('web', true);
    await r.onBackPressed();
    // At exactly 2000 ms the timeout has fired and set the count back to 0, so the next press
    // warns instead of asking.
    vi.advanceTimersByTime(2000);
    expect(await r.onBackPressed()).toBe(false);
    expect(toasts.texts).toEqual([PRESS_AGAIN_TEXT, PRESS_AGAIN_TEXT]);
    expect(seen.asked).toBe(0);
  });

  it('starts over after the question', async () => {
    const { r } = rule('web', false);
    await r.onBackPressed();
    await r.onBackPressed();
    expect(await r.onBackPressed()).toBe(false);
    // Presses one and three warn; the second asks and resets the count.
    expect(toasts.texts).toHaveLength(2);
  });
});

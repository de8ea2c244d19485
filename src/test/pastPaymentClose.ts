import { act } from '@testing-library/react';
import { vi } from 'vitest';

import { CLOSE_AFTER_MS } from '@/pay/payment/usePayment';

/**
 * Lets a held payment query answer in with the page's timers on a clock the test moves, waits for
 * the answer's `shown` state, runs `meanwhile`, then moves the clock two seconds and a little: the
 * payment page's close has run by then, if it was going to. Testing Library's waits need the real
 * clock: vitest's wait here.
 */
export async function pastPaymentClose(query: { release(): void }, shown: () => void, meanwhile?: () => Promise<void>): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    query.release();
    await vi.waitFor(shown, { interval: 0 });
    await meanwhile?.();
    await act(() => vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS + 300));
  } finally {
    vi.useRealTimers();
  }
}

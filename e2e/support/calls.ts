// What the call specs share: the call's clock read as seconds.
import { expect, type Locator } from '@playwright/test';

/** Seconds on a call clock ("MM:SS"); -1 for any other text (a status such as 对方已挂断). */
export const callSeconds = (text: string | null): number => {
  const m = /^(\d+):(\d\d)$/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : -1;
};

/**
 * The call's clock has counted to `from` seconds or on: it runs. A loaded machine may read it
 * only after many seconds, so no upper bound is set on what it shows.
 */
export async function expectCallCounting(clock: Locator, from = 1, timeout = 15_000): Promise<void> {
  await expect.poll(async () => callSeconds(await clock.textContent()), { timeout }).toBeGreaterThanOrEqual(from);
}

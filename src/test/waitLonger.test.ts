/*
 * Both tests wait for a moment 1.5 s ahead, so they pass only where the wait outlasts 1 s.
 */
import { expect, it, vi } from 'vitest';

it('waits past 1 s for a state that comes later', async () => {
  const at = Date.now() + 1_500;
  await vi.waitFor(() => expect(Date.now()).toBeGreaterThanOrEqual(at));
});

it('polls past 1 s for a state that comes later', async () => {
  const at = Date.now() + 1_500;
  await expect.poll(() => Date.now() >= at).toBe(true);
});

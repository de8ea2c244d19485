import { expect, it, vi } from 'vitest';

it('waits past 1 s for a state that comes later', async () => {
  const at = Date.now() + 1_500;
  await vi.waitFor(() => expect(Date.now()).toBeGreaterThanOrEqual(at));
});

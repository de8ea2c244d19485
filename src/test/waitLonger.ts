import { vi } from 'vitest';

/**
 * `vi.waitFor` gives up after 1 s by default: on a loaded machine that bets on the machine's pace,
 * not on the state the test waits for. Every wait without a time of its own gets the same 15 s as
 * Testing Library's; a passing test never waits for it.
 */
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 15_000, ...options })) as typeof vi.waitFor;

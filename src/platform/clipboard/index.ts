/*
 * Serves the clipboard through a slot. Production builds get the browser one; other builds get the
 * in-memory one in test mode or where no document exists.
 */
import { createSlot } from '../slot';
import { MemoryClipboard } from './memory';
import type { Clipboard } from './types';
import { WebClipboard } from './web';

export { MemoryClipboard } from './memory';
export type { Clipboard } from './types';

export const clipboardSlot = createSlot<Clipboard>('clipboard', () =>
  !import.meta.env.PROD && (import.meta.env.MODE === 'test' || typeof document === 'undefined') ? new MemoryClipboard() : new WebClipboard(),
);

export const clipboard = (): Clipboard => clipboardSlot.get();

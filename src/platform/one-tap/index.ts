import { createSlot } from '../slot';
import { MemoryOneTapLogin } from './memory';
import type { OneTapLogin } from './types';
import { WebOneTapLogin } from './web';

export { MemoryOneTapLogin } from './memory';
export * from './types';

export const oneTapSlot = createSlot<OneTapLogin>('one-tap', () => (import.meta.env.MODE === 'test' ? new MemoryOneTapLogin() : new WebOneTapLogin()));

/** The process-wide SDK handle. */
export const oneTap = (): OneTapLogin => oneTapSlot.get();

/*
 * Gives the app its way to exit through a named slot: a recorder in test mode, the real exit
 * otherwise.
 */
import { createSlot } from '../slot';
import { MemoryAppExit } from './memory';
import type { AppExit } from './types';
import { WebAppExit } from './web';

export { MemoryAppExit } from './memory';
export type { AppExit } from './types';

export const appExitSlot = createSlot<AppExit>('app-exit', () => (import.meta.env.MODE === 'test' ? new MemoryAppExit() : new WebAppExit()));

export const appExit = (): AppExit => appExitSlot.get();

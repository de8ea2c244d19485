/*
 * Provides the app launcher through a slot. A production build takes the browser one even in mode
 * `test`; other builds in that mode take the memory one.
 */
import { createSlot } from '../slot';
import { MemoryAppLauncher } from './memory';
import type { AppLauncher } from './types';
import { WebAppLauncher } from './web';

export { MemoryAppLauncher } from './memory';
export type { AppLauncher } from './types';

export const appLauncherSlot = createSlot<AppLauncher>('app-launcher', () =>
  import.meta.env.PROD || import.meta.env.MODE !== 'test' ? new WebAppLauncher() : new MemoryAppLauncher(),
);

export const appLauncher = (): AppLauncher => appLauncherSlot.get();

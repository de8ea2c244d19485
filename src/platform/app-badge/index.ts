import { createSlot } from '../slot';
import { MemoryAppBadge } from './memory';
import type { AppBadgePlatform } from './types';
import { WebAppBadge } from './web';

export { MemoryAppBadge } from './memory';
export type { AppBadgePlatform } from './types';

export const appBadgeSlot = createSlot<AppBadgePlatform>('app-badge', () => (import.meta.env.MODE === 'test' ? new MemoryAppBadge() : new WebAppBadge()));

export const appBadge = (): AppBadgePlatform => appBadgeSlot.get();

/*
 * Supplies the push service through a slot: in test mode the recording in-memory one, otherwise
 * the one that shows browser notifications.
 */
import { createSlot } from '../slot';
import { MemoryPushSdk } from './memory';
import type { PushSdk } from './types';
import { WebPushSdk } from './web';

export { androidMessage, MemoryPushSdk } from './memory';
export * from './types';

export const pushSlot = createSlot<PushSdk>('push', () => (import.meta.env.MODE === 'test' ? new MemoryPushSdk() : new WebPushSdk()));

/** The process-wide push service handle. */
export const pushSdk = (): PushSdk => pushSlot.get();

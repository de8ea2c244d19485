import { config } from '@/base/config';

import { createSlot } from '../slot';
import { MemoryImSdk } from './memory';
import type { ImSdk } from './types';
import { WebImSdk } from './web';

export { MemoryImSdk } from './memory';
export * from './types';

const isBrowser = typeof window !== 'undefined' && typeof WebSocket !== 'undefined';

/** The relay client in the app; tests get a fresh in-memory service unless they set one. */
export const imSdkSlot = createSlot<ImSdk>('im-sdk', () =>
  import.meta.env.PROD || (isBrowser && import.meta.env.MODE !== 'test') ? new WebImSdk(config.imRelayUrl) : new MemoryImSdk(),
);

export const imSdk = (): ImSdk => imSdkSlot.get();

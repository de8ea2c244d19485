import { createSlot } from '../slot';
import type { NetworkPlatform } from './types';
import { MemoryNetwork } from './memory';
import { WebNetwork } from './web';

export type { ConnectionKind, NetworkPlatform } from './types';
export { MemoryNetwork } from './memory';

export const networkSlot = createSlot<NetworkPlatform>('network', () =>
  import.meta.env.MODE === 'test' ? new MemoryNetwork() : new WebNetwork(),
);

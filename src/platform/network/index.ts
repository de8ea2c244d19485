import { createSlot } from '../slot';
import { MemoryNetwork } from './memory';
import type { NetworkPlatform } from './types';
import { WebNetwork } from './web';

export { MemoryNetwork } from './memory';
export type { ConnectionKind, NetworkPlatform } from './types';

export const networkSlot = createSlot<NetworkPlatform>('network', () => (import.meta.env.MODE === 'test' ? new MemoryNetwork() : new WebNetwork()));

import { createSlot } from '../slot';
import { MemoryNativeCommon } from './memory';
import type { NativeCommonChannel } from './types';
import { CapacitorCommonChannel } from './web';

export { MemoryNativeCommon } from './memory';
export type { NativeCommonChannel, NativeCommonMethod } from './types';

export const nativeCommonSlot = createSlot<NativeCommonChannel>('native-common', () =>
  import.meta.env.MODE === 'test' ? new MemoryNativeCommon() : new CapacitorCommonChannel(),
);

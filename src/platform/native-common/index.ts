import { createSlot } from '../slot';
import type { NativeCommonChannel } from './types';
import { MemoryNativeCommon } from './memory';
import { CapacitorCommonChannel } from './web';

export type { NativeCommonChannel, NativeCommonMethod } from './types';

export { MemoryNativeCommon } from './memory';

export const nativeCommonSlot = createSlot<NativeCommonChannel>('native-common', () =>
  import.meta.env.MODE === 'test' ? new MemoryNativeCommon() : new CapacitorCommonChannel(),
);

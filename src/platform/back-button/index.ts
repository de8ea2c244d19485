import { createSlot } from '../slot';
import { MemoryBackButton } from './memory';
import type { BackButton } from './types';
import { CapacitorBackButton } from './web';

export type { BackButton } from './types';
export { MemoryBackButton } from './memory';

export const backButtonSlot = createSlot<BackButton>('back-button', () =>
  import.meta.env.MODE === 'test' ? new MemoryBackButton() : new CapacitorBackButton(),
);

export const backButton = (): BackButton => backButtonSlot.get();

import { createSlot } from '../slot';
import { MemoryMediaPicker } from './memory';
import type { MediaPickerPlatform } from './types';
import { WebMediaPicker } from './web';

export type { MediaPickerPlatform } from './types';

export const mediaPickerSlot = createSlot<MediaPickerPlatform>('media-picker', () =>
  import.meta.env.MODE === 'test' ? new MemoryMediaPicker() : new WebMediaPicker(),
);

export const mediaPicker = (): MediaPickerPlatform => mediaPickerSlot.get();

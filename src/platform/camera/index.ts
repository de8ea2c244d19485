/*
 * Chooses the image picker by build mode: under test one that replays queued answers, otherwise
 * one built on a browser file input.
 */
import { createSlot } from '../slot';
import { MemoryImagePicker } from './memory';
import type { ImagePickerPlatform } from './types';
import { WebImagePicker } from './web';

export { MemoryImagePicker } from './memory';
export type { ImagePickerPlatform, ImageSource } from './types';

export const imagePickerSlot = createSlot<ImagePickerPlatform>('camera', () =>
  import.meta.env.MODE === 'test' ? new MemoryImagePicker() : new WebImagePicker(),
);

export const imagePicker = (): ImagePickerPlatform => imagePickerSlot.get();

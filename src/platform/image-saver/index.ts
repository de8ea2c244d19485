/*
 * Picks the image saver by build mode: in test mode one that keeps pictures in memory, otherwise
 * the browser download.
 */
import { createSlot } from '../slot';
import { MemoryImageSaver } from './memory';
import type { ImageSaver } from './types';
import { WebImageSaver } from './web';

export { MemoryImageSaver } from './memory';

export const imageSaverSlot = createSlot<ImageSaver>('image-saver', () => (import.meta.env.MODE === 'test' ? new MemoryImageSaver() : new WebImageSaver()));

export const imageSaver = (): ImageSaver => imageSaverSlot.get();

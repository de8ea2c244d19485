/*
 * Supplies the video platform through a slot: the memory fake in test mode, the browser's video
 * element player otherwise.
 */
import { createSlot } from '../slot';
import { MemoryVideo } from './memory';
import type { VideoPlatform } from './types';
import { WebVideo } from './web';

export type { VideoController, VideoPlatform } from './types';

export const videoSlot = createSlot<VideoPlatform>('video', () => (import.meta.env.MODE === 'test' ? new MemoryVideo() : new WebVideo()));

export const video = (): VideoPlatform => videoSlot.get();

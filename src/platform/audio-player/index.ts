import { createSlot } from '../slot';
import { MemoryAudioPlayerPlatform } from './memory';
import type { AudioPlayerPlatform } from './types';
import { WebAudioPlayerPlatform } from './web';

export { MemoryAudioPlayerPlatform } from './memory';
export type { AudioPlayer, AudioPlayerPlatform, PlayerState } from './types';

export const audioPlayerSlot = createSlot<AudioPlayerPlatform>('audio-player', () =>
  import.meta.env.PROD || import.meta.env.MODE !== 'test' ? new WebAudioPlayerPlatform() : new MemoryAudioPlayerPlatform(),
);

/** A new player of its own for a page or a control. */
export const createAudioPlayer = () => audioPlayerSlot.get().create();

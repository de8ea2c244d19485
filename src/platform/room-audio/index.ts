import { createSlot } from '../slot';
import { MemoryRoomAudio } from './memory';
import type { RoomAudioChannel } from './types';
import { CapacitorRoomAudioChannel } from './web';

export { MemoryRoomAudio } from './memory';
export type { PlaybackSnapshot, RoomAudioArgs, RoomAudioCallHandler, RoomAudioChannel, RoomAudioMethod } from './types';
export { ROOM_AUDIO_CHANNEL } from './types';

export const roomAudioSlot = createSlot<RoomAudioChannel>('room-audio', () =>
  import.meta.env.MODE === 'test' ? new MemoryRoomAudio() : new CapacitorRoomAudioChannel(),
);

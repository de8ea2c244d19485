/*
 * Chooses the room audio channel by build mode: an in-memory one under test, otherwise the one
 * over the Capacitor plugin.
 */
import { createSlot } from '../slot';
import { MemoryRoomAudio } from './memory';
import type { RoomAudioChannel } from './types';
import { CapacitorRoomAudioChannel } from './web';

export { MemoryRoomAudio } from './memory';
export type { RoomAudioChannel } from './types';

export const roomAudioSlot = createSlot<RoomAudioChannel>('room-audio', () =>
  import.meta.env.MODE === 'test' ? new MemoryRoomAudio() : new CapacitorRoomAudioChannel(),
);

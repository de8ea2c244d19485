import { createSlot } from '../slot';
import type { ChatRoomImController } from './types';
import { MemoryChatRoomController } from './memory';
import { RelayChatRoomController } from './web';

export * from './types';
export { MemoryChatRoomController } from './memory';

export const chatRoomImSlot = createSlot<ChatRoomImController>('chatroom-im', () =>
  import.meta.env.MODE === 'test' ? new MemoryChatRoomController() : new RelayChatRoomController(),
);

export const chatRoomIm = (): ChatRoomImController => chatRoomImSlot.get();

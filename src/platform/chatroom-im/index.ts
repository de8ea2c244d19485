/*
 * Serves the chat-room controller through a slot: test mode gets the in-memory one with its
 * driver, other modes the one that uses the IM relay.
 */
import { createSlot } from '../slot';
import { MemoryChatRoomController } from './memory';
import type { ChatRoomImController } from './types';
import { RelayChatRoomController } from './web';

export { MemoryChatRoomController } from './memory';
export * from './types';

export const chatRoomImSlot = createSlot<ChatRoomImController>('chatroom-im', () =>
  import.meta.env.MODE === 'test' ? new MemoryChatRoomController() : new RelayChatRoomController(),
);

export const chatRoomIm = (): ChatRoomImController => chatRoomImSlot.get();

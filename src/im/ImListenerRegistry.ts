// The hall pages' callback lists for chat-room traffic. The hall pages fill and empty them; the
// chat-room bridge calls them with what the controller reports (new messages, failed sends,
// attribute changes, member events).
import { onTestReset } from '@/platform/slot';

import { CallbackList } from './CallbackList';
import type { HallAttributeMessage, HallMessage } from './hall/HallMessage';

/** Chat-room event names the hall pages' callbacks expect. @public */
export type ChatRoomEventName = 'onMemberJoinedOfChatRoom' | 'onMemberExited' | 'onRemovedFromChatRoom' | 'onMuteListAdded' | 'onMuteListRemoved';

export class ImListenerRegistry {
  /** New hall messages. */
  readonly hallMessageListeners = new CallbackList<[messages: HallMessage[]]>('hallMessageListeners');
  /** A hall message whose sending failed. */
  readonly hallSendFailedListeners = new CallbackList<[message: HallMessage]>('hallSendFailedListeners');
  readonly hallAttributeListeners = new CallbackList<[messages: HallAttributeMessage[]]>('hallAttributeListeners');
  /** (event name, chat-room id, IM user name, reason). */
  readonly chatRoomEventListeners = new CallbackList<[event: string, chatRoomId: string, imUserName: string, reason: string]>('chatRoomEventListeners');

  private static current: ImListenerRegistry | undefined;

  static get instance(): ImListenerRegistry {
    if (!ImListenerRegistry.current) ImListenerRegistry.current = new ImListenerRegistry();
    return ImListenerRegistry.current;
  }

  static resetForTests(): void {
    ImListenerRegistry.current = undefined;
  }
}

onTestReset(() => ImListenerRegistry.resetForTests());

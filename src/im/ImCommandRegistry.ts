// The callback lists that incoming IM traffic is routed to, by category. One instance for the
// process; pages add their callback when they start and remove the same one when they end.
import { onTestReset } from '@/platform/slot';

import { CallbackList } from './CallbackList';
import type { ChatMessage } from './messages/ChatMessage';
import type { RoomCommand } from './room/commands';

export class ImCommandRegistry {
  /** "chat_group": (group id, message) — the meet-up group chat. */
  readonly chatGroupListeners = new CallbackList<[groupId: string, message: ChatMessage]>('chatGroupListeners');
  /** "cmd_group": (group id, command). */
  readonly cmdGroupListeners = new CallbackList<[groupId: string, command: RoomCommand]>('cmdGroupListeners');
  /** "chat_live": (group id, message) — the voice room's message list. */
  readonly chatLiveListeners = new CallbackList<[groupId: string, message: ChatMessage]>('chatLiveListeners');
  /** "cmd_live": (group id, command) — the room page and its mini window. */
  readonly cmdLiveListeners = new CallbackList<[groupId: string, command: RoomCommand]>('cmdLiveListeners');
  /** "chat": (peer user id, message) — one-to-one messages. */
  readonly chatListeners = new CallbackList<[peerId: string, message: ChatMessage]>('chatListeners');
  /** The unread total of one-to-one conversations. */
  readonly unreadTotalListeners = new CallbackList<[count: number]>('unreadTotalListeners');
  /** Results of sends: (peer user id, the sent message). */
  readonly sentMessageListeners = new CallbackList<[peerId: string, message: ChatMessage]>('sentMessageListeners');
  /** "cmd": the record built from the command (a `CommandMessage` when its msgType is "cmd"). */
  readonly cmdListeners = new CallbackList<[message: ChatMessage]>('cmdListeners');

  private static current: ImCommandRegistry | undefined;

  static get instance(): ImCommandRegistry {
    if (!ImCommandRegistry.current) ImCommandRegistry.current = new ImCommandRegistry();
    return ImCommandRegistry.current;
  }

  /** Test hook: the next use starts with empty lists. */
  static resetForTests(): void {
    ImCommandRegistry.current = undefined;
  }
}

onTestReset(() => ImCommandRegistry.resetForTests());

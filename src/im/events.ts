// Bus events of the IM core and the Messages tab. Posted once, never changed.
import { PushState } from '@/core/enums';
import type { JsonMap } from '@/core/json';

import type { GiftItem } from './GiftItem';
import type { ChatMessage } from './messages/ChatMessage';

/** What the conversation lists need of a conversation. */
export interface ConversationRef {
  readonly conversationId: string;
}

export const ConversationRefreshCode = {
  /** A message from the peer in the open chat. */
  peerMessage: 0,
  /** A one-to-one message to append to the open chat. */
  appendToChat: 1,
  reloadLists: 2,
  /** The chat page closed: zero that row's unread count. */
  chatClosed: 3,
  /** Enter (`editing` true) or leave batch deletion. */
  editing: 4,
  deleteSelected: 5,
  /** The Messages tab changed page (`chatTabShown`). */
  tabChanged: 6,
  markAllRead: 7,
  /** A call record for the chat input to show and send. */
  callRecord: 8,
  /** Move the peer's row to the top with this message. */
  moveToTop: 9,
  /** A gift for the chat input to send. */
  sendGift: 10,
} as const;

export interface ConversationRefreshInit {
  code: number;
  message?: ChatMessage | null;
  conversation?: ConversationRef | null;
  editing?: boolean;
  chatTabShown?: boolean;
  clearUnread?: boolean;
  gift?: GiftItem | null;
}

export class ConversationRefreshEvent {
  readonly code: number;
  readonly message: ChatMessage | null;
  readonly conversation: ConversationRef | null;
  readonly editing: boolean;
  readonly chatTabShown: boolean;
  readonly clearUnread: boolean;
  readonly gift: GiftItem | null;

  constructor(init: ConversationRefreshInit) {
    this.code = init.code;
    this.message = init.message ?? null;
    this.conversation = init.conversation ?? null;
    this.editing = init.editing ?? false;
    this.chatTabShown = init.chatTabShown ?? false;
    this.clearUnread = init.clearUnread ?? false;
    this.gift = init.gift ?? null;
    Object.freeze(this);
  }
}

export type ConversationListRefreshFlag = 'reloadBanners' | 'syncFinished' | 'tabTappedAgain' | 'refreshChats' | 'refreshSoulmates';

/** Five flags; each post sets exactly one. */
export class ConversationListRefreshEvent {
  readonly reloadBanners: boolean;
  readonly syncFinished: boolean;
  readonly tabTappedAgain: boolean;
  readonly refreshChats: boolean;
  readonly refreshSoulmates: boolean;

  constructor(flag: ConversationListRefreshFlag) {
    this.reloadBanners = flag === 'reloadBanners';
    this.syncFinished = flag === 'syncFinished';
    this.tabTappedAgain = flag === 'tabTappedAgain';
    this.refreshChats = flag === 'refreshChats';
    this.refreshSoulmates = flag === 'refreshSoulmates';
    Object.freeze(this);
  }
}

/** An image was judged illegal: `data` is the "attr" map of the "illegalChatImg" command. @public */
export class IllegalImageEvent {
  readonly data: Readonly<JsonMap>;

  constructor(data: JsonMap) {
    this.data = Object.freeze({ ...data });
    Object.freeze(this);
  }
}

/** @public */
export { PushState };

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** @public */
export class AppLifecycleEvent {
  readonly state: AppLifecycleState;

  constructor(state: AppLifecycleState) {
    this.state = state;
    Object.freeze(this);
  }
}

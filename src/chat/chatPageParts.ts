// The parts other features lay over the chat page. The composition root fills the slot at start-up
// with what exists; an empty part is simply not drawn.
import type { ComponentType } from 'react';

import type { AppNavigator } from '@/core/links/navigator';
import type { GiftSendLink } from '@/gifts/GiftSendLink';
import type { Conversation } from '@/im/Conversation';
import { createSlot } from '@/platform/slot';
import type { OverlayOwner } from '@/widgets/sheets/overlay';

export interface ChatGiftPanelProps {
  /** The peer's name ("" when unknown), shown in the panel's header. */
  peerName: string;
  /** The chat's link: the input bar has set `send`, the panel sets `refresh`. */
  link: GiftSendLink;
  /** "FromKey_Chat": the gifts this panel plays when they arrive. */
  sourceKey: string;
  /** The source key and the peer's id: the events meant for this chat's panel carry it. */
  ownerKey: string;
}

export interface FirstChatSheetArgs {
  nav: AppNavigator;
  conversation: Conversation;
  /** Closes the chat page itself ("先不聊了"). */
  onClose: () => void;
  /** The chat page: the sheet opens only while it is on top. */
  owner: OverlayOwner | null;
}

export interface ChatPageParts {
  /** Laid over the whole page; opens on a gift-panel event. */
  GiftPanel: ComponentType<ChatGiftPanelProps> | null;
  /** The pair's love check-in entry; not drawn for the service and customer-service accounts. */
  LoveCheckIn: ComponentType<{ conversation: Conversation }> | null;
  /** Shown once when the first-chat check answers true. */
  showFirstChatSheet: ((args: FirstChatSheetArgs) => void) | null;
}

export const chatPageParts = createSlot<ChatPageParts>('chat-page-parts', () => ({ GiftPanel: null, LoveCheckIn: null, showFirstChatSheet: null }));

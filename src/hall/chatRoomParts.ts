// The parts other features lay over a chat-room page (the hall and the meet-up chat): the gift
// panel and the ranking-contest entry. The composition root fills the slot at start-up with what
// exists; an empty part is simply not drawn.
import type { ComponentType } from 'react';

import type { GiftSendLink } from '@/gifts/GiftSendLink';
import { createSlot } from '@/platform/slot';

/** The gift source key of both chat-room kinds: the gifts their panels play. */
export const CHAT_ROOM_SOURCE_KEY = 'FromKey_ChatRoom';

/** The key every gift-panel event of one room's page carries, so stacked pages never cross. */
export const chatRoomOwnerKey = (chatRoomId: string | number): string => `${CHAT_ROOM_SOURCE_KEY}${chatRoomId}`;

export interface ChatRoomGiftPanelProps {
  /** 280. */
  height: number;
  /** 8 gifts a page in 2 rows. */
  pageSize: number;
  rows: number;
  /** The room id as decimal text. */
  chatRoomId: string;
  /** The page's link: the input panel sets `send`, the panel sets `refresh`. */
  link: GiftSendLink;
  /** "FromKey_ChatRoom". */
  sourceKey: string;
  /** `chatRoomOwnerKey(chatRoomId)`: the events meant for this page's panel carry it. */
  ownerKey: string;
}

/** A place picked to send into a meet-up chat: only the place, never the user's own position. */
export interface ChatRoomPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface ChatRoomRankingProps {
  /** `chatRoomOwnerKey(chatRoomId)`: the gift-panel events it posts open this page's panel. */
  ownerKey: string;
  /** Height of the page's header, which stays above the ranking panel. */
  headerHeight?: number;
}

export interface ChatRoomParts {
  /** Stacked over the page's body; opens on a gift-panel event with the page's owner key. */
  GiftPanel: ComponentType<ChatRoomGiftPanelProps> | null;
  /** The goddess ranking entry over the whole page; it hears `ContestEvent`. */
  GoddessRankingPage: ComponentType<ChatRoomRankingProps> | null;
  /** Opens the place picker of the meet-ups (places of `keyword` around the map's centre). */
  pickLocation?: (keyword: string, onSend: (place: ChatRoomPlace) => void) => void;
}

export const chatRoomParts = createSlot<ChatRoomParts>('chat-room-parts', () => ({ GiftPanel: null, GoddessRankingPage: null }));

// The red-packet screens a meet-up chat opens: the send page from the extra panel's "红包" and the
// open dialog after a card tap. The composition root fills the slot at start-up with the gifts
// feature's screens; while it is empty the tile and the tap open nothing.
import type { AppNavigator } from '@/core/links/navigator';
import type { RedPacketConfig } from '@/gifts/RedPacketConfig';
import type { RedPacketMessage } from '@/im/messages/ChatMessage';
import { createSlot } from '@/platform/slot';

export interface RedPacketScreens {
  /** Pushes the send page for the chat with its limits (none: the page's defaults). */
  openSendPage(nav: AppNavigator, chatRoomId: number, config: RedPacketConfig | null): void;
  /**
   * Shows the open dialog over the chat for a card whose status the caller has just refreshed.
   * The dialog changes `message.redPacketStatus` in place and calls `onStatusChange` after each
   * change, so the card can redraw.
   */
  openDialog(nav: AppNavigator, message: RedPacketMessage, chatRoomId: number, onStatusChange?: () => void): void;
}

export const redPacketScreens = createSlot<RedPacketScreens | null>('red-packet-screens', () => null);

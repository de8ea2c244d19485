// The room chat's calls: a chat line for the service to relay, the gift call, and the send that the
// room's gift panel calls through the room's link.
import { errorText, log } from '@/base/log';
import { CODE_COINS_SHORT } from '@/core/api/ApiService';
import { openCoinShortage } from '@/core/api/coinShortage';
import { showToast } from '@/core/toast';
import type { GiftItem } from '@/im/GiftItem';

import { sendChannelMessage, sendRoomGift } from './roomOps';

const TAG = 'RoomChatApi';

export const RoomChatApi = {
  /** True when the service took the line; it reaches the list when the service relays it. */
  sendChannelMessage(roomId: string, text: string): Promise<boolean> {
    return sendChannelMessage(roomId, text);
  },

  /** The coins left after the gift, or nothing: coins short opens the recharge dialog, other refusals toast. */
  async sendGift(roomId: string, gift: GiftItem, context: unknown): Promise<number | undefined> {
    const r = await sendRoomGift(roomId, { targetId: gift.targetId, giftId: gift.giftId, quantity: gift.quantity });
    if (!r) return undefined;
    if (r.code === CODE_COINS_SHORT) {
      void openCoinShortage(context);
      return undefined;
    }
    if (r.code === 0) return typeof r.data === 'number' && Number.isInteger(r.data) ? r.data : undefined;
    showToast({ text: r.message || '发送失败' });
    return undefined;
  },
};

/**
 * The room's gift send for its panel's link: one gift at a time; a gift tapped while one is being
 * paid is not sent and answers nothing.
 */
export function roomGiftSend(roomId: string, context: unknown): (gift: GiftItem) => Promise<number | undefined> {
  let sending = false;
  return async (gift) => {
    if (sending) return undefined;
    sending = true;
    try {
      return await RoomChatApi.sendGift(roomId, gift, context);
    } catch (e) {
      log(TAG, 'gift send failed', errorText(e));
      return undefined;
    } finally {
      sending = false;
    }
  };
}

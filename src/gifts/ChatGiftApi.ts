// The one-to-one gift send. Refusals are told here (a toast, or the coin-shortage dialog), so callers
// only see the accepted data or nothing.
import { answerOf } from '@/core/api/answerOf';
import { CODE_COINS_SHORT } from '@/core/api/ApiService';
import { openCoinShortage } from '@/core/api/coinShortage';
import { isJsonMap, type JsonMap } from '@/core/json';
import { showToast } from '@/core/toast';
import type { GiftItem } from '@/im/GiftItem';
import { sendChatGift } from '@/pay/walletOps';

export const ChatGiftApi = {
  /** The base of the gift message with "remainingCoins", or nothing; coins short waits for the dialog. */
  async sendGift(context: unknown, gift: GiftItem, targetId: number): Promise<JsonMap | undefined> {
    const r = await answerOf(() => sendChatGift(targetId, gift.giftId ?? 0), 'ChatGiftApi');
    if (!r) return undefined;
    if (r.code === CODE_COINS_SHORT) {
      await openCoinShortage(context);
      return undefined;
    }
    if (r.code === 0 && isJsonMap(r.data)) return r.data;
    showToast({ text: r.message || '赠送失败' });
    return undefined;
  },
};

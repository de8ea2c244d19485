// The chat's send calls: the pre-send check of every text, picture and clip, the gift send, and
// opening the chat with a user. Refusals are told here (a toast, or the coin-shortage dialog), so
// callers only see the accepted data or nothing.
import type { ApiResult } from '@/core/api/ApiResult';
import { ApiService, CODE_COINS_SHORT, CODE_NOTICE } from '@/core/api/ApiService';
import { openCoinShortage } from '@/core/api/coinShortage';
import { isJsonMap, type JsonMap } from '@/core/json';
import type { AppNavigator } from '@/core/links/navigator';
import { errorText, log } from '@/core/log';
import { showToast } from '@/core/toast';
import type { UserCard } from '@/core/user/UserCard';
import type { GiftItem } from '@/im/GiftItem';
import { ImManager } from '@/im/ImManager';
import { preSendMessage } from '@/im/messagingOps';
import { sendChatGift } from '@/pay/walletOps';
import type { HeartIndexInfo } from './HeartIndexInfo';

import { getHeartIndex, getIsFirstChat } from './chatOps';
import { ChatPage } from '@/im/chatRoute';

const TAG = 'ChatSendApi';

/** The message kinds the pre-send knows. */
export type SendKind = 'text' | 'img' | 'voice';

async function answerOf(call: () => Promise<ApiResult | undefined>): Promise<ApiResult | undefined> {
  // Without a client (no consent yet) nothing is sent.
  if (!ApiService.instance) return undefined;
  try {
    return await call();
  } catch (e) {
    log(TAG, 'request failed', errorText(e));
    return undefined;
  }
}

export const ChatSendApi = {
  /**
   * The base of the outgoing message, or nothing. Code -2 was shown by the client and still goes
   * out; coins short opens the recharge dialog without waiting for it.
   */
  async preSend(
    content: string,
    context: unknown,
    targetId: number,
    type: SendKind,
    { sendType = 0 }: { sendType?: number } = {},
  ): Promise<JsonMap | undefined> {
    const r = await answerOf(() => preSendMessage(targetId, { content, type, sendType }));
    if (!r) return undefined;
    if (r.code === CODE_COINS_SHORT) {
      void openCoinShortage(context);
      return undefined;
    }
    if (r.code === 0 || r.code === CODE_NOTICE) return isJsonMap(r.data) ? r.data : undefined;
    showToast({ text: r.message || '发送失败' });
    return undefined;
  },

  /** The base of the gift message with "remainingCoins", or nothing; coins short waits for the dialog. */
  async sendGift(context: unknown, gift: GiftItem, targetId: number): Promise<JsonMap | undefined> {
    const r = await answerOf(() => sendChatGift(targetId, gift.giftId ?? 0));
    if (!r) return undefined;
    if (r.code === CODE_COINS_SHORT) {
      await openCoinShortage(context);
      return undefined;
    }
    if (r.code === 0 && isJsonMap(r.data)) return r.data;
    showToast({ text: r.message || '赠送失败' });
    return undefined;
  },

  /** Finds the user's conversation, shows the card's name and avatar on it and opens the chat. */
  async openChatWithUser(user: UserCard, nav: AppNavigator): Promise<boolean> {
    try {
      // Opened before the IM login of this launch finished (a restored session): join it.
      await ImManager.login();
      const conversation = await ImManager.loadConversationOf(user);
      // A failed lookup leaves the previous conversation current; that one is someone else's.
      if (!conversation || conversation.conversationId !== String(user.id)) return false;
      conversation.user.name = user.name;
      conversation.user.avatar = user.avatar;
      await ChatPage.open(nav, { conversation });
      return true;
    } catch (e) {
      log(TAG, 'open chat failed', errorText(e));
      return false;
    }
  },
};

export const FirstChatApi = {
  /** False when nothing usable came back. */
  async isFirstChat(targetId: number): Promise<boolean> {
    if (!ApiService.instance) return false;
    try {
      return await getIsFirstChat(targetId);
    } catch {
      return false;
    }
  },
};

export const HeartIndexApi = {
  async getHeartIndex(targetId: number): Promise<HeartIndexInfo | undefined> {
    if (!ApiService.instance) return undefined;
    try {
      return await getHeartIndex(targetId);
    } catch {
      return undefined;
    }
  },
};

// The chat's send calls: the pre-send check of every text, picture and clip. Refusals are told here
// (a toast, or the coin-shortage dialog), so callers only see the accepted data or nothing, or
// (`preSendOutcome`) that no answer came.
import { answerOf } from '@/core/api/answerOf';
import { ApiService, CODE_COINS_SHORT, CODE_NOTICE } from '@/core/api/ApiService';
import { openCoinShortage } from '@/core/api/coinShortage';
import { isJsonMap, type JsonMap } from '@/core/json';
import { showToast } from '@/core/toast';
import { preSendMessage } from '@/im/messagingOps';

import { getHeartIndex, getIsFirstChat } from './chatOps';
import type { HeartIndexInfo } from './HeartIndexInfo';

/** The message kinds the pre-send knows. */
export type SendKind = 'text' | 'img' | 'voice';

/** How a pre-send ended: the accepted data, a refusal already told, or no answer at all. */
export type PreSendOutcome = { base: JsonMap } | 'refused' | 'noAnswer';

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
    const outcome = await ChatSendApi.preSendOutcome(content, context, targetId, type, { sendType });
    return typeof outcome === 'object' ? outcome.base : undefined;
  },

  /** The pre-send, telling a refusal (told to the user here) from no answer (the client's toast). */
  async preSendOutcome(
    content: string,
    context: unknown,
    targetId: number,
    type: SendKind,
    { sendType = 0 }: { sendType?: number } = {},
  ): Promise<PreSendOutcome> {
    const r = await answerOf(() => preSendMessage(targetId, { content, type, sendType }), 'ChatSendApi');
    if (!r) return 'noAnswer';
    if (r.code === CODE_COINS_SHORT) {
      void openCoinShortage(context);
      return 'refused';
    }
    if (r.code === 0 || r.code === CODE_NOTICE) return isJsonMap(r.data) ? { base: r.data } : 'refused';
    showToast({ text: r.message || '发送失败' });
    return 'refused';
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

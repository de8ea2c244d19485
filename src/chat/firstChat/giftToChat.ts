// The sends of the first-chat sheet: one greeting gift and the fixed greeting text, started
// together. Each send tells its own refusal (coins short, a refused text); the text goes out
// even when the gift did not.
import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatMessageChangedEvent } from '@/core/events/chatEvents';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { ChatGiftApi } from '@/gifts/ChatGiftApi';
import type { Conversation } from '@/im/Conversation';
import { ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';
import type { GiftItem } from '@/im/GiftItem';
import { GiftMessage, newClientId, TextMessage } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';

import { ChatSendApi } from '../ChatSendApi';

export const GREETING_TEXT = '送你个小礼物，可以认识下吗？';

export class GiftToChatSender {
  /** A greeting text is on its way; a second is refused meanwhile. */
  sending = false;

  constructor(
    private readonly conversation: Conversation,
    /** The coin-shortage dialog's context (the chat page's navigator). */
    private readonly context: unknown,
  ) {}

  private get targetId(): number {
    return Number.parseInt(this.conversation.conversationId, 10);
  }

  /** Both sends at once; neither waits for the other. */
  start(gift: GiftItem): Promise<[void, void]> {
    return Promise.all([this.sendGift(gift), this.sendText()]);
  }

  async sendText(): Promise<void> {
    const text = GREETING_TEXT.replace(/\s+/g, '');
    if (text === '' || this.sending) return;
    this.sending = true;
    try {
      const base = await ChatSendApi.preSend(text, this.context, this.targetId, 'text', { sendType: 0 });
      if (!base) return;
      const map = buildSendMessageCommon(base, { msgType: 'text', category: 'chat' });
      map.content = text;
      const message = TextMessage.fromJson(map);
      message.clientId = newClientId();
      AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.appendToChat, message, clearUnread: true }));
      this.sending = false;
      await this.conversation.send(message);
      AppEventBus.fire(new ChatMessageChangedEvent(message));
    } catch (e) {
      log('GiftToChatDialog', `发送消息失败: error:${errorText(e)} == stack:${e instanceof Error ? (e.stack ?? '') : ''}`);
      showToast({ text: `发送消息失败: ${errorText(e)}` });
    } finally {
      this.sending = false;
    }
  }

  async sendGift(gift: GiftItem): Promise<void> {
    const roll = gift.rollType !== '';
    try {
      const answer = await ChatGiftApi.sendGift(this.context, gift, this.targetId);
      if (!answer) {
        if (roll) Session.instance.giftSendReady = true;
        return;
      }
      answer.clockInDays = gift.clockInDays ?? 0;
      const map = buildSendMessageCommon(answer, { msgType: 'gift', category: 'chat' });
      map.giftFrom = 'FromKey_Chat';
      const message = GiftMessage.fromJson(map);
      message.clientId = newClientId();
      if (!roll) AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.appendToChat, message, clearUnread: true }));
      await this.conversation.send(message);
      if (!roll) AppEventBus.fire(new ChatMessageChangedEvent(message));
    } catch (e) {
      log('GiftToChatDialog', 'gift send failed', errorText(e));
    }
  }
}

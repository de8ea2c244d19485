// Opening a one-to-one chat with a user from outside the chat pages.
import type { NavigateFunction } from 'react-router';

import { errorText, log } from '@/core/log';
import type { UserCard } from '@/core/user/UserCard';
import { ImManager } from '@/im/ImManager';

export const CHAT_ROUTE = '/chat';

export const ChatSendApi = {
  /**
   * Looks up the conversation with the user, shows the card's name and avatar on it and opens
   * the chat; when the IM service gives no conversation nothing opens.
   */
  async openChatWithUser(user: UserCard, navigate: NavigateFunction): Promise<boolean> {
    try {
      // Opened before the IM login of this launch finished (a restored session): join it.
      await ImManager.login();
      const conversation = await ImManager.loadConversationOf(user);
      // A failed lookup leaves the previous conversation current; that one is someone else's.
      if (!conversation || conversation.conversationId !== String(user.id)) return false;
      conversation.user.name = user.name;
      conversation.user.avatar = user.avatar;
      await navigate(CHAT_ROUTE, { state: { conversation: conversation.toJson() } });
      return true;
    } catch (e) {
      log('ChatSendApi', 'open chat failed', errorText(e));
      return false;
    }
  },
};

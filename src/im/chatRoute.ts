// Opening the one-to-one chat page. The page itself is the route "/chat"; it reads the
// conversation (its JSON form) from its route arguments and makes it current while it is open.
import { errorText, log } from '@/base/log';
import type { AppNavigator } from '@/core/links/navigator';
import type { UserCard } from '@/core/user/UserCard';

import { CHAT_ROUTE } from './chatRouteName';
import { Conversation } from './Conversation';
import { ImManager } from './ImManager';

export { CHAT_ROUTE };

export interface OpenChatOptions {
  user?: UserCard;
  conversation?: Conversation;
  /** Tell the user's home page to reload when the chat closes. */
  reloadHomeOnClose?: boolean;
}

/** The arguments of the "/chat" route. */
export interface ChatRouteArgs {
  conversation: Record<string, unknown>;
  reloadHomeOnClose: boolean;
}

export const ChatPage = {
  /**
   * Makes the conversation current (looked up for the user when only a user is given), marks it
   * read and pushes the chat page. No failure reaches the caller.
   */
  async open(nav: AppNavigator, { user, conversation, reloadHomeOnClose = false }: OpenChatOptions): Promise<void> {
    try {
      let c = conversation;
      if (c || !user) {
        ImManager.setCurrentConversation(c);
      } else {
        // Before the IM login has finished the lookup finds nothing; the chat still opens for the card.
        // A failed lookup answers the previous current conversation, someone else's.
        const found = await Conversation.of(user);
        c = found && found.conversationId === String(user.id) ? found : Conversation.forUser(user);
        ImManager.setCurrentConversation(c);
      }
      if (!c) return;
      if (user) c.user = user;
      void c.markRead().catch((e: unknown) => log('ChatPage', 'mark read failed', errorText(e)));
      // Route arguments live in the browser's history, so they travel as JSON.
      const args: ChatRouteArgs = { conversation: c.toJson(), reloadHomeOnClose };
      nav.push(CHAT_ROUTE, { ...args });
    } catch (e) {
      log('ChatPage', 'open failed', errorText(e));
    }
  },
};

/** Finds the user's conversation, shows the card's name and avatar on it and opens the chat. */
export async function openChatWithUser(user: UserCard, nav: AppNavigator): Promise<boolean> {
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
    log('ChatPage', 'open chat failed', errorText(e));
    return false;
  }
}

// "myapp=privateChat": from an opened push, the chat with the push's sender.
import { type LinkTarget, signedInCard } from '@/core/links/appLinks';
import { UserCard } from '@/core/user/UserCard';
import { ChatPage } from '@/im/chatRoute';

export const privateChatLink: LinkTarget = {
  keys: ['myapp=privateChat'],
  async open({ nav, type, payload }) {
    const me = signedInCard();
    if (type !== 1 || !payload || !me || payload.userId === me.id) return;
    const user = new UserCard({
      id: payload.userId,
      name: payload.userName,
      avatar: payload.avatar,
      isShowVIPBadge: payload.isShowVIPBadge,
      imUsername: UserCard.imUsernameOf(payload.userId),
    });
    await ChatPage.open(nav, { user });
  },
};

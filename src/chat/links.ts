// "myapp=privateChat": from an opened push, the chat with the push's sender.
import { type LinkTarget, signedInCard } from '@/core/links/appLinks';
import { UserCard } from '@/core/user/UserCard';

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
    // The chat's code loads with the link, off the first screen's code.
    const { ChatPage } = await import('@/im/chatRoute');
    await ChatPage.open(nav, { user });
  },
};

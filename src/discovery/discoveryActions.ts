// What a discovery row does: greet, chat, open the user's home page or an album photo.
import { openCoinShortage } from '@/core/api/coinShortage';
import type { AppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import type { PhotoInfo } from '@/core/user/PhotoInfo';
import { UserCard } from '@/core/user/UserCard';
import type { UserInfo } from '@/core/user/UserInfo';
import { VerifyState } from '@/core/user/VerifyState';
import { ChatPage } from '@/im/chatRoute';
import { ImManager } from '@/im/ImManager';
import { likeGift } from '@/pay/walletOps';
import { showVerifyRewardDialog } from '@/verify/prompts';
import { openAlbumViewer } from '@/widgets/viewers/Viewers';

import { greetAlbumOwner } from './albumGreet';
import { greet, mustVerifyFirst } from './greeting';

/**
 * A function, so the signed-in user is read from the session at each check; undefined when there
 * is none.
 */
const own = () => Session.instance.user?.user;

/**
 * Supplies `greet` with the app's real services and passes on its result, which tells whether the
 * greeting went through.
 */
export function greetFromList(nav: AppNavigator, item: UserInfo): Promise<boolean> {
  return greet(item, {
    own,
    like: (id) => likeGift(id, { type: 'default' }),
    accost: (giftUrl, text, username, messageId) => ImManager.accost(giftUrl, text, username, messageId),
    // `void` drops the dialog's promise, so the greeting ends without waiting for the dialog to
    // close.
    verify: (word) => void showVerifyRewardDialog(nav, word),
    coinShortage: () => openCoinShortage(nav),
    toast: (text) => showToast({ text }),
  });
}

/** The card the chat page gets: the row's id, name, avatar and VIP level, the rest empty. */
export function chatCardOf(item: UserInfo): UserCard {
  // A row without a user yields a card with id 0; `openChatWith` returns before that can happen.
  // The IM name is derived from the id, not copied from the row, so id 7 gives "eim_7".
  const c = item.user;
  return new UserCard({
    id: c?.id ?? 0,
    name: c?.name ?? '',
    avatar: c?.avatar ?? '',
    imUsername: UserCard.imUsernameOf(c?.id ?? 0),
    isShowVIPBadge: c?.isShowVIPBadge ?? 0,
    verifyState: VerifyState.UN_VERIFIED,
    showPosition: true,
  });
}

export async function openChatWith(nav: AppNavigator, item: UserInfo): Promise<void> {
  if (!item.user) return;
  // The same rule as for a greeting: when it asks for verification, the dialog takes the place of
  // the chat and the chat page is not opened.
  if (mustVerifyFirst(own(), item.user)) {
    await showVerifyRewardDialog(nav, '聊天');
    return;
  }
  await ChatPage.open(nav, { user: chatCardOf(item) });
}

/** The user's home page from what the row knows; the page loads the rest itself. */
export function openHomeOf(nav: AppNavigator, item: UserInfo): void {
  // Without a user there is no id to open a page for, so the tap does nothing.
  const c = item.user;
  if (!c) return;
  // `=== true` turns an unset flag into false. The two counts are set afterwards because they come
  // from the row itself, not from its card.
  const profile = placeholderProfile({ userId: c.id, username: c.name, avatar: c.avatar, gender: c.gender, isVerified: c.isVerified === true });
  profile.fansCount = item.fansCount;
  profile.followingCount = item.followingCount;
  openUserHome(nav, profile, { isSelf: false, source: 'others' });
}

export function openPhoto(item: UserInfo, photo: PhotoInfo): void {
  // `greetAlbumOwner` is handed over uncalled; its hooks come from the slot unless the caller
  // passes others. A row without photos gives the viewer an empty list next to the tapped photo.
  openAlbumViewer({ photo, photos: item.photos ?? [], source: 'home', user: item, onGreet: greetAlbumOwner });
}

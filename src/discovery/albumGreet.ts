// Greeting the owner of an album: the server picks a greeting (text and gift picture), the app
// sends it as an accost message and opens the chat with the owner.
import { log } from '@/base/log';
import { ApiError } from '@/core/api/ApiResult';
import { CODE_COINS_SHORT, CODE_NOTICE } from '@/core/api/ApiService';
import { openCoinShortage } from '@/core/api/coinShortage';
import { textOfAny } from '@/core/json';
import type { AppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import type { UserInfo } from '@/core/user/UserInfo';
import { VerifyState } from '@/core/user/VerifyState';
import { ChatPage } from '@/im/chatRoute';
import { ImManager } from '@/im/ImManager';
import { likeGift } from '@/pay/walletOps';
import { createSlot } from '@/platform/slot';

/** What a greet needs of the gift, IM, chat and wallet features. */
export interface AlbumGreetHooks {
  like(targetId: number): Promise<Record<string, unknown> | null>;
  /** Sends the accost message; the IM core catches its own failures. */
  accost(giftUrl: string, text: string, username: string, messageId: string): Promise<unknown>;
  /** Opens the one-to-one chat with `user` (reloading the profile page when it closes). */
  openChat(user: UserCard, nav?: AppNavigator): Promise<void> | void;
  /** The "您的糖果不足" dialog of the wallet. */
  showCoinShortage(): Promise<unknown> | void;
}

/** The greet through the IM core and the chat page; short of coins, the wallet's dialog opens over the page. */
export const albumGreetHooks = createSlot<AlbumGreetHooks>('albumGreetHooks', () => ({
  like: (id) => likeGift(id, { type: 'default' }),
  accost: (giftUrl, text, username, messageId) => ImManager.accost(giftUrl, text, username, messageId),
  openChat: (user, nav) => (nav ? ChatPage.open(nav, { user, reloadHomeOnClose: true }) : log('AlbumViewer', 'no page to open the chat from')),
  showCoinShortage: () => openCoinShortage(null),
}));

/** The owner's card as the chat page gets it: the shown fields copied, the rest empty. */
export function chatCardOf(owner: UserCard): UserCard {
  return new UserCard({
    id: owner.id,
    name: owner.name,
    avatar: owner.avatar,
    gender: owner.gender,
    isShowVIPBadge: owner.isShowVIPBadge,
    imUsername: UserCard.imUsernameOf(owner.id),
    avatarFrameUrl: '',
    avatarFrameDynamicUrl: '',
    province: '',
    city: '',
    signature: '',
    age: 0,
    verified: 0,
    isVerified: false,
    verifyState: VerifyState.UN_VERIFIED,
    voice: '',
    showPosition: true,
  });
}

/** Runs a greet; every failure ends it quietly except the two the user must see. */
export async function greetAlbumOwner(user: UserInfo | null | undefined, hooks: AlbumGreetHooks = albumGreetHooks.get(), nav?: AppNavigator): Promise<void> {
  try {
    const owner = user?.user;
    if (!owner) return;
    const map = await hooks.like(owner.id);
    if (!map) return;
    // The greeting goes only to the owner's own IM account, whatever the answer names.
    const username = textOfAny(map, 'username', '');
    if (username === UserCard.imUsernameOf(owner.id))
      await hooks.accost(textOfAny(map, 'giftUrl', ''), textOfAny(map, 'text', ''), username, textOfAny(map, 'messageId', ''));
    else log('AlbumViewer', `unusable username in the like answer for user ${owner.id}`);
    await hooks.openChat(chatCardOf(owner), nav);
  } catch (e) {
    if (!(e instanceof ApiError) || e.code === undefined) return;
    if (e.code === CODE_COINS_SHORT) await hooks.showCoinShortage();
    // -2 was already shown by the API client.
    else if (e.code < 0 && e.code !== CODE_NOTICE) showToast({ text: e.apiMessage ?? '' });
  }
}

// Greeting a user of a discovery list: a paid like-gift, then the accost message built from its
// answer. Chatting opens the one-to-one chat. A woman who has not passed real-person
// verification verifies first before she greets or chats with a man.
import { log } from '@/base/log';
import { ApiError } from '@/core/api/ApiResult';
import { CODE_COINS_SHORT, CODE_NOTICE } from '@/core/api/ApiService';
import { type JsonMap, textOfAny } from '@/core/json';
import type { UserCard } from '@/core/user/UserCard';
import type { UserInfo } from '@/core/user/UserInfo';

/** The real-person rule: a woman without verification meets a man. Same-gender pairs and men pass. */
export function mustVerifyFirst(own: UserCard | null | undefined, other: UserCard): boolean {
  if (!own) return false;
  return own.gender === 'F' && other.gender !== own.gender && own.isVerified !== true;
}

export interface GreetDeps {
  /** The signed-in user's card. */
  own(): UserCard | null | undefined;
  /** The like-gift; its answer's data, or null when it carried none. */
  like(targetId: number): Promise<JsonMap | null>;
  /** Sends the accost message; the IM core catches its own failures. */
  accost(giftUrl: string, text: string, imUserName: string, messageId: string): Promise<unknown>;
  /** The verification prompt with its action word. */
  verify(actionWord: string): void;
  coinShortage(): Promise<unknown>;
  toast(text: string): void;
}

/**
 * Greets the item's user; true when the like went through (the row then offers "私信").
 * The accost goes only to the tapped user's own IM account, whatever the answer names.
 */
export async function greet(item: UserInfo, deps: GreetDeps): Promise<boolean> {
  const card = item.user;
  if (!card) return false;
  if (mustVerifyFirst(deps.own(), card)) {
    deps.verify('搭讪');
    return false;
  }
  let data: JsonMap | null;
  try {
    data = await deps.like(card.id);
  } catch (e) {
    if (!(e instanceof ApiError) || e.code === undefined) return false;
    if (e.code === CODE_COINS_SHORT) await deps.coinShortage();
    // -2 was shown by the API client already.
    else if (e.code < 0 && e.code !== CODE_NOTICE) deps.toast(e.apiMessage || '点赞失败');
    return false;
  }
  if (!data) return false;
  const username = textOfAny(data, 'username', '');
  if (username === `eim_${card.id}`) {
    await deps.accost(textOfAny(data, 'giftUrl', ''), textOfAny(data, 'text', ''), username, textOfAny(data, 'messageId', ''));
  } else {
    log('greet', `unusable username in the like answer for user ${card.id}`);
  }
  item.liked = true;
  return true;
}

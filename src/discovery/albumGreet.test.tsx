/*
 * Runs `greetAlbumOwner` against recording hooks and checks which steps a greet takes, in what
 * order, and what the user gets to see. `fakeHooks` takes the outcome of the like request, since
 * that answer or failure decides everything after it. Toasts don't pass through the hooks, so the
 * failure cases capture them separately.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from '@/core/api/ApiResult';
import { recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';

import { type AlbumGreetHooks, greetAlbumOwner } from './albumGreet';

/**
 * City and age are filled in on purpose: the chat card must come out with '' and 0 in their place,
 * which shows that they are dropped rather than missing from the start.
 */
const owner = new UserInfo({
  user: new UserCard({ id: 100003, name: '糖糖', avatar: 'https://cdn/t.jpg', gender: 'F', isShowVIPBadge: 2, city: '成都', age: 22 }),
});

/**
 * The hooks push to one shared list, so a single comparison checks both the steps and their order.
 * `calls` and `chats` are returned by reference and fill up while the greet runs.
 */
function fakeHooks(like: () => Promise<Record<string, unknown> | null>) {
  const calls: string[] = [];
  const chats: UserCard[] = [];
  const hooks: AlbumGreetHooks = {
    like: async (id) => {
      calls.push(`like ${id}`);
      return like();
    },
    accost: async (...args) => {
      calls.push(`accost ${args.join('|')}`);
      return null;
    },
    openChat: (u) => {
      calls.push('chat');
      chats.push(u);
    },
    showCoinShortage: () => {
      calls.push('coins');
    },
  };
  return { hooks, calls, chats };
}

describe('greeting an album owner', () => {
  it('sends the server-picked greeting and opens the chat with a trimmed card', async () => {
    const f = fakeHooks(async () => ({ giftUrl: 'https://cdn/g.png', text: '你好呀', username: 'eim_100003', messageId: 778 }));
    await greetAlbumOwner(owner, f.hooks);
    // Owner 100003 has the IM name "eim_100003", which equals the answer's username, so the accost
    // goes out, and before the chat opens. The number 778 reaches the hook as text.
    expect(f.calls).toEqual(['like 100003', 'accost https://cdn/g.png|你好呀|eim_100003|778', 'chat']);
    const card = f.chats[0];
    expect([card.id, card.name, card.avatar, card.gender, card.isShowVIPBadge, card.imUsername, card.city, card.age]).toEqual([
      100003,
      '糖糖',
      'https://cdn/t.jpg',
      'F',
      2,
      'eim_100003',
      '',
      0,
    ]);
  });

  // Columns: name, outcome of the like, expected hook calls, expected toasts. Every case stops
  // after the like: none of them reaches the accost or the chat. An error without a code ends the
  // greet before any code is compared.
  it.each<[string, () => Promise<Record<string, unknown> | null>, string[], string[]]>([
    ['coins short opens the coin dialog, not the chat', () => Promise.reject(new ApiError(100002, '糖果不足')), ['like 100003', 'coins'], []],
    ['code -2 shows no second toast', () => Promise.reject(new ApiError(-2, '今日次数已用完')), ['like 100003'], []],
    ['another negative code shows its message', () => Promise.reject(new ApiError(-1, '对方设置了免打扰')), ['like 100003'], ['对方设置了免打扰']],
    ['a positive code is silent', () => Promise.reject(new ApiError(5, 'x')), ['like 100003'], []],
    ['no answer is silent', () => Promise.reject(new ApiError(undefined, undefined)), ['like 100003'], []],
    ['an empty answer does nothing', async () => null, ['like 100003'], []],
  ])('%s', async (_n, like, calls, toasts) => {
    // Recording starts before the greet, so that a toast shown during it is caught.
    const sink = recordToasts();
    const f = fakeHooks(like);
    await greetAlbumOwner(owner, f.hooks);
    expect(f.calls).toEqual(calls);
    expect(sink.texts).toEqual(toasts);
  });

  it('without an owner nothing is asked', async () => {
    const f = fakeHooks(async () => ({}));
    await greetAlbumOwner(null, f.hooks);
    expect(f.calls).toEqual([]);
  });
});

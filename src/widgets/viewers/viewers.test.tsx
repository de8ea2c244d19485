import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/api/ApiResult';
import { recordToasts } from '@/core/toast';
import { imageInitialScale } from '@/widgets/viewers/imageInitialScale';
import { PhotoInfo } from '@/core/user/PhotoInfo';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { AlbumViewerPage, chatImageSrc } from './Viewers';
import { backdropOpacity, closesOnRelease, doubleTapTarget } from './PhotoPager';
import { greetAlbumOwner, type AlbumGreetHooks } from '@/profile/albumGreet';

describe('viewer rules', () => {
  it.each([
    [61, true],
    [-61, true],
    [60, false],
    [-60, false],
    [0, false],
  ])('a vertical drag of %i closes: %s', (dy, want) => expect(closesOnRelease(dy)).toBe(want));

  it('the black fades with the vertical offset', () => {
    expect(backdropOpacity(0, 844)).toBe(1);
    expect(backdropOpacity(422, 844)).toBe(127 / 255);
    expect(backdropOpacity(-422, 844)).toBe(127 / 255);
    expect(backdropOpacity(2000, 844)).toBe(0);
  });

  it.each([
    [1, 2],
    [2, 1],
    [3, 1],
    [1.8, 1],
  ])('double tap at scale %s goes to %s', (from, to) => expect(doubleTapTarget(from)).toBe(to));

  it.each([
    ['a tall strip fills the width', 100, 1000, 390, 844, 4.621],
    ['an ordinary photo is shown whole', 1200, 900, 390, 844, 1],
    ['a wide panorama fills the height', 4000, 400, 390, 844, 21.641],
    ['no size known', 0, 0, 390, 844, 1],
  ])('imageInitialScale: %s', (_n, w, h, bw, bh, want) => expect(imageInitialScale(w, h, bw, bh)).toBeCloseTo(want, 2));

  it('chat images: server URLs get the image style, device paths are shown as they are', () => {
    expect(chatImageSrc('https://cdn/a.jpg')).toBe('https://cdn/a.jpg?x-oss-process=style/moment_image');
    expect(chatImageSrc('blob:local/1')).toBe('blob:local/1');
  });
});

const owner = new UserInfo({ user: new UserCard({ id: 100003, name: '糖糖', avatar: 'https://cdn/t.jpg', gender: 'F', isShowVIPBadge: 2, city: '成都', age: 22 }) });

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
    expect(f.calls).toEqual(['like 100003', 'accost https://cdn/g.png|你好呀|eim_100003|778', 'chat']);
    const card = f.chats[0];
    expect([card.id, card.name, card.avatar, card.gender, card.isShowVIPBadge, card.imUsername, card.city, card.age]).toEqual([
      100003, '糖糖', 'https://cdn/t.jpg', 'F', 2, 'eim_100003', '', 0,
    ]);
  });

  it.each<[string, () => Promise<Record<string, unknown> | null>, string[], string[]]>([
    ['coins short opens the coin dialog, not the chat', () => Promise.reject(new ApiError(100002, '糖果不足')), ['like 100003', 'coins'], []],
    ['code -2 shows no second toast', () => Promise.reject(new ApiError(-2, '今日次数已用完')), ['like 100003'], []],
    ['another negative code shows its message', () => Promise.reject(new ApiError(-1, '对方设置了免打扰')), ['like 100003'], ['对方设置了免打扰']],
    ['a positive code is silent', () => Promise.reject(new ApiError(5, 'x')), ['like 100003'], []],
    ['no answer is silent', () => Promise.reject(new ApiError(undefined, undefined)), ['like 100003'], []],
    ['an empty answer does nothing', async () => null, ['like 100003'], []],
  ])('%s', async (_n, like, calls, toasts) => {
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

describe('AlbumViewerPage layout', () => {
  const photos = [1, 2, 3].map((i) => new PhotoInfo({ fileUrl: `https://cdn/p${i}.jpg` }));
  it('"nomal" with one photo: only the image, no header, dots or greet button', () => {
    render(<AlbumViewerPage photos={photos.slice(0, 1)} photo={photos[0]} source="nomal" onClose={() => {}} />);
    expect(screen.queryByRole('button', { name: '打招呼' })).toBeNull();
    expect(screen.queryByText('糖糖')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByRole('img', { name: '图片1' }).getAttribute('src')).toBe('https://cdn/p1.jpg?x-oss-process=style/moment_image');
  });

  it('"home" with three photos: header, dots with the tapped photo current, greet button', () => {
    render(<AlbumViewerPage photos={photos} photo={photos[1]} source="home" user={owner} onClose={() => {}} />);
    expect(screen.getByText('糖糖')).toBeTruthy();
    expect(screen.getByRole('button', { name: '打招呼' })).toBeTruthy();
    const dots = screen.getAllByRole('tab');
    expect(dots.map((d) => d.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
  });
});

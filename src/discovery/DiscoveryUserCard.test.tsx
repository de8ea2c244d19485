/*
 * Renders one discovery card at a time through a shared helper and checks what a reader of the
 * list would find: the online dot, the place text, the album strip, the declaration and the
 * button's label. The helper fixes the card's own clock, so activity times are compared with a
 * constant instead of the machine's time. Elements are found by role, accessible name or text,
 * which ties these checks to the labels the card gives them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { PhotoInfo } from '@/core/user/PhotoInfo';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';

import { DiscoveryUserCard, EMPTY_DECLARATION } from './DiscoveryUserCard';

const NOW = 1_700_000_000_000;
const TEN_MINUTES = 600_000;

function show(init: { lastActivityTime?: number; signature?: string; distance?: number; photos?: PhotoInfo[]; nearby?: boolean; liked?: boolean }) {
  // An omitted option gives the plainest card: last activity 0, no signature, no photos, not
  // liked.
  const card = new UserCard({
    id: 7,
    name: '小鹿',
    gender: 'F',
    age: 24,
    city: '深圳',
    signature: init.signature ?? '',
    currentTimeStamp: NOW,
    lastActivityTime: init.lastActivityTime ?? 0,
  });
  const user = new UserInfo({ user: card, liked: init.liked ?? false, distance: init.distance ?? 0, photos: init.photos ?? [] });
  render(
    <DiscoveryUserCard
      user={user}
      showDistance={init.nearby ?? false}
      showPosition
      onGreet={() => {}}
      onChat={() => {}}
      onOpen={() => {}}
      onPhoto={() => {}}
    />,
  );
}

describe('a discovery card', () => {
  // The online window is closed at ten minutes and open at zero: an age of 600000 ms still counts,
  // 600001 does not, and neither does an age of 0 or -1000.
  it.each([
    ['active 10 minutes ago', NOW - TEN_MINUTES, true],
    ['active 10 minutes and 1 ms ago', NOW - TEN_MINUTES - 1, false],
    ['active after the server’s clock', NOW + 1000, false],
    ['active at the server’s clock', NOW, false],
  ])('shows the online dot when %s: %s', (_name, last, online) => {
    show({ lastActivityTime: last });
    expect(screen.queryByRole('img', { name: '在线' }) !== null).toBe(online);
  });

  it.each([
    ['the distance on the nearby list', true, '24岁 · 小于1km'],
    ['the city on the recommended list', false, '24岁 · 深圳'],
  ])('places the user by %s', (_name, nearby, text) => {
    // Both cases carry the distance 0.4, so only `showDistance` decides between "小于1km" and the
    // city.
    show({ distance: 0.4, nearby });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('has an album strip only with photos, and a stand-in declaration when empty', () => {
    show({});
    expect(screen.queryAllByRole('img', { name: '相册照片' })).toHaveLength(0);
    expect(screen.getByText(EMPTY_DECLARATION)).toBeTruthy();
    // The first card is still mounted here, but it has no photos, so both pictures counted below
    // belong to this one.
    show({ photos: [new PhotoInfo({ id: 1, fileUrl: '/a.png' }), new PhotoInfo({ id: 2, fileUrl: '/b.png' })], signature: '周末爬山' });
    expect(screen.getAllByRole('img', { name: '相册照片' })).toHaveLength(2);
    // The strip scrolls sideways, so the keyboard reaches it.
    expect(screen.getByRole('group', { name: '相册' }).tabIndex).toBe(0);
    expect(screen.getByText('周末爬山')).toBeTruthy();
  });

  it('offers "搭讪" before the greeting and "私信" after it', () => {
    show({});
    expect(screen.getByRole('button', { name: '搭讪小鹿' }).textContent).toContain('搭讪');
    // Two cards are on screen now; their buttons differ in accessible name, so each query still
    // finds one.
    show({ liked: true });
    expect(screen.getByRole('button', { name: '私信小鹿' }).textContent).toContain('私信');
  });
});

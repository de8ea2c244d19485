import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { phoneSizedLists } from '@/test/listLayout';
import { sessionAs } from '@/test/session';
import { settingsEnv } from '@/test/settingsEnv';

import { DiscoveryListPage } from './DiscoveryListPage';

/** Every drawing of a card, by the user it shows. */
const drawn: number[] = [];

vi.mock('./DiscoveryUserCard', async (actual) => {
  const real = await actual<typeof import('./DiscoveryUserCard')>();
  return {
    ...real,
    DiscoveryUserCard: (props: Parameters<typeof real.DiscoveryUserCard>[0]) => {
      drawn.push(props.user.user?.id ?? 0);
      return real.DiscoveryUserCard(props);
    },
  };
});

settingsEnv(100002, 'M');
phoneSizedLists(96);

beforeEach(async () => {
  AppEventBus.init();
  await sessionAs(new UserCard({ id: 100002, name: '阿杰', gender: 'M' }));
  drawn.length = 0;
});

// The home page around the list draws again (a tab, a filter, a match round): the cards shown stay.
it('draws none of its cards again when the page around it draws again', async () => {
  const page = () => (
    <MemoryRouter>
      <DiscoveryListPage type={0} title="推荐" filter={null} />
    </MemoryRouter>
  );
  const { rerender } = render(page());
  const list = await screen.findByRole('list', { name: '推荐的人' });
  await waitFor(() => expect(list.querySelectorAll('[role="listitem"]').length).toBeGreaterThan(2));
  await waitFor(() => expect(drawn.length).toBeGreaterThan(0));
  const before = drawn.length;
  rerender(page());
  rerender(page());
  expect(drawn.length).toBe(before);
});

/*
 * Drives the user search page through its field and button and checks the requests, the toasts and
 * the page a row opens. Mounting already sends one search with an empty keyword, so expected
 * request lists start with it. A test that queues its own answer therefore waits for that first
 * load to finish, or the load would use the answer up.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';

import { UserCard } from '@/core/user/UserCard';
import { phoneSizedLists } from '@/test/listLayout';
import { sessionAs } from '@/test/session';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import UserSearchPage from './UserSearchPage';

const env = settingsEnv(100001, 'F');

// 76 is also the row height the page gives its virtual list as an estimate.
phoneSizedLists(76);

beforeEach(async () => {
  await sessionAs(new UserCard({ id: 100001, name: '小桃', gender: 'F' }));
});

function HomeProbe() {
  const state: unknown = useLocation().state;
  return <div aria-label="个人主页">{JSON.stringify(state)}</div>;
}

function show() {
  render(
    <MemoryRouter initialEntries={['/user_search']}>
      <Routes>
        <Route path="/user_search" element={<UserSearchPage />} />
        <Route path="/profile" element={<HomeProbe />} />
      </Routes>
    </MemoryRouter>,
  );
}

const field = () => screen.getByRole('searchbox', { name: '输入用户ID' });
/**
 * The recorded paths keep their query, so the encoding of the keyword is compared too.
 */
const searches = async () => (await sent(env, '/app-user/search')).map((r) => r.path);
/**
 * The field is controlled by React state, so the text goes in through a change event before the
 * button is tapped.
 */
const searchFor = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
};

describe('the user search page', () => {
  it('opens on one load of nothing, and an empty keyword only asks for one', async () => {
    show();
    await waitFor(() => expect(screen.getByText('暂无搜索记录')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    searchFor('   ');
    // One toast for the untouched field and one for three blanks, which trim to nothing.
    expect(env.toasts.texts).toEqual(['请输入搜索关键词', '请输入搜索关键词']);
    expect(await searches()).toEqual(['/app-user/search?keyword=']);
  });

  it('shows the clear icon from the first character until the field is emptied, by the icon or by deleting', async () => {
    show();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(field(), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect([(field() as HTMLInputElement).value, screen.queryByRole('button', { name: '清除' })]).toEqual(['', null]);
    fireEvent.change(field(), { target: { value: '12' } });
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('sends the keyword whole and loads once, even for more than 10 users', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ userId: 200001 + i, username: `用户${i}` }));
    show();
    await waitFor(() => expect(screen.getByText('暂无搜索记录')).toBeTruthy());
    // Queued only after the empty first load has ended, so the answer goes to the typed keyword.
    await force(env, { path: '/app-user/search', envelope: { code: 0, data: many } });
    searchFor('小 & 桃#1');
    await waitFor(() => expect(screen.getByText('用户0')).toBeTruthy());
    // The list has settled on no further page: nothing asks for one after this.
    await screen.findByText('没有更多了');
    // Inner blanks, & and # arrive escaped as %20, %26 and %23. Twelve users still cause no second
    // request for the keyword.
    expect(await searches()).toEqual(['/app-user/search?keyword=', '/app-user/search?keyword=%E5%B0%8F%20%26%20%E6%A1%83%231']);
  });

  it.each([
    ['the own row opens the own page', '100001', '小桃', true],
    ["another user's row opens theirs", '100002', '阿杰', false],
  ])('%s', async (_n, keyword, name, isSelf) => {
    show();
    searchFor(keyword);
    const list = await screen.findByRole('list', { name: '搜索结果' });
    const found = await within(list).findByRole('button', { name });
    expect(within(found).getByText(keyword)).toBeTruthy();
    fireEvent.click(found);
    const state = JSON.parse(screen.getByLabelText('个人主页').textContent ?? '{}') as {
      profile: { basicInfo: Record<string, unknown> };
      isSelf: boolean;
      source: string;
    };
    // isSelf follows from comparing the row's id with the signed-in 100001, while the source stays
    // 'others' even for the own row.
    expect([state.isSelf, state.source, state.profile.basicInfo.userId]).toEqual([isSelf, 'others', Number(keyword)]);
  });
});

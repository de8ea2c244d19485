/*
 * Drives the blacklist page against forced service answers: an empty list, rows with fields
 * missing, and the three ways an unblock can end. `force` sets the answers before `show` renders
 * the page, because the page loads its list as it opens. The requests that went out are read back
 * with `sent`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';

import { force, sent, settingsEnv } from '@/test/settingsEnv';
import { LoadingDialog } from '@/widgets/dialogs/LoadingDialog';

import BlacklistPage from './BlacklistPage';

const env = settingsEnv(100001, 'F');

function show() {
  render(
    <MemoryRouter initialEntries={[{ pathname: '/blacklist', state: { actionWord: '删除' } }]}>
      <Routes>
        <Route path="/blacklist" element={<BlacklistPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Builds the forced answer of the list endpoint from its rows; without arguments it is an empty
 * page.
 */
const page = (...logList: object[]) => ({ path: '/relation/blacklist', envelope: { code: 0, data: { offset: 1, logList } } });

describe('the blacklist page', () => {
  it('says "小黑房里面啥都没有" when nobody is blocked', async () => {
    await force(env, page());
    show();
    await waitFor(() => expect(screen.getByText('小黑房里面啥都没有')).toBeTruthy());
    expect(screen.getByRole('heading', { name: '黑名单' })).toBeTruthy();
  });

  it('shows a row without a name by its id, and one without an id as 0', async () => {
    // The first row lacks the name and the second the id, so each fallback shows up in a row of
    // its own.
    await force(env, page({ userId: 100002 }, { username: '无名' }));
    show();
    await waitFor(() => expect(screen.getByText('100002')).toBeTruthy());
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getAllByText('iD')).toHaveLength(2);
  });

  it.each([
    ['true removes the row', { envelope: { code: 0, data: true } }, [], false],
    ['false keeps it and says so', { envelope: { code: 0, data: false } }, ['删除失败'], true],
    ['a failed call keeps it and says so', { status: 500 }, ['删除失败'], true],
  ])('an unblock answered %s; the loading dialog always closes', async (_n, answer, toasts, stays) => {
    await force(env, page({ userId: 100002, username: '阿杰' }, { userId: 100003, username: '糖糖' }), { path: '/relation/blacklist/remove', ...answer });
    show();
    fireEvent.click(await screen.findByRole('button', { name: '删除阿杰' }));
    // Both conditions are needed. On success no toast is expected, so the count matches from the
    // start and the wait is for the row to go; on failure the row is there from the start and the
    // wait is for the toast.
    await waitFor(() =>
      expect((screen.queryByRole('button', { name: '删除阿杰' }) !== null) === stays && env.toasts.texts.length === toasts.length).toBe(true),
    );
    // Waited for separately, since the page closes the dialog only after it has removed the row or
    // shown the toast.
    await waitFor(() => expect(LoadingDialog.instance.isShowing).toBe(false));
    expect(env.toasts.texts).toEqual(toasts);
    expect(screen.getByRole('button', { name: '删除糖糖' })).toBeTruthy();
    // Exactly one removal was sent, and it carries the id of the tapped row.
    expect((await sent(env, '/relation/blacklist/remove')).map((r) => r.path)).toEqual(['/relation/blacklist/remove?targetId=100002']);
  });
});

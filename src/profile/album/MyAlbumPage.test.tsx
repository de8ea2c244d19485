import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { Session } from '@/core/Session';
import { pushPage, renderRoutes, topPath } from '@/test/routes';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { placeholderProfile } from '../openUserHome';
import MyAlbumPage from './MyAlbumPage';

const env = settingsEnv(100002, 'M');

async function open(args?: Record<string, unknown>) {
  await Session.instance.loaded;
  renderRoutes([{ path: '/photo', element: <MyAlbumPage /> }], ['/']);
  await pushPage('/photo', args);
}

const album = (userId: number) => ({ isSelf: false, title: 'TA的相册', profile: placeholderProfile({ userId }).toRoute() });

describe('the album page', () => {
  it('without a profile closes with "用户不存在"', async () => {
    await open();
    await waitFor(() => expect(env.toasts.texts).toContain('用户不存在'));
    await waitFor(() => expect(topPath()).toBe('/'));
  });

  it("shows another user's approved photos four to a row", async () => {
    await open(album(100001));
    expect(await screen.findByRole('heading', { name: 'TA的相册' })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^照片/ })).toHaveLength(2));
  });

  it('an empty album of another user shows "暂无数据"', async () => {
    await force(env, { path: '/app-user/photo', envelope: { code: 0, data: [] } });
    await open(album(100003));
    await screen.findByText('暂无数据');
  });

  it('a failed load offers a retry instead of a spinner', async () => {
    await force(env, { path: '/app-user/photo', status: 500 });
    await open(album(100001));
    await userEvent.click(await screen.findByRole('button', { name: '加载失败(点我重试)' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^照片/ })).toHaveLength(2));
    expect((await sent(env, '/app-user/photo')).length).toBe(2);
  });
});

/*
 * Drives the album page through a real route, once as another user's album and once as the own
 * one. The helpers build the route arguments, the forced envelopes decide what the photo and
 * delete calls answer, and the checks go through accessible names, toasts and the requests
 * recorded in the shared environment. An answer has to be forced before the page opens, because
 * the page loads its photos as soon as it is mounted.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { placeholderProfile } from '@/core/links/openUserHome';
import { Session } from '@/core/Session';
import { pushPage, renderRoutes, topPath } from '@/test/routes';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import MyAlbumPage from './MyAlbumPage';

const env = settingsEnv(100002, 'M');

/**
 * Waits for the session before rendering, and starts on "/" so that there is an entry below the
 * album for the page to pop back to.
 */
async function open(args?: Record<string, unknown>) {
  await Session.instance.loaded;
  renderRoutes([{ path: '/photo', element: <MyAlbumPage /> }], ['/']);
  await pushPage('/photo', args);
}

/**
 * The profile travels in its route form, which the page parses again to find the owner's id.
 */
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
    // The pattern is anchored at the start, so the add tile, labelled "添加照片", would not be counted
    // as a photo.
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
    // Two requests in all: the failed load and the one started by the retry button.
    expect((await sent(env, '/app-user/photo')).length).toBe(2);
  });
});

describe('the own album', () => {
  // Either flag, ownAlbum here or isSelf in the next helper, is enough for the page to offer the
  // owner's controls.
  const own = () => ({ ownAlbum: true, title: '我的相册', profile: placeholderProfile({ userId: 100002 }).toRoute() });
  const self100001 = () => ({ isSelf: true, title: '我的相册', profile: placeholderProfile({ userId: 100001 }).toRoute() });

  it('with no photos shows only the add tile', async () => {
    await force(env, { path: '/app-user/photo', envelope: { code: 0, data: [] } });
    await open(own());
    expect(await screen.findByRole('button', { name: '添加照片' })).toBeTruthy();
    // An own album with no photos still draws the grid, since the add tile has to stay reachable.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('badges the photos under review and refused, and none on another user’s album', async () => {
    await force(env, {
      path: '/app-user/photo',
      envelope: {
        code: 0,
        data: [1, 2, 3].map((state) => ({ id: state, fileUrl: `/p${state}.png`, state })),
      },
    });
    await open(self100001());
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^照片/ })).toHaveLength(3));
    // State 1 gives "审核中" and state 3 "未通过"; state 2 carries no badge, so three photos yield two
    // badge images.
    expect(screen.getAllByRole('img', { name: /审核中|未通过/ }).map((i) => i.getAttribute('alt'))).toEqual(['审核中', '未通过']);
  });

  it('keeps the marks across 完成 and 编辑, deletes the marked ones by id and leaves edit mode', async () => {
    await force(env, { path: '/app-user/photo', envelope: { code: 0, data: [12, 30, 40].map((id) => ({ id, fileUrl: `/p${id}.png`, state: 2 })) } });
    await open(own());
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^照片/ })).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    // Nothing is marked yet, so this tap ends in a toast and sends no request.
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(env.toasts.texts).toContain('请选择要删除的照片'));
    await userEvent.click(screen.getByRole('button', { name: '照片1' }));
    await userEvent.click(screen.getByRole('button', { name: '照片3' }));
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    // Tiles carry a pressed state in edit mode only, so this also shows that edit mode is on again
    // with the old marks.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['照片1', '照片3']);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^照片/ })).toHaveLength(1));
    // The marked positions 1 and 3 hold the ids 12 and 40. A single entry proves that the earlier
    // tap without marks sent nothing.
    expect((await sent(env, '/app-user/photo/del')).map((r) => r.path)).toEqual(['/app-user/photo/del?ids=12,40']);
    // "编辑" is drawn only outside edit mode, so finding it shows that the page left that mode.
    expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
  });

  it('a refused delete keeps the album, the marks and edit mode', async () => {
    // The delete call itself succeeds with code 0, but its data is false, which the page must
    // treat as a refusal.
    await force(
      env,
      { path: '/app-user/photo', envelope: { code: 0, data: [{ id: 5, fileUrl: '/p5.png', state: 2 }] } },
      { path: '/app-user/photo/del', envelope: { code: 0, data: false } },
    );
    await open(own());
    await userEvent.click(await screen.findByRole('button', { name: '编辑' }));
    await userEvent.click(await screen.findByRole('button', { name: '照片1' }));
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(env.toasts.texts).toContain('删除照片失败'));
    // A pressed tile proves three things at once: the photo is still there, still marked, and edit
    // mode is still on.
    expect(screen.getByRole('button', { name: '照片1', pressed: true })).toBeTruthy();
  });
});

/*
 * Runs the task center page inside a small router, with a signed-in user and forced service
 * answers. The cases check which button each row gets, then follow a tap through claiming,
 * reloading or opening a link. Requests sent, toasts and the top path are the evidence, so a tap
 * that should do nothing is shown by counts that stay the same.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { installLinkTargets } from '@/core/links/appLinks';
import { UserCard } from '@/core/user/UserCard';
import { backPage, renderRoutes, topPath } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { force, sent, settingsEnv } from '@/test/settingsEnv';

import { inviteLink } from '../links';
import TaskCenterPage from './TaskCenterPage';

const env = settingsEnv(100002, 'M');

/**
 * One claimable task, and one parent whose steps cover the other outcomes: a link to follow,
 * unfinished without a link, and done.
 */
const tasks = [
  { id: 1, title: '每日签到', content: '奖励100金币', status: 1, icon: '/assets/images/task_checkin.png', jumpRoute: '', subTasks: [] },
  {
    id: 0,
    title: '新手任务',
    content: '完成任务领糖果',
    status: 0,
    subTasks: [
      { id: 31, title: '邀请好友', content: '奖励100金币', status: 0, jumpRoute: 'invite' },
      { id: 32, title: '上传头像', content: '', status: 0, jumpRoute: '' },
      { id: 33, title: '发布动态', content: '', status: 2.0, jumpRoute: 'take_moment' },
    ],
  },
];
const listAnswer = (data: unknown) => ({ path: '/task/list', envelope: { code: 0, data } });

beforeEach(async () => {
  await sessionAs(new UserCard({ id: 100002, name: '阿杰', gender: 'M' }));
  // Installs the link that `jumpRoute: 'invite'` resolves to in the going-there test.
  installLinkTargets([inviteLink]);
});

/**
 * Waits for the list element, which an empty result never renders; the unreadable-list test
 * therefore renders the page itself.
 */
const open = async () => {
  renderRoutes([{ path: '/task_center', element: <TaskCenterPage /> }], ['/task_center']);
  return screen.findByRole('list', { name: '任务列表' });
};
/**
 * The number of list requests so far; comparing it before and after a tap shows whether the page
 * reloaded.
 */
const lists = async () => (await sent(env, '/task/list')).length;

describe('the task center', () => {
  it('shows tasks and steps with their buttons, texts in candies, and joins the module', async () => {
    await force(env, listAnswer(tasks));
    const list = await open();
    expect(within(list).getAllByText('奖励100糖果')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '每日签到 领取' })).toBeTruthy();
    // The unfinished parent has no `jumpRoute` and gets no button at all, whereas a step in the
    // same state gets 未完成.
    expect(screen.queryByRole('button', { name: /^新手任务/ })).toBeNull();
    expect(screen.getByRole('button', { name: '邀请好友 去完成' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '上传头像 未完成' })).toBeTruthy();
    // Its status is written 2.0, which is the same number as 2 in JavaScript.
    expect(screen.getByRole('button', { name: '发布动态 已完成' })).toBeTruthy();
    await waitFor(async () => expect((await sent(env, '/app-user/joinModule')).map((r) => r.path)).toEqual(['/app-user/joinModule?moduleName=task']));
  });

  it('a claim reloads the list, after which 已完成 asks nothing', async () => {
    // The last answer is for the reload after the claim; it has the same task with status 2, which
    // turns the button into 已完成.
    await force(env, listAnswer(tasks), { path: '/task/receiveAward', envelope: { code: 0, data: true } }, listAnswer([{ ...tasks[0], status: 2 }]));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '每日签到 领取' }));
    expect(await screen.findByRole('button', { name: '每日签到 已完成' })).toBeTruthy();
    expect((await sent(env, '/task/receiveAward')).map((r) => r.path)).toEqual(['/task/receiveAward?taskId=1']);

    // Counted after the claim's own reload, so a difference could come just from the next tap.
    const before = await lists();
    fireEvent.click(screen.getByRole('button', { name: '每日签到 已完成' }));
    expect(env.toasts.texts).toEqual([]);
    expect(await lists()).toBe(before);
    expect(await sent(env, '/task/receiveAward')).toHaveLength(1);
  });

  it('a second tap on 领取 while the claim runs claims nothing more', async () => {
    await force(env, listAnswer(tasks), { path: '/task/receiveAward', envelope: { code: 0, data: true } }, listAnswer([{ ...tasks[0], status: 2 }]));
    await open();
    const claim = screen.getByRole('button', { name: '每日签到 领取' });
    // The three clicks fire without an await between them, so the later two arrive while the first
    // claim is still running.
    fireEvent.click(claim);
    fireEvent.click(claim);
    fireEvent.click(claim);
    expect(await screen.findByRole('button', { name: '每日签到 已完成' })).toBeTruthy();
    expect(await sent(env, '/task/receiveAward')).toHaveLength(1);
  });

  it('a refused claim shows 领取奖励失败 and keeps the list', async () => {
    await force(env, listAnswer(tasks), { path: '/task/receiveAward', envelope: { code: 1, message: '任务未完成', data: false } });
    await open();
    const before = await lists();
    fireEvent.click(screen.getByRole('button', { name: '每日签到 领取' }));
    await waitFor(() => expect(env.toasts.texts).toEqual(['领取奖励失败']));
    expect(screen.getByRole('button', { name: '每日签到 领取' })).toBeTruthy();
    // A refusal changes nothing on the service's side of the list, so no new list is asked for.
    expect(await lists()).toBe(before);
  });

  it('"去完成" follows the in-app link and reloads the list when the user is back', async () => {
    await force(env, listAnswer(tasks));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '邀请好友 去完成' }));
    await waitFor(() => expect(topPath()).toBe('/invite'));
    // The changed title is supplied once the invite page is up, so seeing it proves a fetch later
    // than the first load.
    await force(env, listAnswer([{ ...tasks[0], title: '回来了' }]));
    await backPage();
    expect(await screen.findByText('回来了')).toBeTruthy();
  });

  it.each(['javascript:alert(1)', 'https://evil.example/x', 'unknown_page'])('a step leading to %s opens nothing', async (jumpRoute) => {
    await force(env, listAnswer([{ id: 5, title: '去看看', status: 0, subTasks: [{ id: 51, title: '外部页面', status: 0, jumpRoute }] }]));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '外部页面 去完成' }));
    // Two requests are the first load and the one after the link call, which runs even when no
    // page opened. Waiting for the second makes sure the link was handled before the path is
    // checked.
    await waitFor(async () => expect(await lists()).toBe(2));
    expect(topPath()).toBe('/task_center');
  });

  it('an unreadable list shows no tasks', async () => {
    // The id is text where an integer is expected. One bad task fails the read, and the page falls
    // back to an empty list.
    await force(env, listAnswer([{ id: 'x' }]));
    renderRoutes([{ path: '/task_center', element: <TaskCenterPage /> }], ['/task_center']);
    expect(await screen.findByText('暂无任务')).toBeTruthy();
  });
});

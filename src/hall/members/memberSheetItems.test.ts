/*
 * Pins which items the sheet offers and what the admin items do with the service's answer. The
 * first suite calls memberSheetItems directly and compares the whole list, so order counts as well
 * as content. The second signs a user in, forces an answer for one path, runs the item, then
 * compares the returned pair, the toasts and the request body.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { catalogEnv, force, sent } from '@/test/catalogHarness';
import { sessionAs } from '@/test/session';

import { ClickType } from '../events';
import { memberSheetItems, runAdminItem } from './memberSheetItems';

const env = catalogEnv();
const ME = 100001;
/**
 * Spelled out here, not imported, so a changed or reordered label in the source fails these cases.
 */
const PLAIN = ['送礼', '个人信息', '私信'];
const ADMIN = ['禁言5分钟', '禁言30分钟', '禁言24小时', '永久禁言', '踢出大厅'];
const ADMIN_ROLE = 'super_administrator';

describe('the items', () => {
  const cases: [string, 'hall' | 'meetup', string, number, string, boolean, string[]][] = [
    ['a member on another, from a message', 'hall', '', 2, '', true, ['@Ta', ...PLAIN]],
    ['a member on another, from the list', 'hall', '', 2, '', false, PLAIN],
    ['a member on their own card', 'hall', '', ME, '', true, ['个人信息']],
    ['an admin on a member, from a message', 'hall', ADMIN_ROLE, 2, '', true, ['@Ta', ...PLAIN, ...ADMIN]],
    ['an admin on a member, from the list', 'hall', ADMIN_ROLE, 2, '', false, [...PLAIN, ...ADMIN]],
    ['an admin on another admin', 'hall', ADMIN_ROLE, 2, ADMIN_ROLE, true, ['@Ta', ...PLAIN]],
    ['an admin on their own card', 'hall', ADMIN_ROLE, ME, ADMIN_ROLE, true, ['个人信息']],
    ['a meet-up member on another, from the list', 'meetup', '', 2, '', false, ['@Ta', ...PLAIN]],
    ['a meet-up admin on another admin', 'meetup', ADMIN_ROLE, 2, ADMIN_ROLE, true, ['@Ta', ...PLAIN, ...ADMIN]],
    ['a meet-up admin on their own card', 'meetup', ADMIN_ROLE, ME, '', true, ['个人信息']],
  ];
  it.each(cases)('%s', (_n, twin, ownRole, memberId, memberRole, fromChat, items) => {
    expect(memberSheetItems({ twin, ownRole, memberId, memberRole, ownId: ME, fromChat })).toEqual(items);
  });
});

describe('the admin items', () => {
  beforeEach(async () => {
    await sessionAs(new UserCard({ id: ME, name: '小桃' }));
  });

  // Forever is sent as 0, so the choice between mute and kick must test for undefined, not for a
  // falsy time. The 24-hour mute sends 3 yet reports the 30-minute kind.
  it.each([
    [
      '禁言24小时',
      '/msg/chatroom/manager/shutUp',
      { code: 0, data: null },
      ['禁言成功'],
      [ClickType.Silence30Minutes, true],
      { chatRoomId: 1, shutUpTime: 3, targetId: 100002 },
    ],
    [
      '永久禁言',
      '/msg/chatroom/manager/shutUp',
      { code: -1, message: '不能对超级管理员进行此操作' },
      ['不能对超级管理员进行此操作'],
      [ClickType.ForeverBanned, false],
      { chatRoomId: 1, shutUpTime: 0, targetId: 100002 },
    ],
    ['踢出大厅', '/msg/chatroom/manager/kick', { code: 0, data: null }, ['踢出成功'], [ClickType.KickedOutHall, true], { chatRoomId: 1, targetId: 100002 }],
    [
      '禁言5分钟',
      '/msg/chatroom/manager/shutUp',
      { code: 1, message: '' },
      [],
      [ClickType.Silence5Minutes, false],
      { chatRoomId: 1, shutUpTime: 1, targetId: 100002 },
    ],
  ])('%s calls the service, toasts its answer and reports it', async (label, path, envelope, toastTexts, result, body) => {
    await force(env, { path, envelope });
    const toasts = recordToasts();
    expect(await runAdminItem(label, 1, 100002)).toEqual(result);
    expect(toasts.texts).toEqual(toastTexts);
    // With no request on this path the body falls back to {}, which matches none of the cases.
    const req = (await sent(env)).find((r) => r.path === path);
    expect(JSON.parse(req?.body ?? '{}')).toEqual(body);
  });

  // A failed call still resolves to a pair with false, so the caller needs no catch of its own.
  it('shows nothing and reports the failure when no answer came', async () => {
    await force(env, { path: '/msg/chatroom/manager/kick', status: 500 });
    const toasts = recordToasts();
    expect(await runAdminItem('踢出大厅', 1, 100002)).toEqual([ClickType.KickedOutHall, false]);
    expect(toasts.texts).toEqual([]);
  });
});

/*
 * Checks the chat-room manager calls, mostly through one table handed to the catalogue harness. A
 * row pairs a call with the request it should make, a sample of the answer's data and the result
 * expected for a success, a refusal and no answer. The tests after the table force code-0 answers
 * whose data has the wrong shape. Both parts use the same environment.
 */
import { describe, expect, it } from 'vitest';

import { type CatalogCase, catalogEnv, describeCatalog, FAIL_MESSAGE, force, type KindExpectation } from '@/test/catalogHarness';

import { getMembers, getRule, getShutUpMembers, kick, shutUp, ShutUpTime, undoShutUp } from './chatRoomManagerOps';
import { ChatRoomMemberInfo } from './ChatRoomMemberInfo';

const env = catalogEnv();

const MEMBER = { userId: 100002, avatar: '', userName: '阿杰', gender: 'M', age: 26, isShowVIPBadge: 0, rule: '' };
/**
 * A refusal and a missing answer both end as an empty list, so a caller can't tell them from a
 * room without members.
 */
const members: KindExpectation = { ok: { value: [ChatRoomMemberInfo.fromJson(MEMBER)] }, fail: { value: [] }, none: { value: [] } };
/**
 * On success the text is the client's own fixed one; on a refusal it is the service's message.
 * With no answer there is no message at all, and the caller has to supply one.
 */
const admin = (text: string): KindExpectation => ({
  ok: { value: { isSuccess: true, message: text } },
  fail: { value: { isSuccess: false, message: FAIL_MESSAGE } },
  none: { value: { isSuccess: false } },
});

// The harness user (小桃) has not entered the hall here, so the stand-in refuses what needs it.
const cases: CatalogCase[] = [
  {
    name: 'getMembers',
    call: () => getMembers(1, 2),
    method: 'POST',
    path: '/msg/chatroom/manager/getMembers',
    body: { chatRoomId: 1, page: 2 },
    sample: { members: [MEMBER] },
    expect: members,
    standIn: -1,
  },
  {
    name: 'getShutUpMembers',
    call: () => getShutUpMembers(1, 1),
    method: 'POST',
    path: '/msg/chatroom/manager/getShutUpMembers',
    body: { chatRoomId: 1, page: 1 },
    sample: { members: [MEMBER] },
    expect: members,
    standIn: -1,
  },
  {
    name: 'shutUp',
    // The duration travels as a code, not as minutes: `thirtyMinutes` is sent as 2.
    call: () => shutUp(1, ShutUpTime.thirtyMinutes, 100002),
    method: 'POST',
    path: '/msg/chatroom/manager/shutUp',
    body: { chatRoomId: 1, shutUpTime: 2, targetId: 100002 },
    sample: null,
    expect: admin('禁言成功'),
    standIn: 1,
  },
  {
    name: 'kick',
    call: () => kick(1, 100002),
    method: 'POST',
    path: '/msg/chatroom/manager/kick',
    body: { chatRoomId: 1, targetId: 100002 },
    sample: null,
    expect: admin('踢出成功'),
    standIn: 1,
  },
  {
    name: 'undoShutUp',
    // Unlike the mute and the kick, this call gives a bare boolean, so the service's message does
    // not reach the caller.
    call: () => undoShutUp(1, 100002),
    method: 'POST',
    path: '/msg/chatroom/manager/undoShutUp',
    body: { chatRoomId: 1, targetId: 100002 },
    sample: null,
    expect: { ok: { value: true }, fail: { value: false }, none: { value: false } },
    standIn: 1,
  },
  {
    name: 'getRule',
    // The room id goes in the query, as this is a GET. Both failure kinds reject instead of giving
    // an empty role, which a caller could mistake for an ordinary member's.
    call: () => getRule(1),
    method: 'GET',
    path: '/msg/chatroom/manager/rule?chatRoomId=1',
    sample: 'super_administrator',
    expect: { ok: { value: 'super_administrator' }, fail: { error: true }, none: { error: true } },
  },
];

describeCatalog('chat-room manager calls', cases, env);

describe('edge answers', () => {
  // Both answers carry code 0 and a record as data, so they get past the first check; the
  // `Array.isArray` test is what turns them into an empty list.
  it.each([
    ['no "members"', { code: 0, data: {} }],
    ['members that are no list', { code: 0, data: { members: 'x' } }],
  ])('getMembers with %s gives an empty list', async (_n, envelope) => {
    await force(env, { path: '/msg/chatroom/manager/getMembers', envelope });
    expect(await getMembers(1, 1)).toEqual([]);
  });

  // Code 0 alone is not enough for a role: missing data and the number 3 both fail the string
  // check, and the call throws.
  it.each([
    ['no data', { code: 0 }],
    ['data that is no text', { code: 0, data: 3 }],
  ])('getRule with %s fails', async (_n, envelope) => {
    await force(env, { path: '/msg/chatroom/manager/rule', envelope });
    await expect(getRule(1)).rejects.toThrow();
  });
});

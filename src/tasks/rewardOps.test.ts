/*
 * Runs the operations of rewardOps against a shared test environment and checks what each sends
 * and returns. The catalogue pairs a call with its method, path, sample data and expected kind of
 * result, and describeCatalog turns the list into tests. The cases after it force particular
 * envelopes to reach what the table leaves out: an unreadable list element and a check-in without
 * enough coins. A new operation needs an entry in the table with its full query string.
 */
import { describe, expect, it } from 'vitest';

import { coinShortageSlot, RecordingCoinShortage } from '@/core/api/coinShortage';
import { type CatalogCase, catalogEnv, describeCatalog, force, kind } from '@/test/catalogHarness';

import { LoveCheckInInfo, LoveCheckInResult } from './LoveCheckIn';
import {
  checkIn,
  clockIn,
  getAttendance,
  getCheckInInfo,
  getInviteLogs,
  getInviteTaskAward,
  getTaskList,
  receiveInvitePrize,
  receiveTaskAward,
} from './rewardOps';
import { InviteLogPage, InviteTaskAward } from './rewardRecords';
import { TaskItem } from './TaskItem';

/**
 * Shared by the catalogue and the forced cases below.
 */
const env = catalogEnv();

const task = { id: 1, title: '每日签到', status: 1, subTasks: [{ id: 11, title: '打开应用' }] };
const love = { days: 3, status: 1 };
const clock = { days: 4, status: 2 };
const round = { currDayNum: 2, isCheckedToday: false, rule: [] };
const reward = { rewardType: 'coins', rewardVal: 30 };
const award = { userId: 1, awardType: 2, need: 1, count: 0, memo: '30', status: 1 };
const logs = { inviteCount: 1, offset: 0, money: 2.5, items: [{ username: '小美', money: 2.5, userId: 100002 }] };

/**
 * The kind in expect mirrors the helper the operation uses: a default on failure, a strict read
 * that throws, data whatever the code, or a plain success flag.
 */
const cases: CatalogCase[] = [
  {
    name: 'getTaskList',
    call: () => getTaskList(),
    method: 'GET',
    path: '/task/list?type=0',
    sample: [task],
    expect: kind.successDataOrDefault([TaskItem.fromJson(task)], []),
  },
  {
    name: 'receiveTaskAward',
    call: () => receiveTaskAward(3),
    method: 'POST',
    path: '/task/receiveAward?taskId=3',
    sample: true,
    expect: kind.successDataOrDefault(true, false),
    // Nothing is finished yet: the service refuses the claim.
    standIn: 1,
  },
  {
    name: 'checkIn',
    call: () => checkIn(),
    method: 'POST',
    path: '/checkIn/day/checkInV2',
    sample: reward,
    expect: kind.strictData(reward),
  },
  {
    name: 'getCheckInInfo',
    call: () => getCheckInInfo(),
    method: 'GET',
    path: '/checkIn/day/infoV2',
    sample: round,
    expect: kind.dataOrNothing(round),
  },
  {
    name: 'getAttendance',
    call: () => getAttendance(100002),
    method: 'GET',
    path: '/attendance/showAttendance?targetId=100002',
    sample: love,
    expect: kind.successDataOrDefault(LoveCheckInInfo.fromJson(love), undefined),
  },
  {
    name: 'clockIn',
    // The context can be a plain string because clockIn only hands it on to the shortage dialog.
    // Both the target and the make-up flag travel in the query.
    call: () => clockIn('ctx', 100002, { isMakeUp: true }),
    method: 'POST',
    path: '/attendance/clockIn?targetId=100002&isMakeUp=true',
    sample: clock,
    expect: kind.successDataOrDefault(LoveCheckInResult.fromJson(clock), undefined),
    // A make-up without an interrupted streak is refused.
    standIn: 1,
  },
  {
    name: 'getInviteTaskAward',
    call: () => getInviteTaskAward(),
    method: 'GET',
    path: '/invite/inviteTaskAward',
    sample: [award],
    expect: kind.strictData([InviteTaskAward.fromJson(award)]),
  },
  {
    name: 'receiveInvitePrize',
    // The sample is null because this operation looks at the success of the call and not at its
    // data.
    call: () => receiveInvitePrize(2),
    method: 'POST',
    path: '/invite/receivePrize?awardType=2',
    sample: null,
    expect: kind.successFlag(),
    standIn: false,
  },
  {
    name: 'getInviteLogs',
    call: () => getInviteLogs(1),
    method: 'GET',
    path: '/invite/logs?offset=1',
    sample: logs,
    expect: kind.strictData(InviteLogPage.fromJson(logs)),
  },
];

describeCatalog('task, check-in and invitation operations', cases, env);

describe('task and love check-in answers', () => {
  // The first task is readable, but the list is mapped in one go, so the second one's text id
  // rejects the whole call instead of returning a shorter list.
  it('a task list with one unreadable element fails as a whole', async () => {
    await force(env, { path: '/task/list', envelope: { code: 0, data: [task, { id: 'x' }] } });
    await expect(getTaskList()).rejects.toThrow();
  });

  it('a love check-in with too few coins opens the shortage dialog and gives nothing', async () => {
    const coins = new RecordingCoinShortage();
    // Set before the call, so the recorder is in place when clockIn asks for the dialog.
    coinShortageSlot.set(coins);
    // This 100002 is the envelope code that clockIn compares with CODE_COINS_SHORT; the 100002 in
    // the call below is a target id and has nothing to do with it.
    await force(env, { path: '/attendance/clockIn', envelope: { code: 100002 } });
    expect(await clockIn('ctx', 100002, { isMakeUp: true })).toBeUndefined();
    // Comparing the whole list proves two things: the dialog was opened once, and with the
    // caller's own context.
    expect(coins.opened.map((o) => o.context)).toEqual(['ctx']);
    expect(env.toasts.texts).toEqual([]);
  });
});

// Tasks, the daily and the two-person check-in, and the invite tasks. None asks for the transport
// toasts: the pages show their own texts.
import { type QueryValue } from '@/core/api/ApiEndpoints';
import type { ApiResult } from '@/core/api/ApiResult';
import { api, CODE_COINS_SHORT } from '@/core/api/ApiService';
import { openCoinShortage } from '@/core/api/coinShortage';
import * as kinds from '@/core/api/resultKinds';
import type { JsonMap } from '@/core/json';

import { tasksEndpoints } from './endpoints';
import { LoveCheckInInfo, LoveCheckInResult } from './LoveCheckIn';
import { InviteLogPage, InviteTaskAward } from './rewardRecords';
import { TaskItem } from './TaskItem';

/** The list read record by record on success; one unreadable element fails the whole list. */
function successList<T>(r: ApiResult | undefined, read: (v: unknown) => T): T[] {
  return kinds.successDataOrDefault(r, [], kinds.isArray).map(read);
}

// Tasks

export async function getTaskList(): Promise<TaskItem[]> {
  return successList(await api().get(tasksEndpoints.taskList(0)), (v) => TaskItem.fromJson(v));
}

/** True only when the service credited the task's reward now. */
export async function receiveTaskAward(taskId: QueryValue): Promise<boolean> {
  return kinds.successDataOrDefault(await api().post(tasksEndpoints.taskReceiveAward(taskId)), false, kinds.isBoolean);
}

// The daily check-in

/** The round's data whatever the code; none when nothing came back. */
export async function getCheckInInfo(): Promise<JsonMap | undefined> {
  return kinds.dataOrNothing(await api().get(tasksEndpoints.checkInDayInfoV2()), kinds.isRecord);
}

/** The answer's data ("rewardType", "rewardVal"); ApiError unless the code is 0 ("重复签到" for a second one). */
export async function checkIn(): Promise<JsonMap> {
  return kinds.strictMap(await api().post(tasksEndpoints.checkInDayCheckInV2()));
}

// The love check-in

export async function getAttendance(targetId: QueryValue): Promise<LoveCheckInInfo | undefined> {
  const d = kinds.successDataOrDefault<unknown>(await api().get(tasksEndpoints.attendanceShowAttendance(targetId)), undefined);
  return d === undefined ? undefined : LoveCheckInInfo.fromJson(d);
}

export async function clockIn(context: unknown, targetId: QueryValue, { isMakeUp }: { isMakeUp: boolean }): Promise<LoveCheckInResult | undefined> {
  const r = await api().post(tasksEndpoints.attendanceClockIn(targetId, isMakeUp));
  if (r?.code === CODE_COINS_SHORT) {
    // The dialog stays open on its own; the check-in has not happened either way.
    void openCoinShortage(context);
    return undefined;
  }
  const d = kinds.successDataOrDefault<unknown>(r, undefined);
  return d === undefined ? undefined : LoveCheckInResult.fromJson(d);
}

// Invite tasks

/** Today's invite tasks; ApiError unless the code is 0. */
export async function getInviteTaskAward(): Promise<InviteTaskAward[]> {
  const d = kinds.strictData(await api().get(tasksEndpoints.inviteInviteTaskAward()));
  return (kinds.isArray(d) ? d : []).map((v) => InviteTaskAward.fromJson(v));
}

/** True only for code 0. */
export async function receiveInvitePrize(awardType: number): Promise<boolean> {
  return kinds.successFlag(await api().post(tasksEndpoints.inviteReceivePrize(awardType)));
}

/** One page of the invite log; ApiError unless the code is 0. */
export async function getInviteLogs(offset: number): Promise<InviteLogPage> {
  return InviteLogPage.fromJson(kinds.strictMap(await api().get(tasksEndpoints.inviteLogs(offset))));
}

// The endpoints of tasks, check-ins and invitations: one function per endpoint, from its parameters to the
// full URL on the current base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type Opt, type QueryValue, url } from '@/core/api/ApiEndpoints';

export const tasksEndpoints = {
  // Tasks, check-ins and invitations
  attendanceClockIn: (targetId: QueryValue, isMakeUp: QueryValue) => url('/attendance/clockIn', ['targetId', targetId], ['isMakeUp', isMakeUp]),
  attendanceShowAttendance: (targetId: QueryValue) => url('/attendance/showAttendance', ['targetId', targetId]),
  checkInDayCheckInV2: () => url('/checkIn/day/checkInV2'),
  checkInDayInfoV2: () => url('/checkIn/day/infoV2'),
  inviteInviteTaskAward: () => url('/invite/inviteTaskAward'),
  inviteLogs: (offset: QueryValue) => url('/invite/logs', ['offset', offset]),
  inviteReceivePrize: (awardType: QueryValue) => url('/invite/receivePrize', ['awardType', awardType]),
  taskList: (type: QueryValue, targetId?: Opt) => url('/task/list', ['type', type], ['targetId', targetId]),
  taskReceiveAward: (taskId: QueryValue) => url('/task/receiveAward', ['taskId', taskId]),

  // Joining a module
  appUserJoinModule: (moduleName: QueryValue) => url('/app-user/joinModule', ['moduleName', moduleName]),
};

// The endpoints of calls and matching: one function per endpoint, from its parameters to the
// full URL on the current base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type QueryValue, url } from '@/core/api/ApiEndpoints';

export const callsEndpoints = {
  // Calls and matching
  callGirlGrabMan: (type: QueryValue, index: QueryValue, targetId: QueryValue) =>
    url('/call/girlGrabMan', ['type', type], ['index', index], ['targetId', targetId]),
  callGirlJoinMatch: (type: QueryValue) => url('/call/girlJoinMatch', ['type', type]),
  callLeaveMatch: (type: QueryValue) => url('/call/leaveMatch', ['type', type]),
};

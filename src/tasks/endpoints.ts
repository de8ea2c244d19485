// The endpoints of tasks, check-ins and invitations: one function per endpoint, from its parameters to the
// full URL on the current base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type QueryValue, url } from '@/core/api/ApiEndpoints';

export const tasksEndpoints = {
  // Tasks, check-ins and invitations
  inviteReceivePrize: (awardType: QueryValue) => url('/invite/receivePrize', ['awardType', awardType]),
};

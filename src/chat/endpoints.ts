// The endpoints of the one-to-one chat: one function per endpoint, from its parameters to the full URL on the current
// base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type QueryValue, url } from '@/core/api/ApiEndpoints';

export const chatEndpoints = {
  cardiacIndexGetV2: (targetId: QueryValue) => url('/cardiacIndex/getV2', ['targetId', targetId]),
};

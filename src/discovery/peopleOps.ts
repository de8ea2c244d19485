// The people calls whose addresses live with the profile endpoints: the block status, the
// visitor pages and the user search.
import type { QueryValue } from '@/core/api/ApiEndpoints';
import { api } from '@/core/api/ApiService';
import { flagOrFalse } from '@/core/api/relationOps';
import * as kinds from '@/core/api/resultKinds';
import type { JsonMap } from '@/core/json';
import { profileEndpoints } from '@/profile/endpoints';

/** Whether the user has blacklisted the target; false when the answer says nothing. */
export async function getBlackStatus(targetId: QueryValue): Promise<boolean> {
  return flagOrFalse(await api().get(profileEndpoints.appUserGetBlackStatus(targetId)));
}

/** One page of visits: type 0 who visited the user, 1 whom the user visited; pages from 1. */
export async function getVisitorList(type: QueryValue, offset: QueryValue): Promise<JsonMap> {
  return kinds.data(await api().get(profileEndpoints.userVisitorList(type, offset)), kinds.isRecord);
}

/** The users the keyword finds, in the server's order; the keyword travels as one encoded value. */
export async function searchUsers(keyword: string): Promise<unknown[]> {
  return kinds.data(await api().post(profileEndpoints.appUserSearch(keyword)), kinds.isArray);
}

// The people calls: the block status, the visitor pages and the user search.
import type { QueryValue } from '@/core/api/ApiEndpoints';
import { api } from '@/core/api/ApiService';
import { flagOrFalse } from '@/core/api/relationOps';
import * as kinds from '@/core/api/resultKinds';
import type { JsonMap } from '@/core/json';

import { discoveryEndpoints } from './endpoints';
import { VisitorPageResult } from './VisitorRecords';

/** Whether the user has blacklisted the target; false when the answer says nothing. */
export async function getBlackStatus(targetId: QueryValue): Promise<boolean> {
  return flagOrFalse(await api().get(discoveryEndpoints.appUserGetBlackStatus(targetId)));
}

/** One page of visits: type 0 who visited the user, 1 whom the user visited; pages from 1. */
export async function getVisitorList(type: QueryValue, offset: QueryValue): Promise<JsonMap> {
  return kinds.data(await api().get(discoveryEndpoints.userVisitorList(type, offset)), kinds.isRecord);
}

/** The users the keyword finds, in the server's order; the keyword travels as one encoded value. */
export async function searchUsers(keyword: string): Promise<unknown[]> {
  return kinds.data(await api().post(discoveryEndpoints.appUserSearch(keyword)), kinds.isArray);
}

/** Visits of type 0 (who looked at the user) or 1 (whom the user looked at); pages from 1. */
export async function getVisitorPage(type: number, offset = 1): Promise<VisitorPageResult> {
  return VisitorPageResult.fromJson(await getVisitorList(type, offset));
}

// Follows, fans and friends, the blacklist, profile visits, user search, the people lists of the
// discovery tabs, the start-up pairing list, one-tap greeting of a pair, the stored greetings and
// a user's guardian.
import { preferences } from '@/platform/preferences';

import { ApiEndpoints, type QueryValue } from './ApiEndpoints';
import { ApiError, type ApiResult } from './ApiResult';
import { api } from './ApiService';
import * as kinds from './resultKinds';

export type JsonMap = Record<string, unknown>;

/** The filter of a discovery list; missing values are left out of the query. */
export interface PeopleFilter {
  offsetId: QueryValue;
  gender?: QueryValue;
  isVerified?: QueryValue;
  minAge?: QueryValue;
  maxAge?: QueryValue;
}

/** The last stored location; each coordinate undefined when never stored or not a number. */
async function storedLocation(): Promise<{ longitude?: number; latitude?: number }> {
  const prefs = preferences();
  const read = async (key: string) => {
    const v = await prefs.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  };
  return { longitude: await read('longitude'), latitude: await read('latitude') };
}

type RegionEntry = typeof ApiEndpoints.regionNearby;

async function peopleList(entry: RegionEntry, f: PeopleFilter): Promise<JsonMap> {
  const { longitude, latitude } = await storedLocation();
  const url = entry(f.offsetId, f.gender, longitude, latitude, f.isVerified, f.minAge, f.maxAge);
  return kinds.data(await api().get(url), kinds.isRecord);
}

/** A relation change's answer: only code 0 counts as a change, and it must carry a map. */
function changedRelation(r: ApiResult | undefined): JsonMap {
  if (r?.code !== 0) throw new ApiError(r?.code, r?.message);
  return kinds.data(r, kinds.isRecord);
}

/** A yes-or-no answer: false when nothing or no data came back; data of another kind fails. */
export function flagOrFalse(r: ApiResult | undefined): boolean {
  const d = kinds.dataOrNothing(r);
  if (d === undefined) return false;
  if (!kinds.isBoolean(d)) throw new Error('数据格式错误');
  return d;
}

// Relations

/** The pair's relation after the follow; fails unless the server answered code 0 with data. */
export async function follow(targetId: number, type?: QueryValue, dynamicsId?: QueryValue): Promise<JsonMap> {
  return changedRelation(await api().post(ApiEndpoints.relationFollow(targetId, type, dynamicsId)));
}

/** The pair's relation after the unfollow; fails unless the server answered code 0 with data. */
export async function unfollow(targetId: QueryValue): Promise<JsonMap> {
  return changedRelation(await api().post(ApiEndpoints.relationUnfollow(targetId)));
}

export async function isFollowing(targetId: QueryValue): Promise<boolean> {
  return flagOrFalse(await api().get(ApiEndpoints.relationIsFollowing(targetId)));
}

export async function getFans(offset: QueryValue): Promise<JsonMap> {
  return kinds.data(await api().get(ApiEndpoints.relationFans(offset)), kinds.isRecord);
}

export async function getFriends(offset: QueryValue): Promise<JsonMap> {
  return kinds.data(await api().get(ApiEndpoints.relationFriends(offset)), kinds.isRecord);
}

export async function getFollowing(offset: QueryValue): Promise<JsonMap> {
  return kinds.data(await api().get(ApiEndpoints.relationFollowing(offset)), kinds.isRecord);
}

export async function getBlacklist(offset: QueryValue): Promise<JsonMap> {
  return kinds.data(await api().get(ApiEndpoints.relationBlacklist(offset)), kinds.isRecord);
}

export async function addToBlacklist(targetId: QueryValue): Promise<boolean> {
  return kinds.data(await api().post(ApiEndpoints.relationBlacklistAdd(targetId)), kinds.isBoolean);
}

export async function removeFromBlacklist(targetId: QueryValue): Promise<boolean> {
  return kinds.data(await api().post(ApiEndpoints.relationBlacklistRemove(targetId)), kinds.isBoolean);
}

export async function getGuardian(targetId: QueryValue): Promise<JsonMap | undefined> {
  return kinds.dataOrNothing(await api().get(ApiEndpoints.cardiacIndexGuardian(targetId)), kinds.isRecord);
}

// Discovery lists and the pairing list

export async function getNightChatUsers(filter: PeopleFilter): Promise<JsonMap> {
  return peopleList(ApiEndpoints.regionNightChat, filter);
}

export async function getNearbyUsers(filter: PeopleFilter): Promise<JsonMap> {
  return peopleList(ApiEndpoints.regionNearby, filter);
}

export async function getCityUsers(filter: PeopleFilter): Promise<JsonMap> {
  return peopleList(ApiEndpoints.regionCity, filter);
}

export async function getPairList(): Promise<JsonMap> {
  const { longitude, latitude } = await storedLocation();
  // Without a stored location both keys go out empty.
  const r = await api().get(ApiEndpoints.pairList(longitude ?? '', latitude ?? ''));
  return kinds.dataOrDefault<JsonMap>(r, {}, kinds.isRecord);
}

export async function oneKeyAccost(selectedId: unknown, unselectedId: unknown): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().post(ApiEndpoints.pairOneKeyAccost(), { selectedId, unselectedId }));
}

// Greetings

export async function addGreeting(content: string, helloType: number, contentLength: string): Promise<number> {
  return kinds.data(await api().post(ApiEndpoints.helloAddHelloContent(), { content, helloType, contentLength }, { errorToast: true }), kinds.isInteger);
}

export async function deleteGreeting(helloId: QueryValue): Promise<number> {
  return kinds.data(await api().post(ApiEndpoints.helloDelHelloById(helloId)), kinds.isInteger);
}

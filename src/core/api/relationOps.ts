// Follows, fans and friends, the blacklist, the people lists of the discovery tabs, the start-up
// pairing list, one-tap greeting of a pair, the stored greetings and a user's guardian.
import { preferences } from '@/platform/preferences';
import { ApiService } from './ApiService';
import { ApiEndpoints, type QueryValue } from './ApiEndpoints';
import type { ApiResult } from './ApiResult';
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

async function peopleList(api: ApiService, entry: RegionEntry, f: PeopleFilter): Promise<JsonMap> {
  const { longitude, latitude } = await storedLocation();
  const url = entry(f.offsetId, f.gender, longitude, latitude, f.isVerified, f.minAge, f.maxAge);
  return kinds.data(await api.get(url), kinds.isRecord);
}

declare module './ApiService' {
  interface ApiService {
    follow(targetId: number, type?: QueryValue, dynamicsId?: QueryValue): Promise<JsonMap>;
    unfollow(targetId: QueryValue): Promise<JsonMap>;
    isFollowing(targetId: QueryValue): Promise<boolean>;
    getFans(offset: QueryValue): Promise<JsonMap>;
    getFriends(offset: QueryValue): Promise<JsonMap>;
    getFollowing(offset: QueryValue): Promise<JsonMap>;
    getBlacklist(offset: QueryValue): Promise<JsonMap>;
    addToBlacklist(targetId: QueryValue): Promise<boolean>;
    removeFromBlacklist(targetId: QueryValue): Promise<boolean>;
    getGuardian(targetId: QueryValue): Promise<JsonMap | undefined>;

    getNightChatUsers(filter: PeopleFilter): Promise<JsonMap>;
    getNearbyUsers(filter: PeopleFilter): Promise<JsonMap>;
    getCityUsers(filter: PeopleFilter): Promise<JsonMap>;
    getPairList(): Promise<JsonMap>;
    oneKeyAccost(selectedId: unknown, unselectedId: unknown): Promise<ApiResult | undefined>;

    addGreeting(content: string, helloType: number, contentLength: string): Promise<number>;
    deleteGreeting(helloId: QueryValue): Promise<number>;
  }
}

const P = ApiService.prototype;

// Relations

P.follow = async function (this: ApiService, targetId, type, dynamicsId) {
  return kinds.data(await this.post(ApiEndpoints.relationFollow(targetId, type, dynamicsId)), kinds.isRecord);
};

P.unfollow = async function (this: ApiService, targetId) {
  return kinds.data(await this.post(ApiEndpoints.relationUnfollow(targetId)), kinds.isRecord);
};

P.isFollowing = async function (this: ApiService, targetId) {
  return kinds.dataOrDefault(await this.get(ApiEndpoints.relationIsFollowing(targetId)), false, kinds.isBoolean);
};

P.getFans = async function (this: ApiService, offset) {
  return kinds.data(await this.get(ApiEndpoints.relationFans(offset)), kinds.isRecord);
};

P.getFriends = async function (this: ApiService, offset) {
  return kinds.data(await this.get(ApiEndpoints.relationFriends(offset)), kinds.isRecord);
};

P.getFollowing = async function (this: ApiService, offset) {
  return kinds.data(await this.get(ApiEndpoints.relationFollowing(offset)), kinds.isRecord);
};

P.getBlacklist = async function (this: ApiService, offset) {
  return kinds.data(await this.get(ApiEndpoints.relationBlacklist(offset)), kinds.isRecord);
};

P.addToBlacklist = async function (this: ApiService, targetId) {
  return kinds.data(await this.post(ApiEndpoints.relationBlacklistAdd(targetId)), kinds.isBoolean);
};

P.removeFromBlacklist = async function (this: ApiService, targetId) {
  return kinds.data(await this.post(ApiEndpoints.relationBlacklistRemove(targetId)), kinds.isBoolean);
};

P.getGuardian = async function (this: ApiService, targetId) {
  return kinds.dataOrNothing(await this.get(ApiEndpoints.cardiacIndexGuardian(targetId)), kinds.isRecord);
};

// Discovery lists and the pairing list

P.getNightChatUsers = async function (this: ApiService, filter) {
  return peopleList(this, ApiEndpoints.regionNightChat, filter);
};

P.getNearbyUsers = async function (this: ApiService, filter) {
  return peopleList(this, ApiEndpoints.regionNearby, filter);
};

P.getCityUsers = async function (this: ApiService, filter) {
  return peopleList(this, ApiEndpoints.regionCity, filter);
};

P.getPairList = async function (this: ApiService) {
  const { longitude, latitude } = await storedLocation();
  // Without a stored location both keys go out empty.
  const r = await this.get(ApiEndpoints.pairList(longitude ?? '', latitude ?? ''));
  return kinds.dataOrDefault<JsonMap>(r, {}, kinds.isRecord);
};

P.oneKeyAccost = async function (this: ApiService, selectedId, unselectedId) {
  return kinds.envelope(await this.post(ApiEndpoints.pairOneKeyAccost(), { selectedId, unselectedId }));
};

// Greetings

P.addGreeting = async function (this: ApiService, content, helloType, contentLength) {
  return kinds.data(await this.post(ApiEndpoints.helloAddHelloContent(), { content, helloType, contentLength }, true), kinds.isInteger);
};

P.deleteGreeting = async function (this: ApiService, helloId) {
  return kinds.data(await this.post(ApiEndpoints.helloDelHelloById(helloId)), kinds.isInteger);
};

// The endpoint table: one function per API endpoint, from its parameters to the full URL.
// Every entry reads the base URL when it is called, so an environment switch applies to every
// later request at once. Query values are percent-encoded, so no value can add, end or split a
// parameter.
import { Capacitor } from '@capacitor/core';

import { config } from '@/base/config';
import type { OsName } from '@/platform/device';
import { onTestReset } from '@/platform/slot';

/** A query value: integers and texts as they are, truths as "true"/"false". */
export type QueryValue = string | number | boolean;
export type Opt = QueryValue | undefined;

/** @public */
export type ApiEnvironment = 'local' | 'test' | 'prod';

function defaultPlatformOs(): OsName {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

/** Letters, digits and "-._~" stay; everything else (UTF-8) is percent-encoded. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function valueText(v: QueryValue): string {
  return typeof v === 'boolean' ? (v ? 'true' : 'false') : String(v);
}

/** A real in its shortest round-trip form, "30.0" when whole. */
export function real(v: number | string | undefined): string | undefined {
  if (typeof v !== 'number') return v;
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v);
}

/** Base URL + path + the present keys in order; a key whose value is undefined is left out. */
export function url(path: string, ...pairs: (readonly [string, Opt])[]): string {
  let out = ApiEndpoints.baseUrl + path;
  let first = true;
  for (const [key, value] of pairs) {
    if (value === undefined) continue;
    out += `${first ? '?' : '&'}${key}=${encodeComponent(valueText(value))}`;
    first = false;
  }
  return out;
}

export type Real = number | string;
type RegionEntry = (
  offsetId: QueryValue,
  gender?: Opt,
  longitude?: Real,
  latitude?: Real,
  isVerified?: Opt,
  minAge?: QueryValue,
  maxAge?: QueryValue,
) => string;

/** The three people lists share one query; the age range defaults to 18 to 80. */
export function region(path: string): RegionEntry {
  return (offsetId, gender, longitude, latitude, isVerified, minAge = 18, maxAge = 80) =>
    url(
      path,
      ['offsetId', offsetId],
      ['gender', gender],
      ['longitude', real(longitude)],
      ['latitude', real(latitude)],
      ['isVerified', isVerified],
      ['minAge', minAge],
      ['maxAge', maxAge],
    );
}

/** The URL with the iOS client tag (see `ApiEndpoints.clientOsTag`). */
export const tag = (u: string): string => ApiEndpoints.clientOsTag(u);

/** The kernel's entries, grouped by area; each feature's are in its own `endpoints.ts`. */
export const endpointEntries = {
  // Account entry, tokens, device and app
  authCheckUserName: (username: QueryValue) => url('/auth/checkUserName', ['username', username]),
  authRefreshToken: () => url('/auth/refresh-token'),
  authRegister: () => url('/auth/register'),
  authSendCaptcha: (number: QueryValue) => url('/auth/sendCaptcha', ['number', number]),
  authValidSnsCaptcha: (number: QueryValue, code: QueryValue) => url('/auth/validSnsCaptcha', ['number', number], ['code', code]),
  authVerifyOneKeyLogin: () => url('/auth/verifyOneKeyLogin'),
  beautyInfo: () => url('/beauty/info'),
  beautyLogo: () => url('/beauty/logo'),
  commonGetCurrentTimeStamp: () => url('/common/getCurrentTimeStamp'),
  filePreUpload: () => url('/file/pre-upload'),
  phoneAttrInfo: () => url('/phoneAttr/info'),
  randomUsernameList: () => url('/random-username/list'),
  regionOffline: () => url('/region/offline'),
  regionOnline: () => url('/region/online'),
  settingVersionStatus: () => url('/setting/versionStatus'),
  support: () => url('/support'),
  sysCheckVersion: (channelCode: QueryValue) => url('/sys/check-version', ['channelCode', channelCode]),
  tencentYunGenUserSig: () => url('/tencentYun/genUserSig'),

  // Users, profiles and verification
  appUserAvatars: () => url('/app-user/avatars'),
  appUserBasicInfo: (targetId?: Opt) => url('/app-user/basic-info', ['targetId', targetId]),
  appUserCareer: () => url('/app-user/career'),
  appUserHtuaFiveh: () => url('/app-user/htua-fiveh'),
  appUserInfo: () => url('/app-user/info'),
  appUserLogout: () => url('/app-user/logout'),
  appUserPhotoPost: () => url('/app-user/photo'),
  appUserPhotoGet: (userId?: Opt) => url('/app-user/photo', ['userId', userId]),
  /** `ids`: the photo ids joined with ",". */
  // Whole numbers joined by plain commas, as the service reads them.
  appUserPhotoDel: (ids: readonly number[]) => `${url('/app-user/photo/del')}?ids=${ids.map((n) => String(Math.trunc(n))).join(',')}`,
  appUserProfileGet: (id?: Opt) => url('/app-user/profile', ['id', id]),
  appUserProfilePost: () => url('/app-user/profile'),
  appUserVerified: () => url('/app-user/verified'),
  cardiacIndexGuardian: (targetId: QueryValue) => url('/cardiacIndex/guardian', ['targetId', targetId]),
  certifyCertifyInfo: () => url('/certify/certifyInfo'),
  certifyCheckCertify: () => url('/certify/checkCertify'),
  certifyDelUserCertifyInfo: () => url('/certify/delUserCertifyInfo'),
  certifyGetUserCertifyInfo: () => url('/certify/getUserCertifyInfo'),

  // Settings and user options
  /** The price kind stands inside the path: "/setting/enum/call-fee". */
  settingEnumFee: (kind: QueryValue) => url(`/setting/enum/${encodeComponent(valueText(kind))}-fee`),
  settingFee: () => url('/setting/fee'),
  supertrackSetSuperInfo: (type: QueryValue) => url('/supertrack/setSuperInfo', ['type', type]),
  supertrackSettingInfo: () => url('/supertrack/settingInfo'),
  userConfHeartGetAnonymize: (isAnonymous: QueryValue) => url('/userConf/heartGetAnonymize', ['isAnonymous', isAnonymous]),
  userConfHeartRankAnonymize: (isAnonymous: QueryValue) => url('/userConf/heartRankAnonymize', ['isAnonymous', isAnonymous]),
  userConfInfo: (id: QueryValue = '') => url('/userConf/info', ['id', id]),
  userConfLoveBellMessage: (isClose: QueryValue) => url('/userConf/loveBellMessage', ['isClose', isClose]),
  userConfSetShowGift: (isShow: QueryValue) => url('/userConf/setShowGift', ['isShow', isShow]),
  userConfSetShowPosition: (isShow: QueryValue) => url('/userConf/setShowPosition', ['isShow', isShow]),
  userConfSetShowWealth: (isShow: QueryValue) => url('/userConf/setShowWealth', ['isShow', isShow]),
  userConfStartBroadcastMessage: (isClose: QueryValue) => url('/userConf/startBroadcastMessage', ['isClose', isClose]),

  // Relations, discovery and greetings
  helloAddHelloContent: () => url('/hello/addHelloContent'),
  helloDelHelloById: (helloId: QueryValue) => url('/hello/delHelloById', ['helloId', helloId]),
  pairList: (longitude: Real, latitude: Real) => url('/pair/list', ['longitude', real(longitude)], ['latitude', real(latitude)]),
  pairOneKeyAccost: () => url('/pair/oneKeyAccost'),
  regionCity: region('/region/city'),
  regionNearby: region('/region/nearby'),
  regionNightChat: region('/region/nightChat'),
  relationBlacklist: (offset: QueryValue) => url('/relation/blacklist', ['offset', offset]),
  relationBlacklistAdd: (targetId: QueryValue) => url('/relation/blacklist/add', ['targetId', targetId]),
  relationBlacklistRemove: (targetId: QueryValue) => url('/relation/blacklist/remove', ['targetId', targetId]),
  relationFans: (offset: QueryValue) => url('/relation/fans', ['offset', offset]),
  relationFollow: (id: QueryValue, type?: Opt, dynamicsId?: Opt) => url('/relation/follow', ['id', id], ['type', type], ['dynamicsId', dynamicsId]),
  relationFollowing: (offset: QueryValue) => url('/relation/following', ['offset', offset]),
  relationFriends: (offset: QueryValue) => url('/relation/friends', ['offset', offset]),
  relationIsFollowing: (targetId: QueryValue) => url('/relation/is-following', ['targetId', targetId]),
  relationUnfollow: (id: QueryValue) => url('/relation/unfollow', ['id', id]),

  // Coins, payments, VIP and props
  annexAnnexInfos: () => url('/annex/annexInfos'),
  vipSetVIPInvisible: (b: QueryValue) => url('/vip/setVIPInvisible', ['b', b]),
};

/** @public */
export type EndpointName = keyof typeof endpointEntries;

let currentBaseUrl = config.prodApiBase;

export const ApiEndpoints = {
  /** Scheme, host (and port) of the API, no trailing slash; starts as the production host. */
  get baseUrl(): string {
    return currentBaseUrl;
  },
  set baseUrl(value: string) {
    currentBaseUrl = value.replace(/\/+$/, '');
  },

  /** Application id of the hosted IM service; a build setting. */
  imSdkAppId: config.imSdkAppId,

  /** Which system the app runs on; tests replace it. */
  platformOs: defaultPlatformOs as () => OsName,

  /** On iOS the server wants "&clientOs=android" after the query; elsewhere the URL is unchanged. */
  clientOsTag(u: string): string {
    return ApiEndpoints.platformOs() === 'ios' ? `${u}&clientOs=android` : u;
  },

  /** True exactly while the base URL is the production host. */
  isProduction(): boolean {
    return currentBaseUrl === config.prodApiBase.replace(/\/+$/, '');
  },

  /**
   * Moves the app to another server environment. The session is logged out against the host in
   * use first, so its tokens never travel to the newly chosen host; an unknown name only logs out.
   * When the log-out fails the base URL stays as it was.
   */
  async switchEnvironment(env: string, logout: () => Promise<void>): Promise<void> {
    const target = environmentBase(env);
    await logout();
    if (target !== undefined) ApiEndpoints.baseUrl = target;
  },

  ...endpointEntries,
};

function environmentBase(env: string): string | undefined {
  switch (env) {
    case 'local':
    case 'test':
      return config.testApiBase;
    case 'prod':
      return config.prodApiBase;
    default:
      return undefined;
  }
}

onTestReset(() => {
  currentBaseUrl = config.prodApiBase;
  ApiEndpoints.platformOs = defaultPlatformOs;
});

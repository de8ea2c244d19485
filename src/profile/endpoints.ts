// The endpoints of profiles, photos, visitors and voice cards: one function per endpoint, from its parameters to the
// full URL on the current base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type QueryValue, url } from '@/core/api/ApiEndpoints';

export const profileEndpoints = {
  // Users, profiles and verification
  appUserGetBlackStatus: (targetId: QueryValue) => url('/app-user/getBlackStatus', ['targetId', targetId]),
  appUserJoinModule: (moduleName: QueryValue) => url('/app-user/joinModule', ['moduleName', moduleName]),
  appUserSearch: (keyword: QueryValue) => url('/app-user/search', ['keyword', keyword]),
  cardiacIndexGetV2: (targetId: QueryValue) => url('/cardiacIndex/getV2', ['targetId', targetId]),
  userVisitorList: (type: QueryValue, offset: QueryValue = 1) => url('/user-visitor/list', ['type', type], ['offset', offset]),
  userVisitorRedTip: () => url('/user-visitor/redTip'),
  voiceCardRecommendContent: (type: QueryValue) => url('/voiceCard/recommendContent', ['type', type]),
};

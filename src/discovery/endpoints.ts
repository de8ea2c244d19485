// The endpoints of the people lists, pairing and greetings: one function per endpoint, from its parameters to the
// full URL on the current base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type QueryValue, url } from '@/core/api/ApiEndpoints';

export const discoveryEndpoints = {
  // Relations, discovery and greetings
  bosomFriendList: () => url('/bosom-friend/list'),
  chatGetIsFirstChat: (targetId: QueryValue) => url('/chat/getIsFirstChat', ['targetId', targetId]),
  helloGetHelloList: (helloType: QueryValue) => url('/hello/getHelloList', ['helloType', helloType]),
  helloRandomHello: () => url('/hello/randomHello'),
  relationFollowFromVoiceRoom: () => url('/relation/followFromVoiceRoom'),

  // Blocking, search and visitors
  appUserGetBlackStatus: (targetId: QueryValue) => url('/app-user/getBlackStatus', ['targetId', targetId]),
  appUserSearch: (keyword: QueryValue) => url('/app-user/search', ['keyword', keyword]),
  userVisitorList: (type: QueryValue, offset: QueryValue = 1) => url('/user-visitor/list', ['type', type], ['offset', offset]),
};

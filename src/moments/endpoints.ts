// The endpoints of moments: one function per endpoint, from its parameters to the
// full URL on the current base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type Opt, type QueryValue, url } from '@/core/api/ApiEndpoints';

export const momentsEndpoints = {
  // Moments
  commentAdd: () => url('/comment/add'),
  commentGet: (dynamicsId: QueryValue, offset: QueryValue) => url('/comment/get', ['dynamicsId', dynamicsId], ['offset', offset]),
  dynamicsAdd: () => url('/dynamics/add'),
  /** "clientOs" is "android" on every platform. */
  dynamicsGet: (type: QueryValue, offset: QueryValue, dynamicsUserId: Opt, clientVersion: QueryValue) =>
    url(
      '/dynamics/get',
      ['type', type],
      ['offset', offset],
      ['dynamicsUserId', dynamicsUserId ?? ''],
      ['clientVersion', clientVersion],
      ['clientOs', 'android'],
    ),
  dynamicsGetDetail: (dynamicsId: QueryValue) => url('/dynamics/getDetail', ['dynamicsId', dynamicsId]),
  dynamicsModify: (dynamicsId: QueryValue) => url('/dynamics/modify', ['dynamicsId', dynamicsId]),
  thumbsUpDelete: (dynamicsId: QueryValue) => url('/thumbsUp/delete', ['dynamicsId', dynamicsId]),
  thumbsUpNewLike: (dynamicsId: QueryValue) => url('/thumbsUp/newLike', ['dynamicsId', dynamicsId]),
};

// The moments feed's calls: feeds, a moment's detail and comments, likes, deletion and posting.
// None shows a transport toast; the pages decide what to show.
import { api } from '@/core/api/ApiService';
import * as kinds from '@/core/api/resultKinds';
import type { JsonMap } from '@/core/json';

import { momentsEndpoints } from './endpoints';

/** The version "/dynamics/get" names (the feed's answers depend on it). */
export const MOMENTS_CLIENT_VERSION = '3.4.6';

/** A feed page's data; fails without an answer or data. */
export async function getMoments(type: number, dynamicsUserId: number | undefined, offset: number): Promise<unknown> {
  return kinds.data(await api().get(momentsEndpoints.dynamicsGet(type, offset, dynamicsUserId, MOMENTS_CLIENT_VERSION)), kinds.isRecord);
}

export async function getMomentDetail(dynamicsId: number): Promise<unknown> {
  return kinds.data(await api().get(momentsEndpoints.dynamicsGetDetail(dynamicsId)), kinds.isRecord);
}

export async function getComments(dynamicsId: number, offset: number): Promise<unknown> {
  return kinds.data(await api().get(momentsEndpoints.commentGet(dynamicsId, offset)), kinds.isRecord);
}

/** True only on code 0. */
export async function addComment(dynamicsId: number, content: string): Promise<boolean> {
  return kinds.successFlag(await api().post(momentsEndpoints.commentAdd(), { dynamicsId: String(dynamicsId), content }));
}

/** The answer's map on code 0; nothing otherwise. */
export async function likeMoment(dynamicsId: number): Promise<JsonMap | undefined> {
  const r = await api().get(momentsEndpoints.thumbsUpNewLike(dynamicsId));
  return r?.code === 0 ? kinds.dataOrNothing(r, kinds.isRecord) : undefined;
}

export async function unlikeMoment(dynamicsId: number): Promise<boolean> {
  return kinds.successFlag(await api().get(momentsEndpoints.thumbsUpDelete(dynamicsId)));
}

export async function deleteMoment(dynamicsId: number): Promise<boolean> {
  return kinds.successFlag(await api().get(momentsEndpoints.dynamicsModify(dynamicsId)));
}

/** The body of "/dynamics/add", keys in the order the service reads them. */
export interface MomentPost {
  type: number;
  address: string | null;
  /** Decimal text. */
  lng: string;
  lat: string;
  idea: string;
  coverImage: string | null;
  avatarWidth: number | null;
  avatarHeight: number | null;
  videoUrl: string[];
}

export async function addMoment(post: MomentPost): Promise<boolean> {
  const body = {
    type: post.type,
    address: post.address,
    lng: post.lng,
    lat: post.lat,
    idea: post.idea,
    coverImage: post.coverImage,
    avatarWidth: post.avatarWidth,
    avatarHeight: post.avatarHeight,
    videoUrl: post.videoUrl,
  };
  return kinds.successFlag(await api().post(momentsEndpoints.dynamicsAdd(), body));
}

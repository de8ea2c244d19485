// The chat page's own server calls: the first-chat check and the pair's heart value.
import { api } from '@/core/api/ApiService';
import * as kinds from '@/core/api/resultKinds';
import { discoveryEndpoints } from '@/discovery/endpoints';

import { chatEndpoints } from './endpoints';
import { HeartIndexInfo } from './HeartIndexInfo';

/** True only for a boolean true; the code is not looked at. */
export async function getIsFirstChat(targetId: number): Promise<boolean> {
  return kinds.dataOrDefault(await api().get(discoveryEndpoints.chatGetIsFirstChat(targetId)), false, kinds.isBoolean);
}

/** The pair's heart value on code 0 with data; nothing otherwise. */
export async function getHeartIndex(targetId: number): Promise<HeartIndexInfo | undefined> {
  const r = await api().get(chatEndpoints.cardiacIndexGetV2(targetId));
  if (r?.code !== 0 || !kinds.isRecord(r.data)) return undefined;
  return HeartIndexInfo.fromJson(r.data);
}

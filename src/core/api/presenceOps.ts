// Presence: the location heartbeat while signed in, and the offline report of a log-out.
import { ApiEndpoints } from './ApiEndpoints';
import type { ApiResult } from './ApiResult';
import { api } from './ApiService';
import * as kinds from './resultKinds';

export async function reportOnline(lng: number, lat: number, haveActions: unknown): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().post(ApiEndpoints.regionOnline(), { lng, lat, haveActions }));
}

export async function reportOffline(): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().post(ApiEndpoints.regionOffline(), {}));
}

import { ApiService } from '@/core/api';

/** Developer pages run before any consent: they make the client themselves. */
export async function ensureClient(): Promise<ApiService> {
  return ApiService.instance ?? (await ApiService.create());
}

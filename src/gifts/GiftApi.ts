import { ApiService } from '@/core/api/ApiService';
import { ApiError } from '@/core/api/ApiResult';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { isRecord } from '@/core/api/resultKinds';

export const GiftApi = {
  /**
   * A greeting with a gift for a user ("default" type); the server answers the greeting's
   * "text", "giftUrl", "messageId" and "username". A non-zero code, or no answer, fails.
   */
  async like(targetId: number, opts: { momentId?: number; type?: string } = {}): Promise<Record<string, unknown> | null> {
    const api = ApiService.instance;
    if (!api) throw new ApiError(undefined, undefined);
    const r = await api.post(ApiEndpoints.giftLike(targetId, opts.type ?? 'default', opts.momentId));
    if (!r) throw new ApiError(undefined, undefined);
    if (r.code !== 0) throw new ApiError(r.code, r.message);
    return isRecord(r.data) ? r.data : null;
  },
};

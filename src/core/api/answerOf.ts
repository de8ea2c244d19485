// A call's answer, or nothing when no client exists yet (no consent) or the call threw.
import { errorText, log } from '@/base/log';

import type { ApiResult } from './ApiResult';
import { ApiService } from './ApiService';

export async function answerOf(call: () => Promise<ApiResult | undefined>, tag: string): Promise<ApiResult | undefined> {
  // Without a client (no consent) nothing is sent.
  if (!ApiService.instance) return undefined;
  try {
    return await call();
  } catch (e) {
    log(tag, 'request failed', errorText(e));
    return undefined;
  }
}

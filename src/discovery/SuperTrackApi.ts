// The two calls behind the "我要上电视" option: type 2 takes part, 0 does not.
import { ApiService } from '@/core/api';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { isNumber } from '@/core/api/resultKinds';

function api(): ApiService {
  const a = ApiService.instance;
  if (!a) throw new Error('ApiService is not created');
  return a;
}

export class SuperTrackApi {
  /** The stored type; fails when nothing came back or the data is not a number. */
  async getSettingInfo(): Promise<number> {
    const r = await api().get(ApiEndpoints.supertrackSettingInfo());
    if (!r || !isNumber(r.data)) throw new Error('网络异常，请检查网络');
    return r.data;
  }

  /** True only when the server answered code 0. */
  async setSuperInfo(type: number): Promise<boolean> {
    const r = await api().get(ApiEndpoints.supertrackSetSuperInfo(type));
    return r?.code === 0;
  }
}

// The VIP and visitor calls of the own account.
import { ApiService } from '@/core/api';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { log, errorText } from '@/core/log';

export class VisitorVipApi {
  /** Hides or shows the own VIP badge; true only when the answer's data is true, false on any failure. */
  async setVipInvisible(invisible: boolean): Promise<boolean> {
    const api = ApiService.instance;
    if (!api) return false;
    try {
      const r = await api.get(ApiEndpoints.vipSetVIPInvisible(invisible));
      return r?.data === true;
    } catch (e) {
      log('VisitorVipApi', 'badge switch failed', errorText(e));
      return false;
    }
  }
}

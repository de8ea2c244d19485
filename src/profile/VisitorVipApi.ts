// The VIP and visitor calls of the own account.
import { setVipInvisible } from '@/core/api/settingsOps';
import { errorText, log } from '@/core/log';

export class VisitorVipApi {
  /** Hides or shows the own VIP badge; true only when the answer's data is true, false on any failure. */
  async setVipInvisible(invisible: boolean): Promise<boolean> {
    try {
      return await setVipInvisible(invisible);
    } catch (e) {
      log('VisitorVipApi', 'badge switch failed', errorText(e));
      return false;
    }
  }
}

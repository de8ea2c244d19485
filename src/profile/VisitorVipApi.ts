// The VIP and visitor calls of the own account.
import { setVipInvisible } from '@/core/api/settingsOps';
import { errorText, log } from '@/core/log';
import { getVisitorList } from '@/discovery/peopleOps';
import { VisitorPageResult } from '@/discovery/VisitorRecords';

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

  /** Visits of type 0 (who looked at the user) or 1 (whom the user looked at); pages from 1. */
  async getVisitorList(type: number, offset: number): Promise<VisitorPageResult> {
    return VisitorPageResult.fromJson(await getVisitorList(type, offset));
  }
}

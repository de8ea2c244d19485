// The VIP and visitor calls of the own account. Before the client exists (the first-launch
// consent), the calls give nothing: no count, no membership, empty lists.
import { errorText, log } from '@/base/log';
import { ApiService } from '@/core/api/ApiService';
import { setVipInvisible } from '@/core/api/settingsOps';

import { GoodsItem } from '../GoodsItem';
import { VipInfo } from './VipInfo';
import { type Answered, getVipGoodsList, getVipInfo, getVipInfoList, getVisitorRedTip } from './vipOps';

const hasClient = () => ApiService.instance !== undefined;

export class VisitorVipApi {
  /** The number of visitors; 0 without an answer. */
  async getVisitorRedTip(): Promise<number> {
    return hasClient() ? getVisitorRedTip() : 0;
  }

  async getVipInfoList(): Promise<VipInfo[]> {
    return hasClient() ? (await getVipInfoList()).map((v) => VipInfo.fromJson(v)) : [];
  }

  /** The membership; `answered` false when no answer came (the caller keeps what it held). */
  async getVipInfo(): Promise<Answered<VipInfo>> {
    if (!hasClient()) return { answered: false };
    const r = await getVipInfo();
    return r.answered ? { answered: true, data: r.data && VipInfo.fromJson(r.data) } : r;
  }

  /** Sorted by `sort`, lowest first. */
  async getVipGoodsList(): Promise<GoodsItem[]> {
    return (await getVipGoodsList()).map((g) => GoodsItem.fromJson(g)).sort((a, b) => a.sort - b.sort);
  }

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

// The recharge goods. Holds no state; each page makes its own.
import { API_NOT_CREATED } from '@/core/api/ApiService';

import { GoodsItem } from '../GoodsItem';
import { getFirstChargeGoods, getGoodsList } from '../walletOps';

const notCreated = (e: unknown): boolean => e instanceof Error && e.message === API_NOT_CREATED;

export class GoodsApi {
  /** The goods by `sort`, smallest first; nothing before the client exists; fails when no list came. */
  async fetchGoodsList(): Promise<GoodsItem[] | undefined> {
    let list: unknown[];
    try {
      list = await getGoodsList();
    } catch (e) {
      if (notCreated(e)) return undefined;
      throw e;
    }
    return list.map((g) => GoodsItem.fromJson(g)).sort((a, b) => a.sort - b.sort);
  }

  /** The goods of that id, or nothing when the server has none for it. */
  async fetchFirstChargeGoods(goodsId: number): Promise<GoodsItem | undefined> {
    try {
      return await getFirstChargeGoods(goodsId);
    } catch {
      return undefined;
    }
  }
}

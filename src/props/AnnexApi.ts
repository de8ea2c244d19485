// The mall's and the backpack's server side: the lists, buying, giving, wearing and taking off.
// Failures end in a short toast at the bottom and a result the page can act on.
import { errorText, log } from '@/base/log';
import type { ApiResult } from '@/core/api/ApiResult';
import { isInteger } from '@/core/api/resultKinds';
import { showToast } from '@/core/toast';

import { buyProp, getProps, giveProp, takeOffProp, useProp } from './annexOps';
import { OwnedAnnexRecord } from './AnnexRecords';

const COINS_SHORT = 100002;

/**
 * A spend's result: the new coin balance (0 or more), null for a success that named no balance,
 * -2 coins short (the caller opens the shortage dialog), -1 failed (its toast shown).
 */
export type SpendResult = number | null;

function toast(text: string): void {
  showToast({ text, position: 'bottom', duration: 'short' });
}

const messageOr = (r: ApiResult | undefined, fallback: string): string => (r?.message ? r.message : fallback);

/** A success names the new balance as a whole number; one without it is still a success. */
function spendResult(r: ApiResult | undefined, failText: string): SpendResult {
  if (r?.code === 0) return isInteger(r.data) ? r.data : null;
  if (r?.code === COINS_SHORT && (r.data === undefined || r.data === null)) return -2;
  toast(messageOr(r, failText));
  return -1;
}

function switchResult(r: ApiResult | undefined, failText: string): boolean {
  if (r?.code === 0 && r.data === true) return true;
  toast(messageOr(r, failText));
  return false;
}

/** Calls that may throw (no client yet) count as no answer. */
async function settle<T>(call: () => Promise<ApiResult | undefined>, read: (r: ApiResult | undefined) => T): Promise<T> {
  let r: ApiResult | undefined;
  try {
    r = await call();
  } catch (e) {
    log('AnnexApi', 'call failed', errorText(e));
    r = undefined;
  }
  return read(r);
}

export class AnnexApi {
  /**
   * The mall's catalogue (`owned` false) or the user's own props of a kind (1 frames, 0 bubbles).
   * A data list is used whatever the code; no answer or no data is an empty list; an unreadable
   * entry fails the whole load.
   */
  async fetchProps(type: number, owned: boolean): Promise<OwnedAnnexRecord[]> {
    let r: ApiResult | undefined;
    try {
      r = await getProps(type, owned);
    } catch (e) {
      log('AnnexApi', 'list failed', errorText(e));
      return [];
    }
    const data = r?.data;
    if (!Array.isArray(data)) return [];
    return data.map((d) => OwnedAnnexRecord.fromJson(d));
  }

  buy(annexId: number, goodsId: number): Promise<SpendResult> {
    return settle(
      () => buyProp(annexId, goodsId),
      (r) => spendResult(r, '购买失败，请稍后再试'),
    );
  }

  give(targetId: number, annexId: number, goodsId: number): Promise<SpendResult> {
    return settle(
      () => giveProp(targetId, annexId, goodsId),
      (r) => spendResult(r, '赠送失败，请稍后再试'),
    );
  }

  use(annexId: number): Promise<boolean> {
    return settle(
      () => useProp(annexId),
      (r) => switchResult(r, '使用失败，请稍后再试'),
    );
  }

  takeOff(annexId: number): Promise<boolean> {
    return settle(
      () => takeOffProp(annexId),
      (r) => switchResult(r, '摘下失败，请稍后再试'),
    );
  }
}

// The VIP and visitor calls of the own account. The envelope's code is not looked at, only its
// data; no call shows a transport toast.
import { api } from '@/core/api/ApiService';
import * as kinds from '@/core/api/resultKinds';
import type { JsonMap } from '@/core/json';

import { payEndpoints } from '../endpoints';

/** What came of a call: no answer at all, or the answer's data (undefined when it had none). */
export type Answered<T> = { answered: false } | { answered: true; data: T | undefined };

function checked<T>(v: unknown, guard: (v: unknown) => v is T): T | undefined {
  if (v === undefined || v === null) return undefined;
  if (!guard(v)) throw new Error('数据格式错误');
  return v;
}

/** The number of visitors; 0 without an answer or data. */
export async function getVisitorRedTip(): Promise<number> {
  const r = await api().get(payEndpoints.userVisitorRedTip());
  return checked(r?.data, kinds.isInteger) ?? 0;
}

/** Every membership held; empty without an answer or data. */
export async function getVipInfoList(): Promise<unknown[]> {
  const r = await api().get(payEndpoints.vipVipInfoList());
  return checked(r?.data, kinds.isArray) ?? [];
}

/** The current membership, told apart from no answer (which keeps what was held). */
export async function getVipInfo(): Promise<Answered<JsonMap>> {
  const r = await api().get(payEndpoints.vipVipInfo());
  return r ? { answered: true, data: checked(r.data, kinds.isRecord) } : { answered: false };
}

/** The VIP packages; fails without an answer or data. */
export async function getVipGoodsList(): Promise<unknown[]> {
  return kinds.data(await api().get(payEndpoints.goodsVipListV2()), kinds.isArray);
}

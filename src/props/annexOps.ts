// The prop calls of the mall and the backpack. Each answers the envelope as it came (undefined
// when nothing came back); the spending and switching ones go out uncached and are never retried.
import type { ApiResult } from '@/core/api/ApiResult';
import { api } from '@/core/api/ApiService';
import * as kinds from '@/core/api/resultKinds';
import { payEndpoints } from '@/pay/endpoints';

/** Ids travel as their whole part: 12.0 is sent as "12". */
const whole = (n: number): number => Math.trunc(n);

export async function getProps(type: number, owned: boolean): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().get(owned ? payEndpoints.annexMyProps(type) : payEndpoints.annexMall(type)));
}

export async function buyProp(annexId: number, goodsId: number): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().get(payEndpoints.annexBuy(whole(annexId), whole(goodsId)), { noStore: true }));
}

export async function giveProp(targetId: number, annexId: number, goodsId: number): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().get(payEndpoints.annexHandsel(whole(targetId), whole(annexId), whole(goodsId)), { noStore: true }));
}

export async function useProp(annexId: number): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().get(payEndpoints.annexUse(whole(annexId)), { noStore: true }));
}

export async function takeOffProp(annexId: number): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().get(payEndpoints.annexUnUse(whole(annexId)), { noStore: true }));
}

// The user's own options on the service: what others see of them ("/userConf/..."), the
// "我要上电视" option and the VIP badge.
import { ApiEndpoints } from './ApiEndpoints';
import type { ApiResult } from './ApiResult';
import { api } from './ApiService';
import * as kinds from './resultKinds';

/** The "isShow" flags travel as 1 or 0; the others as "true" or "false". */
const showValue = (show: boolean): number => (show ? 1 : 0);

export async function setShowWealth(show: boolean): Promise<boolean> {
  return kinds.successFlag(await api().get(ApiEndpoints.userConfSetShowWealth(showValue(show)), { errorToast: true }));
}

export async function setShowPosition(show: boolean): Promise<boolean> {
  return kinds.successFlag(await api().get(ApiEndpoints.userConfSetShowPosition(showValue(show)), { errorToast: true }));
}

export async function setShowGift(show: boolean): Promise<boolean> {
  return kinds.successFlag(await api().get(ApiEndpoints.userConfSetShowGift(showValue(show)), { errorToast: true }));
}

export async function setHeartRankAnonymous(anonymous: boolean): Promise<boolean> {
  return kinds.successFlag(await api().post(ApiEndpoints.userConfHeartRankAnonymize(anonymous), undefined, { errorToast: true }));
}

export async function setHeartGetAnonymous(anonymous: boolean): Promise<boolean> {
  return kinds.successFlag(await api().post(ApiEndpoints.userConfHeartGetAnonymize(anonymous), undefined, { errorToast: true }));
}

export async function setLoveBellNoticeClosed(closed: boolean): Promise<boolean> {
  return kinds.successFlag(await api().post(ApiEndpoints.userConfLoveBellMessage(closed), undefined, { errorToast: true }));
}

export async function setBroadcastNoticeClosed(closed: boolean): Promise<boolean> {
  return kinds.successFlag(await api().post(ApiEndpoints.userConfStartBroadcastMessage(closed), undefined, { errorToast: true }));
}

/** A user's options; without an id the signed-in user's own. */
export async function getUserConf({ id }: { id?: number } = {}): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().get(ApiEndpoints.userConfInfo(id ?? '')));
}

/** The stored "我要上电视" type; fails when nothing came back or the data is not a number. */
export async function getSuperTrackSetting(): Promise<number> {
  const r = await api().get(ApiEndpoints.supertrackSettingInfo());
  if (!r || !kinds.isNumber(r.data)) throw new Error('网络异常，请检查网络');
  return r.data;
}

/** Type 2 takes part, 0 does not; true only when the server answered code 0. */
export async function setSuperTrack(type: number): Promise<boolean> {
  return kinds.successFlag(await api().get(ApiEndpoints.supertrackSetSuperInfo(type), { errorToast: true }));
}

/** Hides or shows the own VIP badge; true only when the answer's data is true. */
export async function setVipInvisible(invisible: boolean): Promise<boolean> {
  return (await api().get(ApiEndpoints.vipSetVIPInvisible(invisible), { errorToast: true, noStore: true }))?.data === true;
}

// Gifts and eggs, red packets, recharge payments and the wallet (coins, points, exchange and the
// withdrawal contract).
import { type QueryValue } from '@/core/api/ApiEndpoints';
import type { ApiResult } from '@/core/api/ApiResult';
import { api } from '@/core/api/ApiService';
import * as kinds from '@/core/api/resultKinds';
import { showToast } from '@/core/toast';
import { payEndpoints } from '@/pay/endpoints';
import { GoodsItem } from '@/pay/GoodsItem';

export type JsonMap = Record<string, unknown>;

/** Which prepay a purchase goes through: 0 goods (coins, VIP), 1 a meet-up place order. */
export type OrderKind = 0 | 1;

export const RED_PACKET_FAILED = '领取红包失败';
const CODE_RED_PACKET_FAILED = -1;

/** Code -1 of the red-packet operations: the server's reason, or the fixed text. */
function redPacketFailed(r: ApiResult | undefined): boolean {
  if (r?.code !== CODE_RED_PACKET_FAILED) return false;
  showToast({ text: r.message || RED_PACKET_FAILED });
  return true;
}

// Gifts and eggs

export async function sendChatGift(targetId: number, giftId: number): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().post(payEndpoints.giftSendForTencent(), { targetId, giftId }, { errorToast: true }));
}

export async function sendLikeGift(targetId: QueryValue, type: QueryValue, dynamicsId?: QueryValue): Promise<JsonMap> {
  // A success stays a success (the coins are gone) even when its data is not a map.
  return kinds.strictMap(await api().post(payEndpoints.giftLike(targetId, type, dynamicsId)));
}

/**
 * A greeting with a gift for a user ("default" type); the server answers the greeting's "text",
 * "giftUrl", "messageId" and "username", null when its data is not a map.
 */
export async function likeGift(targetId: number, opts: { momentId?: number; type?: string } = {}): Promise<JsonMap | null> {
  const data = kinds.strictData(await api().post(payEndpoints.giftLike(targetId, opts.type ?? 'default', opts.momentId), undefined, { errorToast: true }));
  return kinds.isRecord(data) ? data : null;
}

export async function getGiftAcceptInfo(userId: QueryValue): Promise<JsonMap> {
  return kinds.data(await api().get(payEndpoints.giftLogsAcceptInfo(userId)), kinds.isRecord);
}

export async function getAccostGifts(): Promise<unknown[]> {
  return kinds.data(await api().get(payEndpoints.giftAccostList()), kinds.isArray);
}

export async function getEggGifts(): Promise<unknown[]> {
  return kinds.data(await api().get(payEndpoints.giftList()), kinds.isArray);
}

export async function getLiveEggGifts(): Promise<unknown[] | undefined> {
  return kinds.dataOrNothing(await api().get(payEndpoints.liveGiftList()), kinds.isArray);
}

export async function getEggLink(): Promise<string> {
  return kinds.dataOrDefault(await api().get(payEndpoints.bannerEggLink()), '', kinds.isString);
}

// Red packets

/** Pays a red packet for a chat; the caller reads code, message and data. */
export async function sendRedPacket(totalCoins: QueryValue, totalNum: QueryValue, description: string, chatRoomId?: number): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().get(payEndpoints.redEnvelopeInfoSendRedEnvelope(totalCoins, totalNum, description, chatRoomId), { errorToast: true }));
}

/** The packet's state, or -1 after the failure toast. */
export async function getRedPacketStatus(redEnvelopeId: QueryValue): Promise<number> {
  const r = await api().get(payEndpoints.redEnvelopeInfoRedEnvelopeStatus(redEnvelopeId));
  if (redPacketFailed(r)) return CODE_RED_PACKET_FAILED;
  return kinds.data(r, kinds.isInteger);
}

/** What was received; undefined for any failure. */
export async function receiveRedPacket(redEnvelopeId: QueryValue): Promise<JsonMap | undefined> {
  const r = await api().get(payEndpoints.redEnvelopeInfoReceiveRedEnvelope(redEnvelopeId));
  if (redPacketFailed(r)) return undefined;
  // Only a success has received anything; an error payload must not look like a grab.
  return r?.code === 0 ? kinds.dataOrNothing(r, kinds.isRecord) : undefined;
}

export async function getRedPacketReceiveDetail(redEnvelopeId: QueryValue): Promise<JsonMap | undefined> {
  return kinds.dataOrNothing(await api().get(payEndpoints.redEnvelopeInfoRedEnvelopeReceiveDetail(redEnvelopeId)), kinds.isRecord);
}

// Recharge and payment

export async function getGoodsList(): Promise<unknown[]> {
  return kinds.data(await api().get(payEndpoints.goodsList()), kinds.isArray);
}

export async function getFirstChargeGoods(goodsId: QueryValue): Promise<GoodsItem | undefined> {
  const d = kinds.dataOrNothing(await api().get(payEndpoints.goodsGetFirstChargeGoodById(goodsId)));
  return d === undefined ? undefined : GoodsItem.fromJson(d);
}

export async function prepay(kind: OrderKind, params: JsonMap): Promise<JsonMap> {
  const url = kind === 1 ? payEndpoints.placePayPrepay() : payEndpoints.payPrepay();
  return kinds.data(await api().post(url, params), kinds.isRecord);
}

export async function queryPayResult(payChannel: QueryValue, orderNo: QueryValue): Promise<boolean> {
  return kinds.data(await api().get(payEndpoints.payQuery(payChannel, orderNo)), kinds.isBoolean);
}

// Wallet

export async function getAccount(): Promise<JsonMap> {
  return kinds.data(await api().get(payEndpoints.accountGet()), kinds.isRecord);
}

export async function getCoinsLogs(offset: QueryValue): Promise<JsonMap | undefined> {
  return kinds.dataOrNothing(await api().get(payEndpoints.accountLogsNewCoins(offset)), kinds.isRecord);
}

export async function getPointsLogs(offset: QueryValue): Promise<JsonMap> {
  return kinds.data(await api().get(payEndpoints.accountLogsNewPoints(offset)), kinds.isRecord);
}

export async function getExchangeProducts(): Promise<unknown[]> {
  return kinds.data(await api().get(payEndpoints.exchangeProducts()), kinds.isArray);
}

/** The remaining points after the exchange; undefined when a success named none. */
export async function exchange(productId: number, account: string, name: string): Promise<number | undefined> {
  const d = kinds.strictData(await api().post(payEndpoints.exchange(), { productId, account, name }));
  return kinds.isNumber(d) ? d : undefined;
}

export async function getExchangeLogs(offset: QueryValue): Promise<JsonMap> {
  return kinds.data(await api().get(payEndpoints.exchangeLogs(offset)), kinds.isRecord);
}

export async function getSignContract(): Promise<string> {
  return kinds.successDataOrDefault(await api().get(payEndpoints.yunzhanghuGetUserSignContract()), '', kinds.isString);
}

// Gifts and eggs, red packets, recharge payments and the wallet (coins, points, exchange and the
// withdrawal contract).
import { showToast } from '@/core/toast';
import { GoodsItem } from '@/pay/GoodsItem';
import { ApiService } from '@/core/api/ApiService';
import { ApiEndpoints, type QueryValue } from '@/core/api/ApiEndpoints';
import type { ApiResult } from '@/core/api/ApiResult';
import * as kinds from '@/core/api/resultKinds';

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

declare module '@/core/api/ApiService' {
  interface ApiService {
    sendChatGift(targetId: number, giftId: number): Promise<ApiResult | undefined>;
    sendLikeGift(targetId: QueryValue, type: QueryValue, dynamicsId?: QueryValue): Promise<JsonMap>;
    getGiftAcceptInfo(userId: QueryValue): Promise<JsonMap>;
    getAccostGifts(): Promise<unknown[]>;
    getEggGifts(): Promise<unknown[]>;
    getLiveEggGifts(): Promise<unknown[] | undefined>;
    getEggLink(): Promise<string>;

    sendRedPacket(totalCoins: QueryValue, totalNum: QueryValue, description: string): Promise<ApiResult | undefined>;
    /** The packet's state, or -1 after the failure toast. */
    getRedPacketStatus(redEnvelopeId: QueryValue): Promise<number>;
    /** What was received; undefined for any failure. */
    receiveRedPacket(redEnvelopeId: QueryValue): Promise<JsonMap | undefined>;
    getRedPacketReceiveDetail(redEnvelopeId: QueryValue): Promise<JsonMap | undefined>;

    getGoodsList(): Promise<unknown[]>;
    getFirstChargeGoods(goodsId: QueryValue): Promise<GoodsItem | undefined>;
    prepay(kind: OrderKind, params: JsonMap): Promise<JsonMap>;
    queryPayResult(payChannel: QueryValue, orderNo: QueryValue): Promise<boolean>;

    getAccount(): Promise<JsonMap>;
    getCoinsLogs(offset: QueryValue): Promise<JsonMap | undefined>;
    getPointsLogs(offset: QueryValue): Promise<JsonMap>;
    getExchangeProducts(): Promise<unknown[]>;
    /** The remaining points after the exchange; undefined when a success named none. */
    exchange(productId: number, account: string, name: string): Promise<number | undefined>;
    getExchangeLogs(offset: QueryValue): Promise<JsonMap>;
    getSignContract(): Promise<string>;
  }
}

const P = ApiService.prototype;

// Gifts and eggs

P.sendChatGift = async function (this: ApiService, targetId, giftId) {
  return kinds.envelope(await this.post(ApiEndpoints.giftSendForTencent(), { targetId, giftId }, true));
};

P.sendLikeGift = async function (this: ApiService, targetId, type, dynamicsId) {
  // A success stays a success (the coins are gone) even when its data is not a map.
  return kinds.strictMap(await this.post(ApiEndpoints.giftLike(targetId, type, dynamicsId)));
};

P.getGiftAcceptInfo = async function (this: ApiService, userId) {
  return kinds.data(await this.get(ApiEndpoints.giftLogsAcceptInfo(userId)), kinds.isRecord);
};

P.getAccostGifts = async function (this: ApiService) {
  return kinds.data(await this.get(ApiEndpoints.giftAccostList()), kinds.isArray);
};

P.getEggGifts = async function (this: ApiService) {
  return kinds.data(await this.get(ApiEndpoints.giftList()), kinds.isArray);
};

P.getLiveEggGifts = async function (this: ApiService) {
  return kinds.dataOrNothing(await this.get(ApiEndpoints.liveGiftList()), kinds.isArray);
};

P.getEggLink = async function (this: ApiService) {
  return kinds.dataOrDefault(await this.get(ApiEndpoints.bannerEggLink()), '', kinds.isString);
};

// Red packets

P.sendRedPacket = async function (this: ApiService, totalCoins, totalNum, description) {
  return kinds.envelope(await this.get(ApiEndpoints.redEnvelopeInfoSendRedEnvelope(totalCoins, totalNum, description), true));
};

P.getRedPacketStatus = async function (this: ApiService, redEnvelopeId) {
  const r = await this.get(ApiEndpoints.redEnvelopeInfoRedEnvelopeStatus(redEnvelopeId));
  if (redPacketFailed(r)) return CODE_RED_PACKET_FAILED;
  return kinds.data(r, kinds.isInteger);
};

P.receiveRedPacket = async function (this: ApiService, redEnvelopeId) {
  const r = await this.get(ApiEndpoints.redEnvelopeInfoReceiveRedEnvelope(redEnvelopeId));
  if (redPacketFailed(r)) return undefined;
  // Only a success has received anything; an error payload must not look like a grab.
  return r?.code === 0 ? kinds.dataOrNothing(r, kinds.isRecord) : undefined;
};

P.getRedPacketReceiveDetail = async function (this: ApiService, redEnvelopeId) {
  return kinds.dataOrNothing(await this.get(ApiEndpoints.redEnvelopeInfoRedEnvelopeReceiveDetail(redEnvelopeId)), kinds.isRecord);
};

// Recharge and payment

P.getGoodsList = async function (this: ApiService) {
  return kinds.data(await this.get(ApiEndpoints.goodsList()), kinds.isArray);
};

P.getFirstChargeGoods = async function (this: ApiService, goodsId) {
  const d = kinds.dataOrNothing(await this.get(ApiEndpoints.goodsGetFirstChargeGoodById(goodsId)));
  return d === undefined ? undefined : GoodsItem.fromJson(d);
};

P.prepay = async function (this: ApiService, kind, params) {
  const url = kind === 1 ? ApiEndpoints.placePayPrepay() : ApiEndpoints.payPrepay();
  return kinds.data(await this.post(url, params), kinds.isRecord);
};

P.queryPayResult = async function (this: ApiService, payChannel, orderNo) {
  return kinds.data(await this.get(ApiEndpoints.payQuery(payChannel, orderNo)), kinds.isBoolean);
};

// Wallet

P.getAccount = async function (this: ApiService) {
  return kinds.data(await this.get(ApiEndpoints.accountGet()), kinds.isRecord);
};

P.getCoinsLogs = async function (this: ApiService, offset) {
  return kinds.dataOrNothing(await this.get(ApiEndpoints.accountLogsNewCoins(offset)), kinds.isRecord);
};

P.getPointsLogs = async function (this: ApiService, offset) {
  return kinds.data(await this.get(ApiEndpoints.accountLogsNewPoints(offset)), kinds.isRecord);
};

P.getExchangeProducts = async function (this: ApiService) {
  return kinds.data(await this.get(ApiEndpoints.exchangeProducts()), kinds.isArray);
};

P.exchange = async function (this: ApiService, productId, account, name) {
  const d = kinds.strictData(await this.post(ApiEndpoints.exchange(), { productId, account, name }));
  return kinds.isNumber(d) ? d : undefined;
};

P.getExchangeLogs = async function (this: ApiService, offset) {
  return kinds.data(await this.get(ApiEndpoints.exchangeLogs(offset)), kinds.isRecord);
};

P.getSignContract = async function (this: ApiService) {
  return kinds.successDataOrDefault(await this.get(ApiEndpoints.yunzhanghuGetUserSignContract()), '', kinds.isString);
};

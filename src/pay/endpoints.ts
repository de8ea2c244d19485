// The endpoints of coins, payments, VIP and props: one function per endpoint, from its parameters to the
// full URL on the current base (the mechanism and the kernel's entries: core/api/ApiEndpoints.ts).
import { type Opt, type QueryValue, tag, url } from '@/core/api/ApiEndpoints';

export const payEndpoints = {
  // Account entry, tokens, device and app
  bannerEggLink: () => url('/banner/eggLink'),

  // Voice rooms
  liveGiftList: () => url('/live/gift/list', ['showType', 'egg']),

  // Gifts and red packets
  giftAccostList: () => url('/gift/accostList'),
  giftLike: (targetId: QueryValue, type: QueryValue, dynamicsId?: Opt) => url('/gift/like', ['targetId', targetId], ['type', type], ['dynamicsId', dynamicsId]),
  giftList: () => url('/gift/list', ['showType', 'egg']),
  giftLogsAcceptInfo: (userId: QueryValue) => url('/gift/logs/accept-info', ['userId', userId]),
  giftSendForTencent: () => url('/gift/sendForTencent'),
  redEnvelopeInfoReceiveRedEnvelope: (redEnvelopeId: QueryValue) => url('/redEnvelopeInfo/receiveRedEnvelope', ['redEnvelopeId', redEnvelopeId]),
  redEnvelopeInfoRedEnvelopeReceiveDetail: (redEnvelopeId: QueryValue) => url('/redEnvelopeInfo/redEnvelopeReceiveDetail', ['redEnvelopeId', redEnvelopeId]),
  redEnvelopeInfoRedEnvelopeStatus: (redEnvelopeId: QueryValue) => url('/redEnvelopeInfo/redEnvelopeStatus', ['redEnvelopeId', redEnvelopeId]),
  // The chat the packet is for comes last, so the service can check its members and limits.
  redEnvelopeInfoSendRedEnvelope: (totalCoins: QueryValue, totalNum: QueryValue, description: QueryValue, chatRoomId?: Opt) =>
    url(
      '/redEnvelopeInfo/sendRedEnvelope',
      ['type', '0'],
      ['totalCoins', totalCoins],
      ['totalNum', totalNum],
      ['description', description],
      ['chatRoomId', chatRoomId],
    ),

  // Coins, payments, VIP and props
  accountGet: () => url('/account/get'),
  accountLogsNewCoins: (offset: QueryValue) => url('/account/logs/newCoins', ['offset', offset]),
  accountLogsNewPoints: (offset: QueryValue) => url('/account/logs/newPoints', ['offset', offset]),
  annexBuy: (annexId: QueryValue, goodsId: QueryValue) => url('/annex/buy', ['annexId', annexId], ['goodsId', goodsId]),
  annexHandsel: (targetId: QueryValue, annexId: QueryValue, goodsId: QueryValue) =>
    url('/annex/handsel', ['targetId', targetId], ['annexId', annexId], ['goodsId', goodsId]),
  annexMall: (type: QueryValue) => url('/annex/mall', ['type', type]),
  annexMyProps: (type: QueryValue) => url('/annex/myProps', ['type', type]),
  annexUnUse: (annexId: QueryValue) => url('/annex/unUse', ['annexId', annexId]),
  annexUse: (annexId: QueryValue) => url('/annex/use', ['annexId', annexId]),
  exchange: () => url('/exchange'),
  exchangeLogs: (offset: QueryValue) => url('/exchange/logs', ['offset', offset]),
  exchangeProducts: () => url('/exchange/products'),
  goodsGetFirstChargeGoodById: (goodId: QueryValue) => tag(url('/goods/getFirstChargeGoodById', ['goodId', goodId])),
  goodsList: () => tag(url('/goods/list?')),
  goodsVipListV2: () => tag(url('/goods/vipListV2?')),
  payPrepay: () => url('/pay/prepay'),
  payQuery: (payChannel: QueryValue = '', orderNo: QueryValue = '') => url('/pay/query', ['payChannel', payChannel], ['orderNo', orderNo]),
  vipVipInfo: () => url('/vip/vipInfo'),
  vipVipInfoList: () => url('/vip/vipInfoList'),
  yunzhanghuGetUserSignContract: () => url('/yunzhanghu/getUserSignContract'),

  // Meet-ups and places
  placePayPrepay: () => url('/placePay/prepay'),

  // The visitor count the VIP store keeps
  userVisitorRedTip: () => url('/user-visitor/redTip'),
};

// The endpoint table: one function per API endpoint, from its parameters to the full URL.
// Every entry reads the base URL when it is called, so an environment switch applies to every
// later request at once. Query values are percent-encoded, so no value can add, end or split a
// parameter.
import { Capacitor } from '@capacitor/core';

import { config } from '@/core/config';
import type { OsName } from '@/platform/device';
import { onTestReset } from '@/platform/slot';

/** A query value: integers and texts as they are, truths as "true"/"false". */
export type QueryValue = string | number | boolean;
type Opt = QueryValue | undefined;

/** @public */
export type ApiEnvironment = 'local' | 'test' | 'prod';

function defaultPlatformOs(): OsName {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

/** Letters, digits and "-._~" stay; everything else (UTF-8) is percent-encoded. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function valueText(v: QueryValue): string {
  return typeof v === 'boolean' ? (v ? 'true' : 'false') : String(v);
}

/** A real in its shortest round-trip form, "30.0" when whole. */
function real(v: number | string | undefined): string | undefined {
  if (typeof v !== 'number') return v;
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v);
}

/** Base URL + path + the present keys in order; a key whose value is undefined is left out. */
function url(path: string, ...pairs: (readonly [string, Opt])[]): string {
  let out = ApiEndpoints.baseUrl + path;
  let first = true;
  for (const [key, value] of pairs) {
    if (value === undefined) continue;
    out += `${first ? '?' : '&'}${key}=${encodeComponent(valueText(value))}`;
    first = false;
  }
  return out;
}

type Real = number | string;
type RegionEntry = (
  offsetId: QueryValue,
  gender?: Opt,
  longitude?: Real,
  latitude?: Real,
  isVerified?: Opt,
  minAge?: QueryValue,
  maxAge?: QueryValue,
) => string;

/** The three people lists share one query; the age range defaults to 18 to 80. */
function region(path: string): RegionEntry {
  return (offsetId, gender, longitude, latitude, isVerified, minAge = 18, maxAge = 80) =>
    url(
      path,
      ['offsetId', offsetId],
      ['gender', gender],
      ['longitude', real(longitude)],
      ['latitude', real(latitude)],
      ['isVerified', isVerified],
      ['minAge', minAge],
      ['maxAge', maxAge],
    );
}

const tag = (u: string): string => ApiEndpoints.clientOsTag(u);

/** The 198 entries, grouped by area. */
export const endpointEntries = {
  // Account entry, tokens, device and app
  authCheckUserName: (username: QueryValue) => url('/auth/checkUserName', ['username', username]),
  authRefreshToken: () => url('/auth/refresh-token'),
  authRegister: () => url('/auth/register'),
  authSendCaptcha: (number: QueryValue) => url('/auth/sendCaptcha', ['number', number]),
  authValidSnsCaptcha: (number: QueryValue, code: QueryValue) => url('/auth/validSnsCaptcha', ['number', number], ['code', code]),
  authVerifyOneKeyLogin: () => url('/auth/verifyOneKeyLogin'),
  bannerEggLink: () => url('/banner/eggLink'),
  bannerList: () => url('/banner/list'),
  beautyInfo: () => url('/beauty/info'),
  beautyLogo: () => url('/beauty/logo'),
  commonGetCurrentTimeStamp: () => url('/common/getCurrentTimeStamp'),
  filePreUpload: () => url('/file/pre-upload'),
  phoneAttrInfo: () => url('/phoneAttr/info'),
  randomUsernameList: () => url('/random-username/list'),
  regionOffline: () => url('/region/offline'),
  regionOnline: () => url('/region/online'),
  settingVersionStatus: () => url('/setting/versionStatus'),
  shareMaterial: (type: QueryValue) => url('/share/material', ['type', type]),
  support: () => url('/support'),
  sysCheckVersion: (channelCode: QueryValue) => url('/sys/check-version', ['channelCode', channelCode]),
  tencentYunGenUserSig: () => url('/tencentYun/genUserSig'),

  // Users, profiles and verification
  appUserAvatars: () => url('/app-user/avatars'),
  appUserBasicInfo: (targetId?: Opt) => url('/app-user/basic-info', ['targetId', targetId]),
  appUserCareer: () => url('/app-user/career'),
  appUserGetBlackStatus: (targetId: QueryValue) => url('/app-user/getBlackStatus', ['targetId', targetId]),
  appUserHtuaFiveh: () => url('/app-user/htua-fiveh'),
  appUserInfo: () => url('/app-user/info'),
  appUserJoinModule: (moduleName: QueryValue) => url('/app-user/joinModule', ['moduleName', moduleName]),
  appUserLogout: () => url('/app-user/logout'),
  appUserPhotoPost: () => url('/app-user/photo'),
  appUserPhotoGet: (userId?: Opt) => url('/app-user/photo', ['userId', userId]),
  /** `ids`: the photo ids joined with ",". */
  appUserPhotoDel: (ids: QueryValue) => url('/app-user/photo/del', ['ids', ids]),
  appUserProfileGet: (id?: Opt) => url('/app-user/profile', ['id', id]),
  appUserProfilePost: () => url('/app-user/profile'),
  appUserSearch: (keyword: QueryValue) => url('/app-user/search', ['keyword', keyword]),
  appUserVerified: () => url('/app-user/verified'),
  cardiacIndexGetV2: (targetId: QueryValue) => url('/cardiacIndex/getV2', ['targetId', targetId]),
  cardiacIndexGuardian: (targetId: QueryValue) => url('/cardiacIndex/guardian', ['targetId', targetId]),
  certifyCertifyInfo: () => url('/certify/certifyInfo'),
  certifyCheckCertify: () => url('/certify/checkCertify'),
  certifyDelUserCertifyInfo: () => url('/certify/delUserCertifyInfo'),
  certifyGetUserCertifyInfo: () => url('/certify/getUserCertifyInfo'),
  userVisitorList: (type: QueryValue, offset: QueryValue = 1) => url('/user-visitor/list', ['type', type], ['offset', offset]),
  userVisitorRedTip: () => url('/user-visitor/redTip'),
  voiceCardIsCanPlay: (voiceCardId: QueryValue) => url('/voiceCard/isCanPlay', ['voiceCardId', voiceCardId]),
  voiceCardRecommendContent: (type: QueryValue) => url('/voiceCard/recommendContent', ['type', type]),

  // Settings and user options
  settingCallFeeInfo: (targetId: QueryValue) => url('/setting/call-fee-info', ['targetId', targetId]),
  settingCallIncomeInfo: (targetId: QueryValue) => url('/setting/call-income-info', ['targetId', targetId]),
  /** The price kind stands inside the path: "/setting/enum/call-fee". */
  settingEnumFee: (kind: QueryValue) => url(`/setting/enum/${encodeComponent(valueText(kind))}-fee`),
  settingFee: () => url('/setting/fee'),
  settingMsgFeeInfo: (targetId: QueryValue, clientVersion: QueryValue) =>
    tag(url('/setting/msg-fee-info', ['targetId', targetId], ['clientVersion', clientVersion])),
  supertrackSetSuperInfo: (type: QueryValue) => url('/supertrack/setSuperInfo', ['type', type]),
  supertrackSettingInfo: () => url('/supertrack/settingInfo'),
  userConfHeartGetAnonymize: (isAnonymous: QueryValue) => url('/userConf/heartGetAnonymize', ['isAnonymous', isAnonymous]),
  userConfHeartRankAnonymize: (isAnonymous: QueryValue) => url('/userConf/heartRankAnonymize', ['isAnonymous', isAnonymous]),
  userConfInfo: (id: QueryValue = '') => url('/userConf/info', ['id', id]),
  userConfLoveBellMessage: (isClose: QueryValue) => url('/userConf/loveBellMessage', ['isClose', isClose]),
  userConfSetShowGift: (isShow: QueryValue) => url('/userConf/setShowGift', ['isShow', isShow]),
  userConfSetShowPosition: (isShow: QueryValue) => url('/userConf/setShowPosition', ['isShow', isShow]),
  userConfSetShowWealth: (isShow: QueryValue) => url('/userConf/setShowWealth', ['isShow', isShow]),
  userConfStartBroadcastMessage: (isClose: QueryValue) => url('/userConf/startBroadcastMessage', ['isClose', isClose]),

  // Relations, discovery and greetings
  bosomFriendList: () => url('/bosom-friend/list'),
  chatGetIsFirstChat: (targetId: QueryValue) => url('/chat/getIsFirstChat', ['targetId', targetId]),
  helloAddHelloContent: () => url('/hello/addHelloContent'),
  helloDelHelloById: (helloId: QueryValue) => url('/hello/delHelloById', ['helloId', helloId]),
  helloGetHelloList: (helloType: QueryValue) => url('/hello/getHelloList', ['helloType', helloType]),
  helloRandomHello: () => url('/hello/randomHello'),
  loveBellIsEntryConversation: (id: QueryValue, isClick: QueryValue) => url('/loveBell/isEntryConversation', ['id', id], ['isClick', isClick]),
  pairList: (longitude: Real, latitude: Real) => url('/pair/list', ['longitude', real(longitude)], ['latitude', real(latitude)]),
  pairOneKeyAccost: () => url('/pair/oneKeyAccost'),
  regionCity: region('/region/city'),
  regionNearby: region('/region/nearby'),
  regionNightChat: region('/region/nightChat'),
  relationBlacklist: (offset: QueryValue) => url('/relation/blacklist', ['offset', offset]),
  relationBlacklistAdd: (targetId: QueryValue) => url('/relation/blacklist/add', ['targetId', targetId]),
  relationBlacklistRemove: (targetId: QueryValue) => url('/relation/blacklist/remove', ['targetId', targetId]),
  relationFans: (offset: QueryValue) => url('/relation/fans', ['offset', offset]),
  relationFollow: (id: QueryValue, type?: Opt, dynamicsId?: Opt) => url('/relation/follow', ['id', id], ['type', type], ['dynamicsId', dynamicsId]),
  relationFollowFromVoiceRoom: () => url('/relation/followFromVoiceRoom'),
  relationFollowing: (offset: QueryValue) => url('/relation/following', ['offset', offset]),
  relationFriends: (offset: QueryValue) => url('/relation/friends', ['offset', offset]),
  relationIsFollowing: (targetId: QueryValue) => url('/relation/is-following', ['targetId', targetId]),
  relationUnfollow: (id: QueryValue) => url('/relation/unfollow', ['id', id]),

  // Messages and chat rooms
  msgChatroomManagerEnterChatRoomV2: (chatRoomId: QueryValue) => url('/msg/chatroom/manager/enterChatRoomV2', ['chatRoomId', chatRoomId]),
  msgChatroomManagerGetMemberNum: (chatRoomId: QueryValue) => url('/msg/chatroom/manager/getMemberNum', ['chatRoomId', chatRoomId]),
  msgChatroomManagerGetMembers: () => url('/msg/chatroom/manager/getMembers'),
  msgChatroomManagerGetShutUpMembers: () => url('/msg/chatroom/manager/getShutUpMembers'),
  msgChatroomManagerKick: () => url('/msg/chatroom/manager/kick'),
  msgChatroomManagerLeaveChatRoom: (chatRoomId: QueryValue) => url('/msg/chatroom/manager/leaveChatRoom', ['chatRoomId', chatRoomId]),
  msgChatroomManagerRule: (chatRoomId: QueryValue) => url('/msg/chatroom/manager/rule', ['chatRoomId', chatRoomId]),
  msgChatroomManagerShutUp: () => url('/msg/chatroom/manager/shutUp'),
  msgChatroomManagerUndoShutUp: () => url('/msg/chatroom/manager/undoShutUp'),
  msgChatroomMessageBeforeSendGift: () => url('/msg/chatroom/message/beforeSendGift'),
  msgChatroomMessageBeforeSendGiftV2: () => url('/msg/chatroom/message/beforeSendGiftV2'),
  msgChatroomMessageBeforeSendMsg: (chatRoomId: QueryValue) => url('/msg/chatroom/message/beforeSendMsg', ['chatRoomId', chatRoomId]),
  msgChatroomMessageBeforeSendPlaceTopMsg: (chatRoomId: QueryValue) => url('/msg/chatroom/message/beforeSendPlaceTopMsg', ['chatRoomId', chatRoomId]),
  msgPreSendForTencent: (targetId: QueryValue) => url('/msg/preSendForTencent', ['targetId', targetId]),
  msgSendCmdMsg: () => url('/msg/sendCmdMsg'),

  // Calls and matching
  callAgoraToken: (cname: QueryValue) => url('/call/agoraToken', ['cname', cname]),
  callCancel: () => url('/call/cancel'),
  callGirlGrabMan: (type: QueryValue, index: QueryValue, targetId: QueryValue) =>
    url('/call/girlGrabMan', ['type', type], ['index', index], ['targetId', targetId]),
  callGirlJoinMatch: (type: QueryValue) => url('/call/girlJoinMatch', ['type', type]),
  callJoin: () => url('/call/join'),
  callLeaveMatch: (type: QueryValue) => url('/call/leaveMatch', ['type', type]),
  callMatchVideo: () => url('/call/match/video'),
  callMatchVoice: () => url('/call/match/voice'),
  callOfflineVideo: () => url('/call/offline/video'),
  callOfflineVoice: () => url('/call/offline/voice'),
  callOnlineCount: () => url('/call/online/count'),
  callOnlineVideo: () => url('/call/online/video'),
  callOnlineVoice: () => url('/call/online/voice'),
  callPing: () => url('/call/ping'),
  callStatus: (userId: QueryValue) => url('/call/status', ['userId', userId]),

  // Voice rooms
  liveGiftList: () => url('/live/gift/list', ['showType', 'egg']),
  liveGiftSend: () => url('/live/gift/send'),
  /** The server's path has two slashes before "seat". */
  liveVoiceRoomSeatSeatHandle: () => url('/live/voiceRoom//seat/seatHandle'),
  liveVoiceRoomChannelMsgSendChannelMsg: () => url('/live/voiceRoom/channelMsg/sendChannelMsg'),
  liveVoiceRoomCreateVoiceRoom: () => url('/live/voiceRoom/createVoiceRoom'),
  liveVoiceRoomGetVoiceRoomList: (pageNum: QueryValue, pageSize: QueryValue) =>
    url('/live/voiceRoom/getVoiceRoomList', ['pageNum', pageNum], ['pageSize', pageSize]),
  liveVoiceRoomIsLive: (targetUserId: QueryValue) => url('/live/voiceRoom/isLive', ['targetUserId', targetUserId]),
  liveVoiceRoomJoinVoiceRoom: () => url('/live/voiceRoom/joinVoiceRoom'),
  liveVoiceRoomLeaveVoiceRoom: () => url('/live/voiceRoom/leaveVoiceRoom'),
  liveVoiceRoomOnline: () => url('/live/voiceRoom/online'),
  liveVoiceRoomPreCreateVoiceRoom: () => url('/live/voiceRoom/preCreateVoiceRoom'),
  liveVoiceRoomPreJoinVoiceRoom: () => url('/live/voiceRoom/preJoinVoiceRoom'),
  liveVoiceRoomReport: () => url('/live/voiceRoom/report'),
  liveVoiceRoomRoomDetail: (voiceRoomId: QueryValue) => url('/live/voiceRoom/roomDetail', ['voiceRoomId', voiceRoomId]),
  liveVoiceRoomRoomInfo: () => url('/live/voiceRoom/roomInfo'),
  liveVoiceRoomSeatGetNewestSeat: () => url('/live/voiceRoom/seat/getNewestSeat'),
  liveVoiceRoomSeatGetTopThreeAndTotal: (voiceRoomId: QueryValue) => url('/live/voiceRoom/seat/getTopThreeAndTotal', ['voiceRoomId', voiceRoomId]),
  liveVoiceRoomSeatGetViewerList: (voiceRoomId: QueryValue, type: QueryValue) =>
    url('/live/voiceRoom/seat/getViewerList', ['voiceRoomId', voiceRoomId], ['type', type]),
  liveVoiceRoomSeatGetWealthList: (voiceRoomId: QueryValue, type: QueryValue) =>
    url('/live/voiceRoom/seat/getWealthList', ['voiceRoomId', voiceRoomId], ['type', type]),
  liveVoiceRoomSetUpRole: () => url('/live/voiceRoom/setUpRole'),
  liveVoiceRoomShutUpHandle: () => url('/live/voiceRoom/shutUpHandle'),
  liveVoiceRoomUserInfoFormLive: (voiceRoomId: QueryValue, targetUserId: QueryValue) =>
    url('/live/voiceRoom/userInfoFormLive', ['voiceRoomId', voiceRoomId], ['targetUserId', targetUserId]),

  // Gifts and red packets
  giftAccostList: () => url('/gift/accostList'),
  giftLike: (targetId: QueryValue, type: QueryValue, dynamicsId?: Opt) => url('/gift/like', ['targetId', targetId], ['type', type], ['dynamicsId', dynamicsId]),
  giftList: () => url('/gift/list', ['showType', 'egg']),
  giftLogsAcceptInfo: (userId: QueryValue) => url('/gift/logs/accept-info', ['userId', userId]),
  giftSendForTencent: () => url('/gift/sendForTencent'),
  redEnvelopeInfoReceiveRedEnvelope: (redEnvelopeId: QueryValue) => url('/redEnvelopeInfo/receiveRedEnvelope', ['redEnvelopeId', redEnvelopeId]),
  redEnvelopeInfoRedEnvelopeReceiveDetail: (redEnvelopeId: QueryValue) => url('/redEnvelopeInfo/redEnvelopeReceiveDetail', ['redEnvelopeId', redEnvelopeId]),
  redEnvelopeInfoRedEnvelopeStatus: (redEnvelopeId: QueryValue) => url('/redEnvelopeInfo/redEnvelopeStatus', ['redEnvelopeId', redEnvelopeId]),
  redEnvelopeInfoSendRedEnvelope: (totalCoins: QueryValue, totalNum: QueryValue, description: QueryValue) =>
    url('/redEnvelopeInfo/sendRedEnvelope', ['type', '0'], ['totalCoins', totalCoins], ['totalNum', totalNum], ['description', description]),

  // Coins, payments, VIP and props
  accountGet: () => url('/account/get'),
  accountLogsNewCoins: (offset: QueryValue) => url('/account/logs/newCoins', ['offset', offset]),
  accountLogsNewPoints: (offset: QueryValue) => url('/account/logs/newPoints', ['offset', offset]),
  annexAnnexInfos: () => url('/annex/annexInfos'),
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
  vipSetVIPInvisible: (b: QueryValue) => url('/vip/setVIPInvisible', ['b', b]),
  vipVipInfo: () => url('/vip/vipInfo'),
  vipVipInfoList: () => url('/vip/vipInfoList'),
  yunzhanghuGetUserSignContract: () => url('/yunzhanghu/getUserSignContract'),

  // Moments
  commentAdd: () => url('/comment/add'),
  commentGet: (dynamicsId: QueryValue, offset: QueryValue) => url('/comment/get', ['dynamicsId', dynamicsId], ['offset', offset]),
  dynamicsAdd: () => url('/dynamics/add'),
  /** "clientOs" is "android" on every platform. */
  dynamicsGet: (type: QueryValue, offset: QueryValue, dynamicsUserId: Opt, clientVersion: QueryValue) =>
    url(
      '/dynamics/get',
      ['type', type],
      ['offset', offset],
      ['dynamicsUserId', dynamicsUserId ?? ''],
      ['clientVersion', clientVersion],
      ['clientOs', 'android'],
    ),
  dynamicsGetDetail: (dynamicsId: QueryValue) => url('/dynamics/getDetail', ['dynamicsId', dynamicsId]),
  dynamicsModify: (dynamicsId: QueryValue) => url('/dynamics/modify', ['dynamicsId', dynamicsId]),
  thumbsUpDelete: (dynamicsId: QueryValue) => url('/thumbsUp/delete', ['dynamicsId', dynamicsId]),
  thumbsUpNewLike: (dynamicsId: QueryValue) => url('/thumbsUp/newLike', ['dynamicsId', dynamicsId]),

  // Meet-ups and places
  partyCancelMatchParty: () => url('/party/cancelMatchParty'),
  partyCreateParty: () => url('/party/createParty'),
  partyGetPartyDetails: (partyId: QueryValue) => url('/party/getPartyDetails', ['partyId', partyId]),
  partyMatchPartyStatus: () => url('/party/matchPartyStatus'),
  partyMyPartyListPage: (pageNum: QueryValue, status: QueryValue) => url('/party/myPartyListPage', ['pageNum', pageNum], ['status', status]),
  partyNearbyPartner: (latitude: Real, longitude: Real, roundRadius: QueryValue, userId: QueryValue, areaCode: QueryValue) =>
    url(
      '/party/nearbyPartner',
      ['latitude', real(latitude)],
      ['longitude', real(longitude)],
      ['roundRadius', roundRadius],
      ['userId', userId],
      ['areaCode', areaCode],
      ['placeType', '1'],
    ),
  partyRestartMatchParty: () => url('/party/restartMatchParty'),
  partyStartMatchParty: () => url('/party/startMatchParty'),
  partySureJoinParty: () => url('/party/sureJoinParty'),
  partyUserStatusUpdate: () => url('/party/userStatusUpdate'),
  placeNearbyPlace: (latitude: Real, longitude: Real, roundRadius: QueryValue, placeType: QueryValue) =>
    url('/place/nearbyPlace', ['latitude', real(latitude)], ['longitude', real(longitude)], ['roundRadius', roundRadius], ['placeType', placeType]),
  placePlaceGoodPackageList: (placeId: QueryValue) => url('/place/placeGoodPackageList', ['placeId', placeId]),
  placeTopicTypeList: () => url('/place/topicTypeList'),
  placePayOrderInfo: (orderNo: QueryValue) => url('/placePay/orderInfo', ['orderNo', orderNo]),
  placePayPrepay: () => url('/placePay/prepay'),

  // Tasks, check-ins and invitations
  attendanceClockIn: (targetId: QueryValue, isMakeUp: QueryValue) => url('/attendance/clockIn', ['targetId', targetId], ['isMakeUp', isMakeUp]),
  attendanceShowAttendance: (targetId: QueryValue) => url('/attendance/showAttendance', ['targetId', targetId]),
  checkInDayCheckInV2: () => url('/checkIn/day/checkInV2'),
  checkInDayInfoV2: () => url('/checkIn/day/infoV2'),
  inviteInviteTaskAward: () => url('/invite/inviteTaskAward'),
  inviteLogs: (offset: QueryValue) => url('/invite/logs', ['offset', offset]),
  inviteReceivePrize: (awardType: QueryValue) => url('/invite/receivePrize', ['awardType', awardType]),
  taskList: (type: QueryValue, targetId?: Opt) => url('/task/list', ['type', type], ['targetId', targetId]),
  taskReceiveAward: (taskId: QueryValue) => url('/task/receiveAward', ['taskId', taskId]),
};

/** @public */
export type EndpointName = keyof typeof endpointEntries;

let currentBaseUrl = config.prodApiBase;

export const ApiEndpoints = {
  /** Scheme, host (and port) of the API, no trailing slash; starts as the production host. */
  get baseUrl(): string {
    return currentBaseUrl;
  },
  set baseUrl(value: string) {
    currentBaseUrl = value.replace(/\/+$/, '');
  },

  /** Application id of the hosted IM service; a build setting. */
  imSdkAppId: config.imSdkAppId,

  /** Which system the app runs on; tests replace it. */
  platformOs: defaultPlatformOs as () => OsName,

  /** On iOS the server wants "&clientOs=android" after the query; elsewhere the URL is unchanged. */
  clientOsTag(u: string): string {
    return ApiEndpoints.platformOs() === 'ios' ? `${u}&clientOs=android` : u;
  },

  /** True exactly while the base URL is the production host. */
  isProduction(): boolean {
    return currentBaseUrl === config.prodApiBase.replace(/\/+$/, '');
  },

  /**
   * Moves the app to another server environment. The session is logged out against the host in
   * use first, so its tokens never travel to the newly chosen host; an unknown name only logs out.
   * When the log-out fails the base URL stays as it was.
   */
  async switchEnvironment(env: string, logout: () => Promise<void>): Promise<void> {
    const target = environmentBase(env);
    await logout();
    if (target !== undefined) ApiEndpoints.baseUrl = target;
  },

  ...endpointEntries,
};

function environmentBase(env: string): string | undefined {
  switch (env) {
    case 'local':
    case 'test':
      return config.testApiBase;
    case 'prod':
      return config.prodApiBase;
    default:
      return undefined;
  }
}

onTestReset(() => {
  currentBaseUrl = config.prodApiBase;
  ApiEndpoints.platformOs = defaultPlatformOs;
});

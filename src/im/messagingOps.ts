// Checks and charges before a message or gift goes out, server-sent IM commands, prices, the RTC
// token, the call life cycle and matching, and entering and leaving the hall chat rooms.
import type { CallRequest } from '@/calls/CallRequest';
import { showToast } from '@/core/toast';
import { openCoinShortage } from '@/core/api/coinShortage';
import { ApiService } from '@/core/api/ApiService';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import { ApiError, type ApiResult } from '@/core/api/ApiResult';
import * as kinds from '@/core/api/resultKinds';

type JsonMap = Record<string, unknown>;

/** The user's coins do not cover the action. */
export const CODE_COINS_SHORT = 100002;

export interface PreSendBody {
  content: string;
  /** The message type, as the caller gives it. */
  type: unknown;
  sendType: number;
}

export interface CmdMessageParams {
  /** The target's user id as text; it must read as a whole number. */
  targetId: string;
  action: string;
  channelName?: string;
  from?: string;
  isHint?: string;
}

export interface HallMessageBody {
  content: string;
  type: string;
}

export interface HallGiftParams {
  chatRoomId: number;
  targetId: number | null;
  giftId: number | null;
}

const asMap = (v: unknown): v is JsonMap => kinds.isRecord(v);

/** A value as text: primitives as they print, anything else as JSON, nothing as "". */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

declare module '@/core/api/ApiService' {
  interface ApiService {
    preSendMessage(targetId: number, body: PreSendBody): Promise<ApiResult | undefined>;
    sendCmdMessage(params: CmdMessageParams): Promise<ApiResult | undefined>;
    getMsgFeeInfo(targetId: number): Promise<JsonMap>;
    canPlayVoiceCard(voiceCardId: number): Promise<boolean>;
    checkLoveBellConversation(conversationId: string, isClick: boolean): Promise<unknown>;

    getRtcToken(channelName: string): Promise<string>;
    joinCall(request: CallRequest): Promise<boolean>;
    cancelCall(request: CallRequest): Promise<boolean>;
    pingCall(request: CallRequest): Promise<boolean>;
    getCallStatus(userId: number): Promise<string>;
    getCallFeeInfo(targetId: number): Promise<JsonMap>;
    getCallIncomeInfo(targetId: number): Promise<JsonMap>;
    getOnlineCallCount(): Promise<JsonMap>;
    startVideoMatch(): Promise<unknown>;
    startVoiceMatch(): Promise<unknown>;
    startVideoOrders(): Promise<boolean>;
    stopVideoOrders(): Promise<boolean>;
    startVoiceOrders(): Promise<boolean>;
    stopVoiceOrders(): Promise<boolean>;

    enterChatRoom(chatRoomId: number): Promise<JsonMap | undefined>;
    leaveChatRoom(chatRoomId: number): Promise<number | undefined>;
    beforeSendHallMessage(chatRoomId: number, body: HallMessageBody, context?: unknown): Promise<JsonMap | undefined>;
    beforeSendPinnedHallMessage(
      chatRoomId: number,
      body: HallMessageBody,
      context?: unknown,
    ): Promise<{ code: string; value: string } | undefined>;
    beforeSendHallGift(params: HallGiftParams, context?: unknown): Promise<number | undefined>;
    beforeSendHallGiftV2(params: HallGiftParams, context?: unknown): Promise<ApiResult | undefined>;
  }
}

const P = ApiService.prototype;

/**
 * The shared answer handling of the hall "before send" checks: nothing on no answer; code 0 goes
 * to `onSuccess`; coins short opens the recharge dialog (not awaited); anything else is a toast.
 */
function hallCheck<T>(r: ApiResult | undefined, context: unknown, failText: string, onSuccess: (r: ApiResult) => T): T | undefined {
  if (!r) return undefined;
  if (r.code === 0) return onSuccess(r);
  if (r.code === CODE_COINS_SHORT) {
    void openCoinShortage(context);
    return undefined;
  }
  showToast({ text: r.message || failText });
  return undefined;
}

// One-to-one messages

P.preSendMessage = async function (this: ApiService, targetId, { content, type, sendType }) {
  return kinds.envelope(await this.post(ApiEndpoints.msgPreSendForTencent(targetId), { content, type, sendType }, true));
};

P.sendCmdMessage = async function (this: ApiService, { targetId, action, channelName = '', from = '', isHint = '' }) {
  const text = targetId.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`无效的用户编号：${targetId}`);
  const body = { targetId: Number(text), action, channelName, from, isHint };
  return kinds.envelope(await this.post(ApiEndpoints.msgSendCmdMsg(), body, true));
};

P.getMsgFeeInfo = async function (this: ApiService, targetId) {
  return kinds.data(await this.get(ApiEndpoints.settingMsgFeeInfo(targetId, this.version)), asMap);
};

P.canPlayVoiceCard = async function (this: ApiService, voiceCardId) {
  const r = await this.get(ApiEndpoints.voiceCardIsCanPlay(voiceCardId));
  if (r?.code === 0 && r.data === true) return true;
  showToast({ text: r?.message || '无法播放该声音卡片', position: 'center' });
  return false;
};

P.checkLoveBellConversation = async function (this: ApiService, conversationId, isClick) {
  return kinds.dataOrNothing(await this.get(ApiEndpoints.loveBellIsEntryConversation(conversationId, isClick)));
};

// One-to-one calls and matching

P.getRtcToken = async function (this: ApiService, channelName) {
  const r = await this.get(ApiEndpoints.callAgoraToken(channelName));
  // Only a successful answer carries a token; an error payload must not start a call.
  if (r?.code === 0 && typeof r.data === 'string') return r.data;
  showToast({ text: r?.message || '音视频发起失败，请稍后再试!', position: 'center' });
  return '';
};

P.joinCall = async function (this: ApiService, request) {
  const r = await this.post(ApiEndpoints.callJoin(), request.toJson());
  // Coins short is raised so the call page can offer a recharge; other failures are false.
  if (r?.code === CODE_COINS_SHORT) throw new ApiError(CODE_COINS_SHORT, r.message);
  return kinds.successFlag(r);
};

P.cancelCall = async function (this: ApiService, request) {
  return kinds.successFlag(await this.post(ApiEndpoints.callCancel(), request.toJson()));
};

P.pingCall = async function (this: ApiService, request) {
  return kinds.successFlag(await this.post(ApiEndpoints.callPing(), request.toJson()));
};

P.getCallStatus = async function (this: ApiService, userId) {
  return kinds.data(await this.get(ApiEndpoints.callStatus(userId)), kinds.isString);
};

P.getCallFeeInfo = async function (this: ApiService, targetId) {
  return kinds.data(await this.get(ApiEndpoints.settingCallFeeInfo(targetId)), asMap);
};

P.getCallIncomeInfo = async function (this: ApiService, targetId) {
  return kinds.data(await this.get(ApiEndpoints.settingCallIncomeInfo(targetId)), asMap);
};

P.getOnlineCallCount = async function (this: ApiService) {
  return kinds.data(await this.get(ApiEndpoints.callOnlineCount()), asMap);
};

P.startVideoMatch = async function (this: ApiService) {
  return kinds.strictData(await this.post(ApiEndpoints.callMatchVideo()));
};

P.startVoiceMatch = async function (this: ApiService) {
  return kinds.strictData(await this.post(ApiEndpoints.callMatchVoice()));
};

P.startVideoOrders = async function (this: ApiService) {
  return kinds.successFlag(await this.post(ApiEndpoints.callOnlineVideo()));
};

P.stopVideoOrders = async function (this: ApiService) {
  return kinds.successFlag(await this.post(ApiEndpoints.callOfflineVideo()));
};

P.startVoiceOrders = async function (this: ApiService) {
  return kinds.successFlag(await this.post(ApiEndpoints.callOnlineVoice()));
};

P.stopVoiceOrders = async function (this: ApiService) {
  return kinds.successFlag(await this.post(ApiEndpoints.callOfflineVoice()));
};

// Hall chat rooms

P.enterChatRoom = async function (this: ApiService, chatRoomId) {
  const r = await this.post(ApiEndpoints.msgChatroomManagerEnterChatRoomV2(chatRoomId));
  if (!r) return undefined;
  if (r.code === -1 || r.code === -2) return { logicErr: r.message ?? '' };
  return kinds.dataOrNothing(r, asMap);
};

P.leaveChatRoom = async function (this: ApiService, chatRoomId) {
  return kinds.code(await this.post(ApiEndpoints.msgChatroomManagerLeaveChatRoom(chatRoomId)));
};

P.beforeSendHallMessage = async function (this: ApiService, chatRoomId, { content, type }, context) {
  const r = await this.post(ApiEndpoints.msgChatroomMessageBeforeSendMsg(chatRoomId), { content, type }, true);
  return hallCheck(r, context, '发送失败', (ok) => kinds.dataOrNothing(ok, asMap));
};

P.beforeSendPinnedHallMessage = async function (this: ApiService, chatRoomId, { content, type }, context) {
  const r = await this.post(ApiEndpoints.msgChatroomMessageBeforeSendPlaceTopMsg(chatRoomId), { content, type }, true);
  return hallCheck(r, context, '发送失败', (ok) => {
    const value = asMap(ok.data) ? ok.data.value : undefined;
    return { code: '0', value: textForm(value) };
  });
};

P.beforeSendHallGift = async function (this: ApiService, { chatRoomId, targetId, giftId }, context) {
  const body = { chatRoomId, targetId, giftId, quantity: 1 };
  const r = await this.post(ApiEndpoints.msgChatroomMessageBeforeSendGift(), body, true);
  return hallCheck(r, context, '赠送失败', (ok) => {
    const value = asMap(ok.data) ? ok.data.value : undefined;
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  });
};

P.beforeSendHallGiftV2 = async function (this: ApiService, { chatRoomId, targetId, giftId }, context) {
  const body = { chatRoomId, targetId, giftId, quantity: 1 };
  const r = await this.post(ApiEndpoints.msgChatroomMessageBeforeSendGiftV2(), body, true);
  return hallCheck(r, context, '发送失败', (ok) => ok);
};

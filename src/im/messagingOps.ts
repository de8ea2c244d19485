// Checks and charges before a message or gift goes out, server-sent IM commands, prices, the RTC
// token, the call life cycle and matching, and entering and leaving the hall chat rooms.
import { ApiError, type ApiResult } from '@/core/api/ApiResult';
import { api, CODE_COINS_SHORT } from '@/core/api/ApiService';
import { openCoinShortage } from '@/core/api/coinShortage';
import * as kinds from '@/core/api/resultKinds';
import { showToast } from '@/core/toast';
import { imEndpoints } from '@/im/endpoints';

import type { CallRequest } from './CallRequest';

type JsonMap = Record<string, unknown>;

/** The user's coins do not cover the action. */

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

export async function preSendMessage(targetId: number, { content, type, sendType }: PreSendBody): Promise<ApiResult | undefined> {
  return kinds.envelope(await api().post(imEndpoints.msgPreSendForTencent(targetId), { content, type, sendType }, { errorToast: true }));
}

export async function sendCmdMessage({ targetId, action, channelName = '', from = '', isHint = '' }: CmdMessageParams): Promise<ApiResult | undefined> {
  const text = targetId.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`无效的用户编号：${targetId}`);
  const body = { targetId: Number(text), action, channelName, from, isHint };
  return kinds.envelope(await api().post(imEndpoints.msgSendCmdMsg(), body, { errorToast: true }));
}

export async function getMsgFeeInfo(targetId: number): Promise<JsonMap> {
  return kinds.data(await api().get(imEndpoints.settingMsgFeeInfo(targetId, api().version)), asMap);
}

export async function canPlayVoiceCard(voiceCardId: number): Promise<boolean> {
  const r = await api().get(imEndpoints.voiceCardIsCanPlay(voiceCardId));
  if (r?.code === 0 && r.data === true) return true;
  showToast({ text: r?.message || '无法播放该声音卡片', position: 'center' });
  return false;
}

export async function checkLoveBellConversation(conversationId: string, { isClick }: { isClick: boolean }): Promise<unknown> {
  return kinds.dataOrNothing(await api().get(imEndpoints.loveBellIsEntryConversation(conversationId, isClick)));
}

// One-to-one calls and matching

export async function getRtcToken(channelName: string): Promise<string> {
  const r = await api().get(imEndpoints.callAgoraToken(channelName));
  // Only a successful answer carries a token; an error payload must not start a call.
  if (r?.code === 0 && typeof r.data === 'string') return r.data;
  showToast({ text: r?.message || '音视频发起失败，请稍后再试!', position: 'center' });
  return '';
}

export async function joinCall(request: CallRequest): Promise<boolean> {
  const r = await api().post(imEndpoints.callJoin(), request.toJson());
  // Coins short is raised so the call page can offer a recharge; other failures are false.
  if (r?.code === CODE_COINS_SHORT) throw new ApiError(CODE_COINS_SHORT, r.message);
  return kinds.successFlag(r);
}

export async function cancelCall(request: CallRequest): Promise<boolean> {
  return kinds.successFlag(await api().post(imEndpoints.callCancel(), request.toJson()));
}

export async function pingCall(request: CallRequest): Promise<boolean> {
  const r = await api().post(imEndpoints.callPing(), request.toJson());
  // Coins short is raised: the call ended because the caller's coins ran out, not by a hang-up.
  if (r?.code === CODE_COINS_SHORT) throw new ApiError(CODE_COINS_SHORT, r.message);
  return kinds.successFlag(r);
}

export async function getCallStatus(userId: number): Promise<string> {
  return kinds.data(await api().get(imEndpoints.callStatus(userId)), kinds.isString);
}

export async function getCallFeeInfo(targetId: number): Promise<JsonMap> {
  return kinds.data(await api().get(imEndpoints.settingCallFeeInfo(targetId)), asMap);
}

export async function getCallIncomeInfo(targetId: number): Promise<JsonMap> {
  return kinds.data(await api().get(imEndpoints.settingCallIncomeInfo(targetId)), asMap);
}

export async function getOnlineCallCount(): Promise<JsonMap> {
  return kinds.data(await api().get(imEndpoints.callOnlineCount()), asMap);
}

export async function startVideoMatch(): Promise<unknown> {
  return kinds.strictData(await api().post(imEndpoints.callMatchVideo()));
}

export async function startVoiceMatch(): Promise<unknown> {
  return kinds.strictData(await api().post(imEndpoints.callMatchVoice()));
}

export async function startVideoOrders(): Promise<boolean> {
  return kinds.successFlag(await api().post(imEndpoints.callOnlineVideo()));
}

export async function stopVideoOrders(): Promise<boolean> {
  return kinds.successFlag(await api().post(imEndpoints.callOfflineVideo()));
}

export async function startVoiceOrders(): Promise<boolean> {
  return kinds.successFlag(await api().post(imEndpoints.callOnlineVoice()));
}

export async function stopVoiceOrders(): Promise<boolean> {
  return kinds.successFlag(await api().post(imEndpoints.callOfflineVoice()));
}

// Hall chat rooms

/**
 * Enters a chat room on the service: the data map on code 0 (nothing when it is no map); any other
 * code is a refusal {"logicErr": message}, marked "logicErrShown" when the core has shown it (-2).
 */
export async function enterChatRoom(chatRoomId: number): Promise<JsonMap | undefined> {
  const r = await api().post(imEndpoints.msgChatroomManagerEnterChatRoomV2(chatRoomId));
  if (!r) return undefined;
  if (r.code !== 0) return r.code === -2 ? { logicErr: r.message ?? '', logicErrShown: true } : { logicErr: r.message ?? '' };
  return kinds.dataOrNothing(r, asMap);
}

/** How many members are in a chat room now; nothing when no number came. */
export async function getChatRoomMemberNum(chatRoomId: number): Promise<number | undefined> {
  return kinds.dataOrNothing(await api().get(imEndpoints.msgChatroomManagerGetMemberNum(chatRoomId)), kinds.isInteger);
}

export async function leaveChatRoom(chatRoomId: number): Promise<number | undefined> {
  return kinds.code(await api().post(imEndpoints.msgChatroomManagerLeaveChatRoom(chatRoomId)));
}

export async function beforeSendHallMessage(chatRoomId: number, { content, type }: HallMessageBody, context?: unknown): Promise<JsonMap | undefined> {
  const r = await api().post(imEndpoints.msgChatroomMessageBeforeSendMsg(chatRoomId), { content, type }, { errorToast: true });
  return hallCheck(r, context, '发送失败', (ok) => kinds.dataOrNothing(ok, asMap));
}

export async function beforeSendPinnedHallMessage(
  chatRoomId: number,
  { content, type }: HallMessageBody,
  context?: unknown,
): Promise<{ code: string; value: string } | undefined> {
  const r = await api().post(imEndpoints.msgChatroomMessageBeforeSendPlaceTopMsg(chatRoomId), { content, type }, { errorToast: true });
  return hallCheck(r, context, '发送失败', (ok) => {
    const value = asMap(ok.data) ? ok.data.value : undefined;
    return { code: '0', value: textForm(value) };
  });
}

export async function beforeSendHallGift({ chatRoomId, targetId, giftId }: HallGiftParams, context?: unknown): Promise<number | undefined> {
  const body = { chatRoomId, targetId, giftId, quantity: 1 };
  const r = await api().post(imEndpoints.msgChatroomMessageBeforeSendGift(), body, { errorToast: true });
  return hallCheck(r, context, '赠送失败', (ok) => {
    const value = asMap(ok.data) ? ok.data.value : undefined;
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  });
}

export async function beforeSendHallGiftV2({ chatRoomId, targetId, giftId }: HallGiftParams, context?: unknown): Promise<ApiResult | undefined> {
  const body = { chatRoomId, targetId, giftId, quantity: 1 };
  const r = await api().post(imEndpoints.msgChatroomMessageBeforeSendGiftV2(), body, { errorToast: true });
  return hallCheck(r, context, '发送失败', (ok) => ok);
}

// The checks before a call starts: no floating call or room window may be open, and the peer must
// be reachable. The call pages themselves come through `callScreensSlot`.
import { errorText, log } from '@/base/log';
import { ApiError } from '@/core/api/ApiResult';
import { CODE_COINS_SHORT } from '@/core/api/ApiService';
import { showToast } from '@/core/toast';
import { CallRequest } from '@/im/CallRequest';
import { cancelCall, getCallStatus, getRtcToken, joinCall, pingCall } from '@/im/messagingOps';
import { roomWindowState } from '@/im/room/miniWindowFlags';

import { callWindowState } from './callWindowFlags';

export const CLOSE_WINDOW_FIRST = '请先关闭当前小窗';

/**
 * The refusal while a floating window is open ("" when none is); `ignoreRoomWindow` skips the
 * room's. A room window counts only with the room it holds: the flag alone blocks nothing.
 */
export function callWindowBlockText({ ignoreRoomWindow = false }: { ignoreRoomWindow?: boolean } = {}): string {
  const roomWindow = roomWindowState.roomWindowOpen && roomWindowState.roomWindowEnterInfo !== null;
  return callWindowState.callWindowOpen || (!ignoreRoomWindow && roomWindow) ? CLOSE_WINDOW_FIRST : '';
}

/** True, after the toast, when a floating window blocks a new call or recording. */
export function checkCallWindowOpen(opts: { ignoreRoomWindow?: boolean } = {}): boolean {
  const text = callWindowBlockText(opts);
  if (text === '') return false;
  showToast({ text });
  return true;
}

/** Channel names of direct calls: "videoCall_<caller>_<callee>", checked before any URL is built. */
export const CALL_CHANNEL_FORM = /^videoCall_(\d{1,15})_(\d{1,15})$/;

/** The service's answer to a ping. */
export type CallPing = 'going' | 'ended' | 'coinsOut';

export const CallApi = {
  /** The RTC token of the channel; "" (after a toast) when none came. */
  async getRtcToken(channelName: string): Promise<string> {
    if (!CALL_CHANNEL_FORM.test(channelName)) return '';
    try {
      return await getRtcToken(channelName);
    } catch (e) {
      log('CallApi', 'no channel key came', errorText(e));
      return '';
    }
  },

  /** Starts the call at the service; raises only when the caller's coins are short (100002). */
  async joinCall(matchKey: string, targetId: number, type: number, userId: number): Promise<boolean> {
    try {
      return await joinCall(new CallRequest({ userId, matchKey, targetId, timestamp: Date.now(), type }));
    } catch (e) {
      if (e instanceof ApiError && e.code === CODE_COINS_SHORT) throw e;
      log('CallApi', 'join failed', errorText(e));
      return false;
    }
  },

  async cancelCall(targetId: number, userId: number): Promise<boolean> {
    try {
      return await cancelCall(new CallRequest({ userId, targetId }));
    } catch (e) {
      log('CallApi', 'cancel failed', errorText(e));
      return false;
    }
  },

  /** "going" while the service holds the call open; "coinsOut" when the caller's coins ended it. */
  async pingCall(p: { duration: number; targetId: number; type: number; users: number; userId: number }): Promise<CallPing> {
    try {
      const going = await pingCall(
        new CallRequest({ userId: p.userId, targetId: p.targetId, timestamp: Date.now(), type: p.type, duration: p.duration, users: p.users }),
      );
      return going ? 'going' : 'ended';
    } catch (e) {
      if (e instanceof ApiError && e.code === CODE_COINS_SHORT) return 'coinsOut';
      log('CallApi', 'ping failed', errorText(e));
      return 'ended';
    }
  },

  /** Whether the peer can take a call; an offline or busy peer is told with a toast. */
  async checkPeerStatus(peerId: number): Promise<boolean> {
    let status: string;
    try {
      status = await getCallStatus(peerId);
    } catch (e) {
      log('CallApi', 'call status failed', errorText(e));
      return false;
    }
    if (status === 'offline') {
      showToast({ text: '对方不在线' });
      return false;
    }
    if (status === 'calling') {
      showToast({ text: '用户不在线' });
      return false;
    }
    return true;
  },
};

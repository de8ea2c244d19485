// The checks before a call starts: no floating call or room window may be open, and the peer must
// be reachable. The call pages themselves come through `callScreensSlot`.
import { errorText, log } from '@/core/log';
import { showToast } from '@/core/toast';
import { getCallStatus } from '@/im/messagingOps';
import { roomWindowState } from '@/rooms/miniWindowFlags';

import { callWindowState } from './callWindowFlags';

export const CLOSE_WINDOW_FIRST = '请先关闭当前小窗';

/** The refusal while a floating window is open ("" when none is); `ignoreRoomWindow` skips the room's. */
export function callWindowBlockText({ ignoreRoomWindow = false }: { ignoreRoomWindow?: boolean } = {}): string {
  return callWindowState.callWindowOpen || (!ignoreRoomWindow && roomWindowState.roomWindowOpen) ? CLOSE_WINDOW_FIRST : '';
}

/** True, after the toast, when a floating window blocks a new call or recording. */
export function checkCallWindowOpen(opts: { ignoreRoomWindow?: boolean } = {}): boolean {
  const text = callWindowBlockText(opts);
  if (text === '') return false;
  showToast({ text });
  return true;
}

export const CallApi = {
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

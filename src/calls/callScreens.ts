// How other features start a call: the call pages fill this slot. Until they do, a voice call
// pushes its placeholder route and a video call (whose route is not in the table yet) says so.
import type { AppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import type { UserCard } from '@/core/user/UserCard';
import type { Conversation } from '@/im/Conversation';
import { createSlot } from '@/platform/slot';

export const CALL_ROUTES = { voiceCall: '/call/voice_call' } as const;

export interface CallScreens {
  /** The caller's side of a voice call; resolves when that page is open. */
  dialVoice(nav: AppNavigator, args: { target: UserCard; conversation: Conversation }): Promise<void>;
  /** The caller's side of a video call with `peer`. */
  dialVideo(nav: AppNavigator, peer: UserCard, args: { conversation: Conversation }): Promise<void>;
}

export const callScreensSlot = createSlot<CallScreens>('call-screens', () => ({
  async dialVoice(nav, { target, conversation }) {
    nav.push(CALL_ROUTES.voiceCall, { target: target.toJson(), conversation: conversation.toJson() });
  },
  async dialVideo() {
    showToast({ text: '功能即将上线' });
  },
}));

// How other features start a call: the call pages fill this slot; its default pushes them.
import type { AppNavigator } from '@/core/links/navigator';
import type { UserCard } from '@/core/user/UserCard';
import type { Conversation } from '@/im/Conversation';
import { createSlot } from '@/platform/slot';

import { openCallInvitation } from './invitations';
import { CALL_PAGE_KEY } from './session/pageKey';

export const CALL_ROUTES = {
  voiceCall: '/call/voice_call',
  videoCall: '/call/video_call',
  voiceInvite: '/call/voice_invite',
  videoInvite: '/call/video_invite',
} as const;

/** An incoming call: the caller's card, the channel and where the call came from. */
export interface CallInvitation {
  video: boolean;
  caller: UserCard;
  channelName: string;
  source: string;
}

/** A call reopened from its floating window. */
export interface CallRestore {
  isCaller: boolean;
  video: boolean;
  peer: UserCard | null;
  channel: string;
  elapsedSeconds: number;
}

export interface CallScreens {
  /** The caller's side of a voice call; resolves when that page is open. */
  dialVoice(nav: AppNavigator, args: { target: UserCard; conversation: Conversation }): Promise<void>;
  /** The caller's side of a video call with `peer`. */
  dialVideo(nav: AppNavigator, peer: UserCard, args: { conversation: Conversation }): Promise<void>;
  /** The callee's invitation page of an incoming call. */
  openInvitation(nav: AppNavigator, invitation: CallInvitation): void;
  /** The call page (caller) or the invitation page (callee) of a call in its floating window, from "smallWindow". */
  restoreCall(nav: AppNavigator, call: CallRestore): void;
}

const userArg = (u: UserCard | null) => u?.toJson() ?? null;

/** Raised when a dial names neither the peer nor the conversation. */
export const DIAL_PARAM_ERROR = 'err param ';

export const callScreensSlot = createSlot<CallScreens>('call-screens', () => ({
  async dialVoice(nav, { target, conversation }) {
    if (!target && !conversation) throw new Error(DIAL_PARAM_ERROR);
    nav.push(CALL_ROUTES.voiceCall, { target: target.toJson(), conversation: conversation.toJson(), pageKey: CALL_PAGE_KEY });
  },
  async dialVideo(nav, peer, { conversation }) {
    if (!peer && !conversation) throw new Error(DIAL_PARAM_ERROR);
    nav.push(CALL_ROUTES.videoCall, { peer: peer.toJson(), conversation: conversation.toJson(), pageKey: CALL_PAGE_KEY });
  },
  openInvitation(nav, invitation) {
    openCallInvitation(nav, invitation);
  },
  // The floating window is not built yet: without this run's page key the page closes at once.
  restoreCall(nav, { isCaller, video, peer, channel, elapsedSeconds }) {
    const args = { target: userArg(peer), channel, elapsedSeconds, source: 'smallWindow', isCaller };
    if (isCaller) nav.push(video ? CALL_ROUTES.videoCall : CALL_ROUTES.voiceCall, args);
    else nav.push(video ? CALL_ROUTES.videoInvite : CALL_ROUTES.voiceInvite, args);
  },
}));

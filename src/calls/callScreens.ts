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

/** How a placed call came about: "nomal" (so spelled) dialled directly, "allot" matched by the service. */
export type CallSource = 'nomal' | 'allot';

export interface DialArgs {
  conversation?: Conversation;
  matchKey?: string;
  source?: CallSource;
}

/** The pages; other features dial through `dialCall` (calls/dial.ts), which checks first. */
export interface CallScreens {
  /** The caller's side of a voice call; resolves when that page has closed. */
  dialVoice(nav: AppNavigator, args: DialArgs & { target: UserCard }): Promise<void>;
  /** The caller's side of a video call with `peer`; resolves when that page has closed. */
  dialVideo(nav: AppNavigator, peer: UserCard, args: DialArgs): Promise<void>;
  /** The callee's invitation page of an incoming call. */
  openInvitation(nav: AppNavigator, invitation: CallInvitation): void;
  /** The call page (caller) or the invitation page (callee) of a call in its floating window, from "smallWindow". */
  restoreCall(nav: AppNavigator, call: CallRestore): void;
}

/** Raised when a dial names neither the peer nor the conversation. */
export const DIAL_PARAM_ERROR = 'err param ';

const dialArgs = (peer: UserCard | undefined, { conversation, matchKey = '', source = 'nomal' }: DialArgs) => {
  if (!peer && !conversation) throw new Error(DIAL_PARAM_ERROR);
  return { peer: (peer ?? conversation?.user)?.toJson(), matchKey, source, pageKey: CALL_PAGE_KEY };
};

export const callScreensSlot = createSlot<CallScreens>('call-screens', () => ({
  async dialVoice(nav, { target, ...rest }) {
    await nav.pushForResult(CALL_ROUTES.voiceCall, dialArgs(target, rest));
  },
  async dialVideo(nav, peer, rest) {
    await nav.pushForResult(CALL_ROUTES.videoCall, dialArgs(peer, rest));
  },
  openInvitation(nav, invitation) {
    openCallInvitation(nav, invitation);
  },
  // The pages resume the call the window held: they neither ring nor join again.
  restoreCall(nav, { isCaller, video, peer, channel, elapsedSeconds }) {
    const args = { peer: peer?.toJson() ?? null, channelName: channel, elapsedSeconds, source: 'smallWindow', pageKey: CALL_PAGE_KEY };
    if (isCaller) nav.push(video ? CALL_ROUTES.videoCall : CALL_ROUTES.voiceCall, args);
    else nav.push(video ? CALL_ROUTES.videoInvite : CALL_ROUTES.voiceInvite, args);
  },
}));

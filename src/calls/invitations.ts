// An invitation ("videoCall" / "voiceCall") from a peer opens the callee's page. Its channel must
// be the sender's call to this user; while a call page or the call window is open nothing opens
// and the caller is told busy.
import { log } from '@/base/log';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { loadConversationOf } from '@/im/Conversation';

import { CALL_CHANNEL_FORM } from './callChecks';
import { callWindowState } from './callWindowFlags';
import { CALL_PAGE_KEY } from './session/pageKey';

const INVITE_ROUTES = { video: '/call/video_invite', voice: '/call/voice_invite' } as const;
const ALLOT_INVITE_ROUTE = '/call/video_invite_new';

export function openCallInvitation(nav: AppNavigator | null, invitation: { video: boolean; caller: UserCard; channelName: string; source: string }): void {
  const sender = invitation.caller.id;
  const channel = invitation.channelName;
  const m = CALL_CHANNEL_FORM.exec(channel);
  if (!m || Number(m[1]) !== sender || Number(m[2]) !== Session.instance.userId) {
    log('calls', 'an invitation for another channel was dropped');
    return;
  }
  const peer = invitation.caller;
  if (!nav || callWindowState.callPageOpen || callWindowState.callWindowOpen || callWindowState.invitePageOpen) {
    void loadConversationOf(UserCard.fromJson({ id: sender })).then((c) => c?.sendNoReply('busy'));
    return;
  }
  // The planet's grab connects through the allotted page, which tells the planet when it closes.
  const planetCall = invitation.video && invitation.source === 'allot' && callWindowState.planetConnecting;
  nav.push(planetCall ? ALLOT_INVITE_ROUTE : invitation.video ? INVITE_ROUTES.video : INVITE_ROUTES.voice, {
    peer: peer.toJson(),
    channelName: channel,
    from: invitation.source,
    pageKey: CALL_PAGE_KEY,
  });
}

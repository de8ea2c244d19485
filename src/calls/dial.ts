// Every call a user places starts here, whichever page dials: no call while a floating call window
// or a room's mini window is open (the room would keep playing under the call), and a direct call
// only to a peer who can take it.
import type { AppNavigator } from '@/core/links/navigator';
import type { UserCard } from '@/core/user/UserCard';
import type { Conversation } from '@/im/Conversation';

import { CallApi, checkCallWindowOpen } from './callChecks';
import { callScreensSlot, type CallSource } from './callScreens';

export interface DialRequest {
  peer: UserCard;
  video: boolean;
  conversation?: Conversation;
  /** A matched call's key, sent with the join. */
  matchKey?: string;
  /** "allot": the service matched the peer (their status is not asked), with or without a key. */
  source?: CallSource;
}

/** False when a window or the peer's status refused the call; otherwise resolves once the call page has closed. */
export async function dialCall(nav: AppNavigator, { peer, video, conversation, matchKey = '', source = 'nomal' }: DialRequest): Promise<boolean> {
  if (checkCallWindowOpen()) return false;
  if (source !== 'allot') {
    if (!(await CallApi.checkPeerStatus(peer.id))) return false;
    // The status took a round trip: a window may have opened meanwhile.
    if (checkCallWindowOpen()) return false;
  }
  const screens = callScreensSlot.get();
  if (video) await screens.dialVideo(nav, peer, { conversation, matchKey, source });
  else await screens.dialVoice(nav, { target: peer, conversation, matchKey, source });
  return true;
}

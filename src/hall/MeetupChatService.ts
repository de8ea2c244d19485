// Opening a meet-up's group chat: the service admits the user first, then the page opens with
// what its answer says. A refusal shows the service's text; no answer opens nothing.
import type { AppNavigator } from '@/core/links/navigator';
import { RedPacketConfig } from '@/gifts/RedPacketConfig';
import { enterChatRoom as enterOnService } from '@/im/messagingOps';

import { showEntryRefusal } from './entryAnswer';
import { meetupConversation } from './pageArgs';
import { MEETUP_CHAT_ROUTE } from './routeNames';

/** Rooms whose entry is on its way: a second tap meanwhile opens no second page. */
const entering = new Set<number>();

export const MeetupChatService = {
  async enterChatRoom(nav: AppNavigator, meetup: { chatroomId: number | null; name: string | null }): Promise<void> {
    const id = meetup.chatroomId ?? 0;
    if (!Number.isSafeInteger(id) || id <= 0 || entering.has(id)) return;
    entering.add(id);
    try {
      const answer = await enterOnService(id);
      if (!answer || showEntryRefusal(answer)) return;
      const config = 'isOpenRedEnvelope' in answer && answer.isOpenRedEnvelope != null ? RedPacketConfig.fromJson(answer.isOpenRedEnvelope) : null;
      nav.push(MEETUP_CHAT_ROUTE, {
        chatRoomId: id,
        title: meetup.name ?? '',
        isShutUp: answer.isShutUp === true,
        conversation: meetupConversation(id).toJson(),
        redPacketConfig: config?.toJson() ?? null,
      });
    } finally {
      entering.delete(id);
    }
  },
};

// "myapp=chatRoom": from an opened push, the chat hall named by the push, entered on the service.
import type { LinkTarget } from '@/core/links/appLinks';
import { UserCard } from '@/core/user/UserCard';

import { showEntryRefusal } from './entryAnswer';
import { HALL_ROUTE } from './routeNames';

export const chatRoomLink: LinkTarget = {
  keys: ['myapp=chatRoom'],
  async open({ nav, type, payload }) {
    const roomId = type === 1 && payload ? payload.chatRoomId : 0;
    if (!Number.isSafeInteger(roomId) || roomId <= 0) return;
    // The hall's code loads with the link, off the first screen's code.
    const [{ enterChatRoom }, { HallRedPacketConfig }] = await Promise.all([import('@/im/messagingOps'), import('@/gifts/HallRedPacketConfig')]);
    const answer = await enterChatRoom(roomId);
    if (!answer) return;
    if (showEntryRefusal(answer)) return;
    const id = String(roomId);
    const redPacket =
      'isOpenRedEnvelope' in answer && answer.isOpenRedEnvelope != null ? HallRedPacketConfig.fromJson(answer.isOpenRedEnvelope).toJson() : null;
    nav.push(HALL_ROUTE, {
      title: payload?.chatRoomName ?? '',
      chatRoomId: id,
      isShutUp: answer.isShutUp === true,
      conversation: { conversationId: id, user: new UserCard().toJson() },
      redPacketConfig: redPacket,
    });
  },
};

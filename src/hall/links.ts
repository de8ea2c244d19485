// "myapp=chatRoom": from an opened push, the chat hall named by the push, entered on the service.
import type { LinkTarget } from '@/core/links/appLinks';
import { showToast } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { HallRedPacketConfig } from '@/gifts/HallRedPacketConfig';
import { enterChatRoom } from '@/im/messagingOps';

export const HALL_ROUTE = '/hall';

export const chatRoomLink: LinkTarget = {
  keys: ['myapp=chatRoom'],
  async open({ nav, type, payload }) {
    const roomId = type === 1 && payload ? payload.chatRoomId : 0;
    if (roomId === 0) return;
    const answer = await enterChatRoom(roomId);
    if (!answer) return;
    if (typeof answer.logicErr === 'string') {
      showToast({ text: answer.logicErr, position: 'center', duration: 'long' });
      return;
    }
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

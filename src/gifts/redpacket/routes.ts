// The red-packet pages' route names and how the chat opens them, kept apart so the route table
// loads none of their code.
import type { AppNavigator } from '@/core/links/navigator';
import type { RedPacketMessage } from '@/im/messages/ChatMessage';

import type { RedPacketConfig } from '../RedPacketConfig';

export const RED_PACKET_SEND_ROUTE = '/red_packet/send';
export const RED_PACKET_DETAIL_ROUTE = '/red_packet/detail';

export function openRedPacketSendPage(nav: AppNavigator, chatRoomId: number, config: RedPacketConfig | null): void {
  nav.push(RED_PACKET_SEND_ROUTE, { chatRoomId, config: config?.toJson() ?? null });
}

export function openRedPacketDetail(nav: AppNavigator, message: RedPacketMessage, chatRoomId: number): void {
  nav.push(RED_PACKET_DETAIL_ROUTE, { message: message.toJson(), chatRoomId });
}

// The screens the meet-up chat opens through its red-packet seam; the dialog's code loads with
// the first tap.
import type { AppNavigator } from '@/core/links/navigator';
import type { RedPacketMessage } from '@/im/messages/ChatMessage';

import type { RedPacketConfig } from '../RedPacketConfig';
import { openRedPacketSendPage } from './routes';

export const redPacketScreenOpeners = {
  openSendPage: (nav: AppNavigator, chatRoomId: number, config: RedPacketConfig | null) => openRedPacketSendPage(nav, chatRoomId, config),
  openDialog: (nav: AppNavigator, message: RedPacketMessage, chatRoomId: number, onStatusChange?: () => void) =>
    void import('./RedPacketOpenDialog').then((m) => m.openRedPacketDialog(nav, message, chatRoomId, onStatusChange)),
};

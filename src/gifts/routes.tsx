// The red-packet pages of the meet-up chats.
import { type NamedRoute, page } from '@/widgets/common/routes';

import { RED_PACKET_DETAIL_ROUTE, RED_PACKET_SEND_ROUTE } from './redpacket/routes';

/**
 * Each page's module is loaded through a dynamic import inside a callback, so importing this table
 * doesn't load the pages themselves.
 */
export const giftRoutes: NamedRoute[] = [
  { path: RED_PACKET_SEND_ROUTE, element: page(() => import('./redpacket/RedPacketSendPage')) },
  { path: RED_PACKET_DETAIL_ROUTE, element: page(() => import('./redpacket/RedPacketDetailPage')) },
];

// The voice-room pages.
import { type NamedRoute, page, pending } from '@/widgets/common/routes';

import { ROOM_ROUTES } from './links';

export const roomRoutes: NamedRoute[] = [
  { path: ROOM_ROUTES.list, element: pending('语音房') },
  { path: ROOM_ROUTES.room, element: page(() => import('@/rooms/LiveRoomPage')) },
  // Spelled so: the name is shared with the server's links and the openers.
  { path: '/live/creat', element: pending('创建房间') },
  { path: '/live/start', element: pending('开播提醒') },
];

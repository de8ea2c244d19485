// The voice-room pages.
import { type NamedRoute, pending } from '@/widgets/common/routes';

import { ROOM_ROUTES } from './links';

export const roomRoutes: NamedRoute[] = [
  { path: ROOM_ROUTES.list, element: pending('语音房') },
  { path: ROOM_ROUTES.room, element: pending('直播间') },
  // Spelled so: the name is shared with the server's links and the openers.
  { path: '/live/creat', element: pending('创建房间') },
  { path: '/live/start', element: pending('开播提醒') },
];

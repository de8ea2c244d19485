// The voice-room pages.
import { type NamedRoute, page } from '@/widgets/common/routes';

import { ROOM_ROUTES } from './links';

/**
 * Each page is passed as a function around a dynamic import, so this module has no static
 * dependency on page code. Paths come from ROOM_ROUTES, shared with the links; the live-start
 * entry alone sets `seeThrough`.
 */
export const roomRoutes: NamedRoute[] = [
  { path: ROOM_ROUTES.list, element: page(() => import('@/rooms/home/VoiceRoomHomePage')) },
  { path: ROOM_ROUTES.room, element: page(() => import('@/rooms/LiveRoomPage')) },
  { path: ROOM_ROUTES.create, element: page(() => import('@/rooms/create/CreateVoiceRoomPage')) },
  { path: ROOM_ROUTES.background, element: page(() => import('@/rooms/create/RoomBackgroundPicker')) },
  { path: ROOM_ROUTES.admins, element: page(() => import('@/rooms/create/RoomAdminListPage')) },
  { path: ROOM_ROUTES.liveStart, element: page(() => import('@/rooms/notice/LiveStartNoticeDialog')), seeThrough: true },
];

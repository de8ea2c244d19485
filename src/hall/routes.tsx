// The chat hall, the meet-up chats and their member list.
import { type NamedRoute, page } from '@/widgets/common/routes';

import { CHAT_ROOM_MEMBERS_ROUTE, HALL_ROUTE, MEETUP_CHAT_ROUTE } from './routeNames';

export const hallRoutes: NamedRoute[] = [
  { path: HALL_ROUTE, element: page(() => import('./HallPageView')) },
  { path: MEETUP_CHAT_ROUTE, element: page(() => import('./MeetupChatPageView')) },
  { path: CHAT_ROOM_MEMBERS_ROUTE, element: page(() => import('./members/ChatRoomMemberListSheet')) },
];

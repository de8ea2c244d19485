// The one-to-one chat and the love-bell page.
import { type NamedRoute, page, pending } from '@/widgets/common/routes';

import { CHAT_ROUTE } from './ChatPage';

export const chatRoutes: NamedRoute[] = [
  { path: '/loveBell', element: pending('恋爱铃') },
  { path: CHAT_ROUTE, element: page(() => import('@/chat/ChatScreen')) },
];

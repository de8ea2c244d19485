// The one-to-one chat.
import { type NamedRoute, page } from '@/widgets/common/routes';

import { CHAT_ROUTE } from '@/im/chatRoute';

export const chatRoutes: NamedRoute[] = [{ path: CHAT_ROUTE, element: page(() => import('@/chat/ChatScreen')) }];

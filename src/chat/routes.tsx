// The one-to-one chat.
import { CHAT_ROUTE } from '@/im/chatRouteName';
import { type NamedRoute, page } from '@/widgets/common/routes';

/**
 * The dynamic import keeps the screen's code from loading with this table.
 */
export const chatRoutes: NamedRoute[] = [{ path: CHAT_ROUTE, element: page(() => import('@/chat/ChatScreen')) }];

// The invitation page.
import { type NamedRoute, pending } from '@/widgets/common/routes';

import { INVITE_ROUTE } from './links';

export const taskRoutes: NamedRoute[] = [{ path: INVITE_ROUTE, element: pending('邀请好友') }];

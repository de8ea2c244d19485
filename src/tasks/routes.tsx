// The task center, the levels page and the invitation page.
import { type NamedRoute, page, pending } from '@/widgets/common/routes';

import { CHARM_WEALTH_ROUTE, INVITE_ROUTE, TASK_CENTER_ROUTE } from './links';

export const taskRoutes: NamedRoute[] = [
  { path: INVITE_ROUTE, element: pending('邀请好友') },
  { path: CHARM_WEALTH_ROUTE, element: page(() => import('@/tasks/levels/CharmWealthLevelPage')) },
  { path: TASK_CENTER_ROUTE, element: page(() => import('@/tasks/center/TaskCenterPage')) },
];

// The task center, the levels page and the invitation page.
import { CHARM_WEALTH_ROUTE, INVITE_ROUTE, INVITE_RULES_ROUTE, TASK_CENTER_ROUTE } from '@/core/links/taskRoutes';
import { type NamedRoute, page } from '@/widgets/common/routes';

/**
 * Every page is given as a dynamic import inside a function, so its module loads when page() calls
 * that function, not when this table is imported. Paths come from the shared link constants.
 */
export const taskRoutes: NamedRoute[] = [
  { path: INVITE_ROUTE, element: page(() => import('@/tasks/invite/InvitePage')) },
  { path: INVITE_RULES_ROUTE, element: page(() => import('@/tasks/invite/InviteRulesPage')) },
  { path: CHARM_WEALTH_ROUTE, element: page(() => import('@/tasks/levels/CharmWealthLevelPage')) },
  { path: TASK_CENTER_ROUTE, element: page(() => import('@/tasks/center/TaskCenterPage')) },
];

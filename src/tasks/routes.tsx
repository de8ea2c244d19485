// The invitation page.
import { pending, type NamedRoute } from '@/widgets/common/routes';
import { INVITE_ROUTE } from './links';

export const taskRoutes: NamedRoute[] = [{ path: INVITE_ROUTE, element: pending('邀请好友') }];

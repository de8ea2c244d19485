// The chat hall.
import { type NamedRoute, pending } from '@/widgets/common/routes';

import { HALL_ROUTE } from './links';

export const hallRoutes: NamedRoute[] = [{ path: HALL_ROUTE, element: pending('聊天大厅') }];

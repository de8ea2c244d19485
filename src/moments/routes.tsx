// The moment pages.
import { type NamedRoute, page, pending } from '@/widgets/common/routes';

import { MOMENT_ROUTES } from './links';

export const momentRoutes: NamedRoute[] = [
  { path: MOMENT_ROUTES.play, element: pending('动态详情') },
  { path: '/moments/locations', element: page(() => import('@/meetups/NearbyPlacePicker')) },
  { path: MOMENT_ROUTES.take, element: pending('发布动态') },
];

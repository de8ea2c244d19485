// The moment pages.
import { type NamedRoute, page } from '@/widgets/common/routes';

import { MOMENT_ROUTES } from './links';

/**
 * Ties the paths in `MOMENT_ROUTES` to their pages, handing each page over as an import function
 * so that this table loads no page module statically.
 */
export const momentRoutes: NamedRoute[] = [
  { path: MOMENT_ROUTES.play, element: page(() => import('@/moments/MomentPlayPage')) },
  { path: MOMENT_ROUTES.pager, element: page(() => import('@/moments/MomentPager')) },
  { path: MOMENT_ROUTES.take, element: page(() => import('@/moments/PostMomentPage')) },
  { path: MOMENT_ROUTES.videoPreview, element: page(() => import('@/moments/VideoPreviewPage')) },
];

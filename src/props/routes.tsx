// The decoration pages: the prop mall and the user's backpack.
import { PAY_ROUTES } from '@/pay/links';
import { type NamedRoute, page } from '@/widgets/common/routes';

export const propRoutes: NamedRoute[] = [
  { path: PAY_ROUTES.propMall, element: page(() => import('./PropMallPage')) },
  { path: PAY_ROUTES.propBackpack, element: page(() => import('./PropBackpackPage')) },
];

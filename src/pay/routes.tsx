// The wallet and VIP pages.
import { type NamedRoute, pending } from '@/widgets/common/routes';

import { PAY_ROUTES } from './links';

export const payRoutes: NamedRoute[] = [
  { path: PAY_ROUTES.vipCenter, element: pending('会员中心') },
  { path: PAY_ROUTES.coins, element: pending('我的糖果') },
  { path: PAY_ROUTES.orderConfirm, element: pending('确认订单') },
];

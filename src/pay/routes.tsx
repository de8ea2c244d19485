// The wallet and VIP pages.
import { type NamedRoute, page } from '@/widgets/common/routes';

import { PAY_ROUTES } from './links';

/**
 * Each import() sits inside a function, so building this table loads no page module by itself.
 * Paths come from PAY_ROUTES, so a path is changed there. The orderConfirm page needs goods in its
 * navigation state and pops itself when opened without them.
 */
export const payRoutes: NamedRoute[] = [
  { path: PAY_ROUTES.vipCenter, element: page(() => import('./vip/VipCenterPage')) },
  { path: PAY_ROUTES.myVip, element: page(() => import('./vip/MyVipPage')) },
  { path: PAY_ROUTES.myPoints, element: page(() => import('./wallet/MyPointsPage')) },
  { path: PAY_ROUTES.exchangeConfirm, element: page(() => import('./wallet/ExchangeConfirmPage')) },
  { path: PAY_ROUTES.coins, element: page(() => import('./payment/MyCoinsPage')) },
  { path: PAY_ROUTES.orderConfirm, element: page(() => import('./payment/OrderConfirmPage')) },
  { path: PAY_ROUTES.coinLogs, element: page(() => import('./wallet/CoinDetailsPage')) },
  { path: PAY_ROUTES.pointsLogs, element: page(() => import('./wallet/PointsDetailsPage')) },
  { path: PAY_ROUTES.exchangeLogs, element: page(() => import('./wallet/ExchangeRecordsPage')) },
];

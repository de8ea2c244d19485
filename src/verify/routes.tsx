// The verification pages.
import { type NamedRoute, page } from '@/widgets/common/routes';

import { VERIFY_ROUTES } from './routeNames';

/**
 * The imports sit inside functions, so listing a page here doesn't load its module; that starts
 * when the function is called.
 */
export const verifyRoutes: NamedRoute[] = [
  { path: VERIFY_ROUTES.realPerson, element: page(() => import('./RealPersonVerifyPage')) },
  { path: VERIFY_ROUTES.realPersonPassed, element: page(() => import('./RealPersonVerifiedPage')) },
  { path: VERIFY_ROUTES.realName, element: page(() => import('./RealNameVerifyPage')) },
];

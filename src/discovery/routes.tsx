// The discovery pages opened by name.
import { type NamedRoute, pending } from '@/widgets/common/routes';

import { GREETING_SETTINGS_ROUTE } from './GreetingApi';

/** The user search page, pushed by the search icon of the home app bar. */
export const USER_SEARCH_ROUTE = '/user_search';

export const discoveryRoutes: NamedRoute[] = [
  { path: USER_SEARCH_ROUTE, element: pending('搜索') },
  { path: GREETING_SETTINGS_ROUTE, element: pending('招呼设置') },
];

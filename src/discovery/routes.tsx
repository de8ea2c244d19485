// The discovery pages opened by name.
import { type NamedRoute, pending } from '@/widgets/common/routes';

/** The user search page, pushed by the search icon of the home app bar. */
export const USER_SEARCH_ROUTE = '/user_search';

export const discoveryRoutes: NamedRoute[] = [{ path: USER_SEARCH_ROUTE, element: pending('搜索') }];

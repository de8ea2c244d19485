// The discovery and relation pages opened by name.
import { type NamedRoute, page } from '@/widgets/common/routes';

import { GREETING_ROUTES, LIST_ACTION_LABEL } from './greetings/routes';

/** The user search page, pushed by the search icon of the home app bar. */
export const USER_SEARCH_ROUTE = '/user_search';

/** The relation pages the Me tab opens; the settings page opens the blacklist with its action label. */
export const RELATION_ROUTES = {
  fans: '/fans',
  following: '/following',
  friends: '/friends',
  visitors: '/visitors',
  blacklist: '/blacklist',
} as const;

export const discoveryRoutes: NamedRoute[] = [
  { path: USER_SEARCH_ROUTE, element: page(() => import('@/discovery/search/UserSearchPage')) },
  { path: GREETING_ROUTES.settings, element: page(() => import('@/discovery/greetings/GreetingSettingsPage')) },
  { path: GREETING_ROUTES.text, element: page(() => import('@/discovery/greetings/TextGreetingList'), { actionLabel: LIST_ACTION_LABEL }) },
  { path: GREETING_ROUTES.voice, element: page(() => import('@/discovery/greetings/VoiceGreetingList'), { actionLabel: LIST_ACTION_LABEL }) },
  { path: GREETING_ROUTES.photo, element: page(() => import('@/discovery/greetings/PhotoGreetingList'), { actionLabel: LIST_ACTION_LABEL }) },
  { path: RELATION_ROUTES.fans, element: page(() => import('@/discovery/relations/FansPage')) },
  { path: RELATION_ROUTES.following, element: page(() => import('@/discovery/relations/FollowingPage')) },
  { path: RELATION_ROUTES.friends, element: page(() => import('@/discovery/relations/FriendsPage')) },
  { path: RELATION_ROUTES.visitors, element: page(() => import('@/discovery/visitors/VisitorsPage')) },
  { path: RELATION_ROUTES.blacklist, element: page(() => import('@/discovery/blacklist/BlacklistPage')) },
];

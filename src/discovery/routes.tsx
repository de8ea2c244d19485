// The discovery pages opened by name.
import { type NamedRoute, page, pending } from '@/widgets/common/routes';

import { GREETING_ROUTES, LIST_ACTION_LABEL } from './greetings/routes';

/** The user search page, pushed by the search icon of the home app bar. */
export const USER_SEARCH_ROUTE = '/user_search';

export const discoveryRoutes: NamedRoute[] = [
  { path: USER_SEARCH_ROUTE, element: pending('搜索') },
  { path: GREETING_ROUTES.settings, element: page(() => import('@/discovery/greetings/GreetingSettingsPage')) },
  { path: GREETING_ROUTES.text, element: page(() => import('@/discovery/greetings/TextGreetingList'), { actionLabel: LIST_ACTION_LABEL }) },
  { path: GREETING_ROUTES.voice, element: page(() => import('@/discovery/greetings/VoiceGreetingList'), { actionLabel: LIST_ACTION_LABEL }) },
  { path: GREETING_ROUTES.photo, element: page(() => import('@/discovery/greetings/PhotoGreetingList'), { actionLabel: LIST_ACTION_LABEL }) },
];

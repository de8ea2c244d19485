// The meet-up pages.
import { PAY_ROUTES } from '@/pay/links';
import { type NamedRoute, page } from '@/widgets/common/routes';

import { MEETUP_ROUTES } from './routeNames';

/**
 * Pages are imported on demand, so listing one here doesn't load its module. Paths taken from
 * MEETUP_ROUTES and PAY_ROUTES follow a rename there; '/create_party' and '/moments/locations' are
 * written out here, so whatever pushes them must be changed by hand. The payment page's path
 * belongs to PAY_ROUTES although its element lives in this folder.
 */
export const meetupRoutes: NamedRoute[] = [
  { path: MEETUP_ROUTES.match, element: page(() => import('./MeetupMatchPage')) },
  { path: MEETUP_ROUTES.matching, element: page(() => import('./MeetupMatchingPage')) },
  { path: MEETUP_ROUTES.chooseBar, element: page(() => import('./BarPickerPage')) },
  { path: '/create_party', element: page(() => import('./CreateMeetupPage')) },
  { path: MEETUP_ROUTES.detail, element: page(() => import('./MeetupDetailPage')) },
  { path: MEETUP_ROUTES.placeMap, element: page(() => import('./MeetupPlaceMapPage')) },
  { path: MEETUP_ROUTES.records, element: page(() => import('./MeetupRecordsPage')) },
  { path: MEETUP_ROUTES.myMeetups, element: page(() => import('./MyMeetupsPage')) },
  // The place picker of the post-moment page.
  { path: '/moments/locations', element: page(() => import('./NearbyPlacePicker')) },
  { path: PAY_ROUTES.placeOrderPay, element: page(() => import('./payment/PlaceOrderPayPage')) },
];

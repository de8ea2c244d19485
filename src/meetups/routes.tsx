// The meet-up pages.
import { type NamedRoute, page, pending } from '@/widgets/common/routes';

export const meetupRoutes: NamedRoute[] = [
  { path: '/party_page', element: page(() => import('./MeetupMatchPage')) },
  { path: '/my_wine_bureau', element: pending('匹配中') },
  { path: '/choose_bar', element: page(() => import('./BarPickerPage')) },
  { path: '/create_party', element: page(() => import('./CreateMeetupPage')) },
  { path: '/party_home_page', element: pending('约局详情') },
  { path: '/party_place_map', element: page(() => import('./MeetupPlaceMapPage')) },
  { path: '/party_list', element: pending('约局记录') },
  { path: '/have_party', element: pending('我的约局') },
];

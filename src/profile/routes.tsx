// The profile pages.
import { type NamedRoute, page, pending } from '@/widgets/common/routes';

import { PROFILE_ROUTES } from './routeNames';

export const profileRoutes: NamedRoute[] = [
  { path: PROFILE_ROUTES.profile, element: page(() => import('./home/UserHomePage')) },
  { path: PROFILE_ROUTES.profileDetail, element: page(() => import('./home/ProfileDetailView')) },
  { path: PROFILE_ROUTES.profileEdit, element: pending('编辑个人资料') },
  { path: PROFILE_ROUTES.signature, element: pending('个性签名') },
  { path: PROFILE_ROUTES.voiceSignature, element: pending('语音签名') },
  { path: PROFILE_ROUTES.editProfile, element: pending('编辑资料') },
  { path: PROFILE_ROUTES.voiceCardRecord, element: pending('录制声音名片') },
  { path: PROFILE_ROUTES.voiceGreetingRecord, element: pending('录制语音招呼') },
  { path: PROFILE_ROUTES.photo, element: page(() => import('./album/MyAlbumPage')) },
];

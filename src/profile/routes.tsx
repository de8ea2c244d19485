// The profile pages.
import { type NamedRoute, pending } from '@/widgets/common/routes';

import { PROFILE_ROUTES } from './links';

export const profileRoutes: NamedRoute[] = [
  { path: PROFILE_ROUTES.profile, element: pending('个人主页') },
  { path: PROFILE_ROUTES.signature, element: pending('个性签名') },
  { path: PROFILE_ROUTES.voiceSignature, element: pending('语音签名') },
  { path: PROFILE_ROUTES.editProfile, element: pending('编辑资料') },
  { path: PROFILE_ROUTES.voiceCardRecord, element: pending('录制声音名片') },
  { path: PROFILE_ROUTES.voiceGreetingRecord, element: pending('录制语音招呼') },
  { path: PROFILE_ROUTES.photo, element: pending('我的相册') },
];

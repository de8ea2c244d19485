// The profile pages.
import { PROFILE_ROUTES } from '@/core/links/profileRoutes';
import { type NamedRoute, page } from '@/widgets/common/routes';

/**
 * Each entry gives page a function around a dynamic import, so a page's module is requested only
 * when that function runs, not when this table loads. The import paths are written out as
 * literals, which lets a bundler find each page and split it into its own chunk.
 */
export const profileRoutes: NamedRoute[] = [
  { path: PROFILE_ROUTES.profile, element: page(() => import('./home/UserHomePage')) },
  { path: PROFILE_ROUTES.profileDetail, element: page(() => import('./home/ProfileDetailView')) },
  { path: PROFILE_ROUTES.profileEdit, element: page(() => import('./edit/EditProfilePage')) },
  { path: PROFILE_ROUTES.signature, element: page(() => import('./edit/SignatureEditPage')) },
  { path: PROFILE_ROUTES.voiceSignature, element: page(() => import('./voice/VoiceSignaturePage')) },
  { path: PROFILE_ROUTES.editProfile, element: page(() => import('./edit/EditDetailPage')) },
  { path: PROFILE_ROUTES.voiceCardRecord, element: page(() => import('./voice/VoiceCardRecordPage')) },
  { path: PROFILE_ROUTES.voiceGreetingRecord, element: page(() => import('./voice/VoiceGreetingRecordPage')) },
  { path: PROFILE_ROUTES.photo, element: page(() => import('./album/MyAlbumPage')) },
];

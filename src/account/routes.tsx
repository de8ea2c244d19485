// The account pages: sign-in, registration, the agreements and the settings tree.
// The sign-in pages are for a signed-out session only, so back and forward never show them to a
// signed-in user; the agreements are for anyone.
import { type NamedRoute, page } from '@/widgets/common/routes';

export const accountRoutes: NamedRoute[] = [
  { path: '/login/password', element: page(() => import('@/account/login/PasswordLoginPage')), access: 'signedOut' },
  { path: '/login/snsLogin', element: page(() => import('@/account/login/SmsLoginPage')), access: 'signedOut' },
  { path: '/register/settingPassword', element: page(() => import('@/account/login/SetPasswordPage')), access: 'signedOut' },
  { path: '/register/profile', element: page(() => import('@/account/register/RegisterProfilePage')), access: 'signedOut' },
  // Agreement pages, opened as ordinary pages from the sign-in screens and the about page.
  { path: '/agreement/user', element: page(() => import('@/account/consent/UserAgreementPage')), access: 'anyone' },
  { path: '/agreement/privacy', element: page(() => import('@/account/consent/PrivacyPolicyPage')), access: 'anyone' },
  { path: '/agreement/partner', element: page(() => import('@/account/consent/PartnerAgreementPage')), access: 'anyone' },
  { path: '/settings', element: page(() => import('@/account/settings/SettingsPage')) },
  { path: '/settings/account', element: page(() => import('@/account/settings/AccountSettingsPage')) },
  { path: '/settings/account/cancel', element: page(() => import('@/account/settings/AccountCancelPage')) },
  { path: '/settings/recommend', element: page(() => import('@/account/settings/RecommendSettingsPage')) },
  { path: '/settings/charge', element: page(() => import('@/account/settings/ChargeSettingsPage')) },
  { path: '/settings/beauty', element: page(() => import('@/calls/beauty/BeautySettingsPage')) },
  { path: '/settings/notification', element: page(() => import('@/account/settings/NotificationSettingsPage')) },
  { path: '/settings/vip', element: page(() => import('@/account/settings/VipSettingsPage')) },
  { path: '/settings/privacy', element: page(() => import('@/account/settings/PrivacySettingsPage')) },
  { path: '/settings/about', element: page(() => import('@/account/settings/AboutPage')) },
  { path: '/feedback', element: page(() => import('@/account/settings/FeedbackPage')) },
];

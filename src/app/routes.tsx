// The named routes of the app. The path is the route's name; pages load lazily, one chunk each.
// A route whose page is not written yet shows the shared placeholder: replace its `element`
// with `page(() => import('@/feature/ThePage'), { ...fixed values })` when the page lands.
import { lazy, type ComponentType, type ReactElement } from 'react';

export interface NamedRoute {
  /** The route name, also its URL path. */
  path: string;
  element: ReactElement;
}

type PageModule<P> = Promise<{ default: ComponentType<P> }>;

/**
 * A lazily loaded page built with the fixed values of its route. The loader returns the module
 * (default export) or maps a named export: `() => import('@/x/Page').then((m) => ({ default: m.Page }))`.
 */
export function page<P extends object>(load: () => PageModule<P>, ...props: object extends P ? [P?] : [P]): ReactElement {
  const Page = lazy(load) as unknown as ComponentType<P>;
  const fixed = (props[0] ?? {}) as P;
  return <Page {...fixed} />;
}

const PendingPage = lazy(() => import('@/widgets/common/PendingPage'));

/** The placeholder of a route whose page is not in the app yet. */
export function pending(title: string): ReactElement {
  return <PendingPage title={title} />;
}

/** The route table; the first entry is the initial route. */
export const namedRoutes: NamedRoute[] = [
  { path: '/', element: page(() => import('./HomeShell')) },
  { path: '/login/password', element: page(() => import('@/account/login/PasswordLoginPage')) },
  { path: '/login/snsLogin', element: page(() => import('@/account/login/SmsLoginPage')) },
  { path: '/register/settingPassword', element: page(() => import('@/account/login/SetPasswordPage')) },
  { path: '/register/profile', element: page(() => import('@/account/register/RegisterProfilePage')) },
  { path: '/call/match/voice', element: pending('语音速配') },
  { path: '/call/match/video', element: pending('视频速配') },
  { path: '/match/match_page', element: pending('缘分星球') },
  { path: '/moments/play', element: pending('动态详情') },
  { path: '/moments/locations', element: pending('选择位置') },
  { path: '/live/list', element: pending('语音房') },
  { path: '/live', element: pending('直播间') },
  // Spelled so: the name is shared with the server's links and the openers.
  { path: '/live/creat', element: pending('创建房间') },
  { path: '/live/start', element: pending('开播提醒') },
  { path: '/loveBell', element: pending('恋爱铃') },
  { path: '/chat', element: pending('聊天') },
  { path: '/profile', element: pending('个人主页') },
  { path: '/call/voice_call', element: pending('语音通话') },
  { path: '/call/video_invite', element: pending('视频邀请') },
  { path: '/call/video_call_new', element: pending('视频通话') },
  { path: '/call/video_invite_new', element: pending('视频邀请') },
  { path: '/signature', element: pending('个性签名') },
  { path: '/voice_signature', element: pending('语音签名') },
  { path: '/edit_profile', element: pending('编辑资料') },
  { path: '/face_verify', element: page(() => import('@/account/verify/RealPersonVerifyPage')) },
  { path: '/voice_card_record_page', element: pending('录制声音名片') },
  { path: '/photo', element: pending('我的相册') },
  { path: '/take_moment', element: pending('发布动态') },
  { path: '/invite', element: pending('邀请好友') },
  { path: '/party_page', element: pending('约局') },
  { path: '/my_wine_bureau', element: pending('匹配中') },
  { path: '/choose_bar', element: pending('选择酒吧') },
  { path: '/party_home_page', element: pending('约局详情') },
  { path: '/party_list', element: pending('约局记录') },
  { path: '/have_party', element: pending('我的约局') },
  // Agreement pages, opened as ordinary pages from the sign-in screens and the about page.
  { path: '/agreement/user', element: page(() => import('@/account/consent/UserAgreementPage')) },
  { path: '/agreement/privacy', element: page(() => import('@/account/consent/PrivacyPolicyPage')) },
  { path: '/agreement/partner', element: page(() => import('@/account/consent/PartnerAgreementPage')) },
  { path: '/face_verify/passed', element: page(() => import('@/account/verify/RealPersonVerifiedPage')) },
  { path: '/real_name_verify', element: page(() => import('@/account/verify/RealNameVerifyPage')) },
  { path: '/settings', element: page(() => import('@/account/settings/SettingsPage')) },
  { path: '/settings/account', element: page(() => import('@/account/settings/AccountSettingsPage')) },
  { path: '/settings/account/cancel', element: page(() => import('@/account/settings/AccountCancelPage')) },
  { path: '/settings/recommend', element: page(() => import('@/account/settings/RecommendSettingsPage')) },
  { path: '/settings/charge', element: page(() => import('@/account/settings/ChargeSettingsPage')) },
  { path: '/settings/beauty', element: pending('美颜设置') },
  { path: '/settings/notification', element: page(() => import('@/account/settings/NotificationSettingsPage')) },
  { path: '/blacklist', element: pending('黑名单') },
  { path: '/settings/vip', element: page(() => import('@/account/settings/VipSettingsPage')) },
  { path: '/vip/center', element: pending('会员中心') },
  { path: '/settings/privacy', element: page(() => import('@/account/settings/PrivacySettingsPage')) },
  { path: '/settings/about', element: page(() => import('@/account/settings/AboutPage')) },
  { path: '/feedback', element: page(() => import('@/account/settings/FeedbackPage')) },
  { path: '/webview', element: page(() => import('@/widgets/webview/InAppWebPage')) },
  { path: '/wallet/coins', element: pending('我的糖果') },
  { path: '/order/confirm', element: pending('确认订单') },
  { path: '/hall', element: pending('聊天大厅') },
];

/**
 * Developer pages exist only in development builds and gallery builds (VITE_GALLERY=1). Read here,
 * not through the configuration module, so the build sees a constant and drops the pages.
 */
export const showDeveloperPages: boolean = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';

// ---- developer pages ------------------------------------------------------------------------
// Harnesses and galleries for trying parts of the app by hand and from end-to-end tests.
// Never linked from the app; absent from production builds.
export const developerRoutes: NamedRoute[] = showDeveloperPages
  ? [
      { path: '/dev/msgdb', element: page(() => import('@/dev/MsgDbHarnessPage')) },
      { path: '/dev/dialogs', element: page(() => import('@/dev/DialogsHarnessPage')) },
      { path: '/dev/gallery', element: page(() => import('@/dev/GalleryPage')) },
      { path: '/dev/upload', element: page(() => import('@/dev/UploadHarness')) },
      { path: '/dev/im', element: page(() => import('@/dev/ImHarnessPage')) },
    ]
  : [];
// ---- end of developer pages -----------------------------------------------------------------

export const allRoutes: NamedRoute[] = [...namedRoutes, ...developerRoutes];

// Route names of the settings tree; the Me tab opens the first and the feedback page.
export const SETTINGS_ROUTES = {
  settings: '/settings',
  account: '/settings/account',
  accountCancel: '/settings/account/cancel',
  recommend: '/settings/recommend',
  charge: '/settings/charge',
  beauty: '/settings/beauty',
  notification: '/settings/notification',
  blacklist: '/blacklist',
  vip: '/settings/vip',
  privacy: '/settings/privacy',
  about: '/settings/about',
  feedback: '/feedback',
} as const;

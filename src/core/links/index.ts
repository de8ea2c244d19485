export { openAppLink, openWebPage, launchExternalUrl, textAfter, type AppLinkOptions } from './openAppLink';
export { HomeBanner, openBanner } from '@/discovery/HomeBanner';
export { useAppNavigator, routerNavigator, routeArgs, type AppNavigator } from './navigator';
export { LINK_ROUTES, linkScreensSlot, type LinkScreens, type RoomSource } from './targets';

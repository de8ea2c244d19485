export { openAppLink, openWebPage, launchExternalUrl, textAfter, type AppLinkOptions, type LinkTarget } from './appLinks';
export { useAppNavigator, routerNavigator, routeArgs, type AppNavigator } from './navigator';

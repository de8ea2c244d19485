export { isTrustedPage, allowedWebOrigins } from './allowList';
export { handleJsCall, readChannelMessage, cookieText, JS_CHANNEL, APP_VERSION } from './webPageLogic';

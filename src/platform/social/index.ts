export { MemorySocialSdks } from './memory';
export { socialSlot, socialSdks } from './slot';
export { WechatSdkWrapper } from './wrapper';

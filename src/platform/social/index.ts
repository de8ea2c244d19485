export { MemorySocialSdks } from './memory';
export { socialSdks, socialSlot } from './slot';
export { WechatSdkWrapper } from './wrapper';

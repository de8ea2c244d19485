export type { QqSdk, SocialSdks, WechatResponse, WechatSdk } from './types';
export { MemorySocialSdks, MemoryQqSdk, MemoryWechatSdk } from './memory';
export { socialSlot, socialSdks } from './slot';
export { WechatSdkWrapper } from './wrapper';

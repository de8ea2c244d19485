import { log } from '@/core/log';

import type { QqSdk, SocialSdks, WechatResponse, WechatSdk } from './types';

// The browser has neither SDK: registration is remembered for diagnostics and the WeChat
// response stream never delivers anything.

class WebQqSdk implements QqSdk {
  appId = '';
  async register(appId: string): Promise<void> {
    this.appId = appId;
    log('social', 'QQ registered', appId);
  }
}

class WebWechatSdk implements WechatSdk {
  appId = '';
  async register(appId: string, universalLink: string): Promise<void> {
    this.appId = appId;
    log('social', 'WeChat registered', appId, universalLink);
  }
  onResponse(_listener: (response: WechatResponse) => void): () => void {
    return () => {};
  }
}

export class WebSocialSdks implements SocialSdks {
  readonly qq = new WebQqSdk();
  readonly wechat = new WebWechatSdk();
}

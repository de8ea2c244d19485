/** A response of the WeChat SDK (share or pay result) delivered on its response stream. */
export interface WechatResponse {
  kind: 'share' | 'pay' | 'auth' | 'other';
  errCode: number;
  errStr?: string;
}

export interface QqSdk {
  register(appId: string): Promise<void>;
}

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<void>;
  /** Subscribe to the SDK's responses; returns the unsubscribe. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

export interface SocialSdks {
  qq: QqSdk;
  wechat: WechatSdk;
}

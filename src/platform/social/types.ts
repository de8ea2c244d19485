/** A response of the WeChat SDK (share or pay result) delivered on its response stream. */
export interface WechatResponse {
  kind: 'share' | 'pay' | 'auth' | 'other';
  errCode: number;
  errStr?: string;
}

/** Where a WeChat share goes: a chat or the moments. */
export type WechatScene = 'session' | 'timeline';

export interface WechatWebPageShare {
  scene: WechatScene;
  url: string;
  title: string;
  description: string;
  thumbnailUrl: string;
  compressThumbnail: boolean;
}

export interface WechatImageShare {
  scene: WechatScene;
  imageBytes: Uint8Array;
  thumbnailBytes: Uint8Array;
  title: string;
  description: string;
  /** The file suffix the picture is sent with, e.g. ".jpeg". */
  suffix: string;
  compressThumbnail: boolean;
}

export interface QqWebPageShare {
  /** 0: a QQ chat. */
  scene: number;
  title: string;
  /** Left out when empty. */
  summary?: string;
  targetUrl: string;
  appName: string;
  extInt: number;
}

export interface QqImageShare {
  scene: number;
  /** The picture's file on this device. */
  fileUri: string;
  extInt: number;
}

export interface QqSdk {
  register(appId: string): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  isTIMInstalled(): Promise<boolean>;
  /** Tells the SDK that the user accepted its privacy terms (it shares nothing before). */
  setPermissionGranted(granted: boolean): Promise<void>;
  /** Fails when the share did not go out. */
  shareWebPage(share: QqWebPageShare): Promise<void>;
  shareImage(share: QqImageShare): Promise<void>;
}

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<void>;
  /** Subscribe to the SDK's responses; returns the unsubscribe. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
  isInstalled(): Promise<boolean>;
  /** The outcome comes on the response stream; nobody reads it for shares. */
  shareWebPage(share: WechatWebPageShare): Promise<void>;
  shareImage(share: WechatImageShare): Promise<void>;
}

export interface SocialSdks {
  qq: QqSdk;
  wechat: WechatSdk;
}

/** One share as the SDKs were asked for it (what the web stand-in and the fake record). */
export type ShareRecord =
  | { app: 'wechat'; kind: 'webPage'; share: WechatWebPageShare }
  | { app: 'wechat'; kind: 'image'; share: Omit<WechatImageShare, 'imageBytes' | 'thumbnailBytes'> & { imageSize: number } }
  | { app: 'qq'; kind: 'webPage'; share: QqWebPageShare }
  | { app: 'qq'; kind: 'image'; share: QqImageShare };

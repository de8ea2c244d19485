import { config } from '@/base/config';
import { log } from '@/base/log';

import type { QqImageShare, QqSdk, QqWebPageShare, ShareRecord, SocialSdks, WechatImageShare, WechatResponse, WechatSdk, WechatWebPageShare } from './types';

// The browser has neither SDK: registration is remembered for diagnostics, the WeChat response
// stream never delivers anything, and a share shows what would be sent on a sheet of ours with
// "发送" and "取消". Test builds keep every share sent in `window.__socialShares`.

/** While this key holds "1", QQ shares fail (as when QQ refuses them). */
export const QQ_SHARE_FAILS_KEY = 'social.qqShareFails';

declare global {
  interface Window {
    __socialShares?: ShareRecord[];
  }
}

function record(r: ShareRecord): void {
  if (!config.isTestBuild || typeof window === 'undefined') return;
  (window.__socialShares ??= []).push(r);
}

const qqFails = (): boolean => typeof localStorage !== 'undefined' && localStorage.getItem(QQ_SHARE_FAILS_KEY) === '1';

/** Shows the sheet; true when the user sent the share. */
async function confirm(app: string, lines: string[], picture?: Uint8Array): Promise<boolean> {
  const { showShareSheet } = await import('./shareSheet');
  return showShareSheet({ app, lines, picture });
}

class WebQqSdk implements QqSdk {
  appId = '';
  async register(appId: string): Promise<void> {
    this.appId = appId;
    log('social', 'QQ registered', appId);
  }
  async isQQInstalled(): Promise<boolean> {
    return true;
  }
  async isTIMInstalled(): Promise<boolean> {
    return true;
  }
  async setPermissionGranted(_granted: boolean): Promise<void> {}
  async shareWebPage(share: QqWebPageShare): Promise<void> {
    if (qqFails()) throw new Error('QQ share failed');
    if (await confirm('QQ', [share.title, share.summary ?? '', share.targetUrl])) record({ app: 'qq', kind: 'webPage', share });
  }
  async shareImage(share: QqImageShare): Promise<void> {
    if (qqFails()) throw new Error('QQ share failed');
    if (await confirm('QQ', ['图片'])) record({ app: 'qq', kind: 'image', share });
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
  async isInstalled(): Promise<boolean> {
    return true;
  }
  async shareWebPage(share: WechatWebPageShare): Promise<void> {
    const app = share.scene === 'timeline' ? '朋友圈' : '微信';
    if (await confirm(app, [share.title, share.description, share.url])) record({ app: 'wechat', kind: 'webPage', share });
  }
  async shareImage({ imageBytes, thumbnailBytes: _t, ...rest }: WechatImageShare): Promise<void> {
    const app = rest.scene === 'timeline' ? '朋友圈' : '微信';
    if (await confirm(app, [rest.title, rest.description], imageBytes))
      record({ app: 'wechat', kind: 'image', share: { ...rest, imageSize: imageBytes.length } });
  }
}

export class WebSocialSdks implements SocialSdks {
  readonly qq = new WebQqSdk();
  readonly wechat = new WebWechatSdk();
}

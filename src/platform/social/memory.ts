/*
 * Plays the QQ and WeChat SDKs in memory, so sharing can be steered and inspected without either
 * app. Registrations and shares go into public arrays in call order, and public flags decide what
 * the installed checks answer. A WeChat share call and its outcome are separate: the outcome
 * reaches the listeners only when emit is called.
 */
import type { QqImageShare, QqSdk, QqWebPageShare, ShareRecord, SocialSdks, WechatImageShare, WechatResponse, WechatSdk, WechatWebPageShare } from './types';

/** Records what it was told; tests set what is installed and make the next shares fail. */
export class MemoryQqSdk implements QqSdk {
  readonly registered: string[] = [];
  qqInstalled = true;
  timInstalled = true;
  /** Which installed checks were asked, in order. */
  readonly checks: ('qq' | 'tim')[] = [];
  permissionGranted = false;
  /** Shares fail while set (the app shows its failure). */
  failShares = false;
  readonly shares: ShareRecord[] = [];

  async register(appId: string): Promise<void> {
    this.registered.push(appId);
  }
  async isQQInstalled(): Promise<boolean> {
    this.checks.push('qq');
    return this.qqInstalled;
  }
  async isTIMInstalled(): Promise<boolean> {
    this.checks.push('tim');
    return this.timInstalled;
  }
  async setPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
  }
  async shareWebPage(share: QqWebPageShare): Promise<void> {
    // Thrown before the record is made, so a failed share leaves no entry in shares.
    if (this.failShares) throw new Error('QQ share failed');
    this.shares.push({ app: 'qq', kind: 'webPage', share });
  }
  async shareImage(share: QqImageShare): Promise<void> {
    if (this.failShares) throw new Error('QQ share failed');
    this.shares.push({ app: 'qq', kind: 'image', share });
  }
}

export class MemoryWechatSdk implements WechatSdk {
  readonly registered: { appId: string; universalLink: string }[] = [];
  installed = true;
  readonly shares: ShareRecord[] = [];
  /** The picture bytes of the image shares, in order. */
  readonly images: Uint8Array[] = [];
  private readonly listeners = new Set<(r: WechatResponse) => void>();

  async register(appId: string, universalLink: string): Promise<void> {
    this.registered.push({ appId, universalLink });
  }
  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    // The set holds a function once even if added twice, so one call of this removes it.
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** Delivers a response as the SDK would. */
  emit(response: WechatResponse): void {
    // A copy lets a listener remove itself while being called.
    for (const l of [...this.listeners]) l(response);
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async shareWebPage(share: WechatWebPageShare): Promise<void> {
    this.shares.push({ app: 'wechat', kind: 'webPage', share });
  }
  /**
   * The bytes are kept apart from the record, which carries only their count: a 3-byte picture
   * adds imageSize 3 to shares and its bytes to images. The thumbnail is dropped.
   */
  async shareImage({ imageBytes, thumbnailBytes: _t, ...rest }: WechatImageShare): Promise<void> {
    this.images.push(imageBytes);
    this.shares.push({ app: 'wechat', kind: 'image', share: { ...rest, imageSize: imageBytes.length } });
  }
}

export class MemorySocialSdks implements SocialSdks {
  readonly qq = new MemoryQqSdk();
  readonly wechat = new MemoryWechatSdk();
}

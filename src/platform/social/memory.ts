import type { QqSdk, SocialSdks, WechatResponse, WechatSdk } from './types';

/** Records what it was told; tests push responses into the stream. */
export class MemoryQqSdk implements QqSdk {
  readonly registered: string[] = [];
  async register(appId: string): Promise<void> {
    this.registered.push(appId);
  }
}

export class MemoryWechatSdk implements WechatSdk {
  readonly registered: { appId: string; universalLink: string }[] = [];
  private readonly listeners = new Set<(r: WechatResponse) => void>();

  async register(appId: string, universalLink: string): Promise<void> {
    this.registered.push({ appId, universalLink });
  }
  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** Delivers a response as the SDK would. */
  emit(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}

export class MemorySocialSdks implements SocialSdks {
  readonly qq = new MemoryQqSdk();
  readonly wechat = new MemoryWechatSdk();
}

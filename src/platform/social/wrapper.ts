import { onTestReset } from '../slot';
import { socialSdks } from './slot';
import type { WechatResponse } from './types';

type Listener = (response: WechatResponse) => void;

/**
 * The app's one handle on the WeChat SDK: it subscribes to the SDK's response stream once and
 * hands every response to the listeners registered here (share and pay results).
 */
export class WechatSdkWrapper {
  private static current: WechatSdkWrapper | undefined;
  private readonly listeners = new Set<Listener>();

  private constructor() {
    socialSdks().wechat.onResponse((r) => {
      for (const l of [...this.listeners]) l(r);
    });
  }

  /** Created by start-up; the first access subscribes. */
  static get instance(): WechatSdkWrapper {
    WechatSdkWrapper.current ??= new WechatSdkWrapper();
    return WechatSdkWrapper.current;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

onTestReset(() => {
  (WechatSdkWrapper as unknown as { current: WechatSdkWrapper | undefined }).current = undefined;
});

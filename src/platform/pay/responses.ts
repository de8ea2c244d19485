// The WeChat SDK has one response stream on the device: every handle's listeners hear every
// response, whichever handle sent the request.
import type { WechatPayHandle, WechatPayRequest, WechatResponse, WechatResponseListener } from './types';

export class WechatResponseHub {
  private readonly listeners = new Set<WechatResponseListener>();

  /** Hands the response to every listener registered on any handle. */
  emit(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A handle whose requests go through `pay` and whose listeners join the one stream. */
  handle(isInstalled: () => Promise<boolean>, pay: (request: WechatPayRequest) => Promise<boolean>): WechatPayHandle {
    return {
      isInstalled,
      pay,
      addResponseListener: (l) => void this.listeners.add(l),
      removeResponseListener: (l) => void this.listeners.delete(l),
    };
  }
}

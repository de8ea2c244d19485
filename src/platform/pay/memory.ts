import { WechatResponseHub } from './responses';
import type { AlipayResult, AlipaySdk, PayPlatform, WechatPayHandle, WechatPayRequest, WechatResponse } from './types';

/** What the next Alipay payment does: answer a map, fail, or wait for the test to answer. */
export type AlipayScript = AlipayResult | Error | (() => Promise<AlipayResult>);

/** Test stand-in of both SDKs: scripted answers, what was asked, and responses the test sends. */
export class MemoryPay implements PayPlatform {
  alipayInstalled = true;
  wechatInstalled = true;
  /** The iOS host's answer to "ALIisLogin". */
  aliLogin = true;
  alipayScript: AlipayScript = { resultStatus: '9000' };
  /** Whether WeChat takes a request. */
  wechatTakes = true;
  readonly alipayOrders: string[] = [];
  readonly wechatRequests: WechatPayRequest[] = [];
  private readonly hub = new WechatResponseHub();

  readonly alipay: AlipaySdk = {
    isInstalled: async () => this.alipayInstalled,
    pay: async (orderString) => {
      this.alipayOrders.push(orderString);
      const s = this.alipayScript;
      if (s instanceof Error) throw s;
      return typeof s === 'function' ? s() : { ...s };
    },
  };

  wechatHandle(): WechatPayHandle {
    return this.hub.handle(
      async () => this.wechatInstalled,
      async (request) => {
        this.wechatRequests.push(request);
        return this.wechatTakes;
      },
    );
  }

  async aliIsLogin(): Promise<boolean> {
    return this.aliLogin;
  }

  /** Delivers a response to every listener of every handle, as the SDK does. */
  respond(response: WechatResponse): void {
    this.hub.emit(response);
  }

  get wechatListenerCount(): number {
    return this.hub.listenerCount;
  }
}

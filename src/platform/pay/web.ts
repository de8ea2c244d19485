// The browser's stand-in of both payment SDKs: the cashier sheet shows what the payment channel
// reads from the signed order and reports the user's choice to that channel, which pays a genuine
// order once. Alipay then answers "9000", "6001" or "4000"; WeChat takes the request at once and
// its outcome follows as a response (0, -2, -1) naming the order in extData.
import { config } from '@/base/config';
import { errorText, log } from '@/base/log';

import { WechatResponseHub } from './responses';
import type { SheetAction, SheetOrder } from './sheet';
import type { AlipayResult, AlipaySdk, PayPlatform, WechatPayHandle, WechatPayRequest } from './types';

const NETWORK_ERROR: AlipayResult = { resultStatus: '6002', memo: '网络连接出错' };

interface ChannelOrder {
  subject: string;
  amount: string;
}

async function post<T>(path: string, body: unknown): Promise<T | undefined> {
  const r = await fetch(`${config.payChannelBase}/paychannel${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) return undefined;
  return (await r.json()) as T;
}

function isChannelOrder(v: unknown): v is ChannelOrder {
  return typeof v === 'object' && v !== null && typeof (v as ChannelOrder).subject === 'string' && typeof (v as ChannelOrder).amount === 'string';
}

/** Shows the cashier and resolves with what the channel answered the user's choice. */
function cashier<T>(order: SheetOrder, confirm: (a: SheetAction) => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    void import('./sheet')
      .then(({ showPaySheet }) =>
        showPaySheet(order, async (action) => {
          try {
            resolve(await confirm(action));
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        }),
      )
      .catch(reject);
  });
}

export class WebPay implements PayPlatform {
  private readonly hub = new WechatResponseHub();

  readonly alipay: AlipaySdk = {
    isInstalled: async () => true,
    pay: async (orderString) => {
      try {
        const order = await post<unknown>('/alipay/order', { orderString });
        if (!isChannelOrder(order)) return { resultStatus: '4000', memo: '订单信息无效' };
        return await cashier({ channel: 'alipay', subject: order.subject, amount: order.amount }, async (action) => {
          const answer = await post<AlipayResult>('/alipay/confirm', { orderString, action });
          return answer ?? { resultStatus: '4000', memo: '订单信息无效' };
        });
      } catch (e) {
        log('pay', 'Alipay channel unreachable', errorText(e));
        return { ...NETWORK_ERROR };
      }
    },
  };

  wechatHandle(): WechatPayHandle {
    return this.hub.handle(
      async () => true,
      async (request) => this.payWechat(request),
    );
  }

  private async payWechat(request: WechatPayRequest): Promise<boolean> {
    let order: unknown;
    try {
      order = await post<unknown>('/wxpay/order', { request });
    } catch (e) {
      log('pay', 'WeChat channel unreachable', errorText(e));
      return false;
    }
    if (!isChannelOrder(order)) return false;
    // WeChat has taken the request; the outcome arrives on the response stream.
    void cashier({ channel: 'wxpay', subject: order.subject, amount: order.amount }, async (action) => {
      const answer = await post<{ errCode: number; errStr: string; extData: string }>('/wxpay/confirm', { request, action });
      return answer ?? { errCode: -1, errStr: '订单信息无效', extData: request.extData };
    })
      .catch(() => ({ errCode: -1, errStr: '网络连接出错', extData: request.extData }))
      .then((r) => this.hub.emit({ kind: 'pay', errCode: r.errCode, errStr: r.errStr, extData: r.extData }));
    return true;
  }

  async aliIsLogin(): Promise<boolean> {
    return true;
  }
}

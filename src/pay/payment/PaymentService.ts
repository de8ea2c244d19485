// Turns a purchase into a payment: the server prepares the order (the prepay), the channel's SDK
// pays what the server signed, and the server is asked afterwards whether the order is paid.
// Goods go through "/pay/prepay", meet-up place orders (`type` 1) through "/placePay/prepay".
// The service keeps nothing between calls, and never stores or logs the signed "payInfo".
import { errorText, log } from '@/base/log';
import { API_NOT_CREATED } from '@/core/api/ApiService';
import { isJsonMap, type JsonMap } from '@/core/json';
import { showToast } from '@/core/toast';
import { type AlipayResult, type AlipaySdk, payPlatform, type WechatPayHandle, type WechatPayRequest } from '@/platform/pay';

import { type OrderKind, prepay, queryPayResult } from '../walletOps';

export type PayChannel = 'alipay' | 'wxpay';
export const ALIPAY: PayChannel = 'alipay';
export const WECHAT_PAY: PayChannel = 'wxpay';

/** The package value of the WeChat Pay app-payment protocol. */
const WECHAT_PACKAGE = 'Sign=WXPay';

/** What a server order number may look like before it goes into a query. */
const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/;

export const isOrderNo = (v: unknown): v is string => typeof v === 'string' && ORDER_NO.test(v);

const TAG = 'PaymentService';

/** Any JSON value as text: numbers in decimal, texts as they are. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new Error('payInfo value is not a scalar');
}

function optionalText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error('payInfo text expected');
  return v;
}

/** The WeChat request from the prepay's "payInfo"; throws when a key has the wrong kind. */
export function wechatRequestOf(info: JsonMap): WechatPayRequest {
  const timeStamp = info.timestamp;
  if (typeof timeStamp !== 'number' || !Number.isInteger(timeStamp)) throw new Error('timestamp is not an integer');
  return {
    appId: asText(info.appid),
    partnerId: asText(info.partnerid),
    prepayId: asText(info.prepayid),
    packageValue: WECHAT_PACKAGE,
    nonceStr: asText(info.noncestr),
    timeStamp,
    sign: asText(info.sign),
    signType: optionalText(info.sign_type),
    extData: optionalText(info.extData),
  };
}

export interface PayOptions {
  /** 0 goods, 1 a meet-up place order. */
  type?: OrderKind;
}

export class PaymentService {
  private readonly alipay: AlipaySdk;
  private readonly wechat: WechatPayHandle;

  constructor() {
    const sdks = payPlatform();
    this.alipay = sdks.alipay;
    this.wechat = sdks.wechatHandle();
  }

  /** The prepay's data, with the channel's code first in the body. */
  private async prepare(channel: PayChannel, params: JsonMap, type: OrderKind): Promise<{ orderNo: string; payInfo: unknown }> {
    const data = await prepay(type === 1 ? 1 : 0, { payChannel: channel, ...params });
    if (!isOrderNo(data.orderNo)) throw new Error('the prepay named no usable order number');
    return { orderNo: data.orderNo, payInfo: data.payInfo };
  }

  /** The order number and the Alipay result map, or nothing (after its toast when Alipay is missing). */
  async payWithAlipay(params: JsonMap, { type = 0 }: PayOptions = {}): Promise<[string, AlipayResult] | undefined> {
    try {
      const { orderNo, payInfo } = await this.prepare(ALIPAY, params, type);
      if (typeof payInfo !== 'string') throw new Error('payInfo is not an order string');
      // The server has recorded the attempt by now; it may rely on that.
      if (!(await this.alipay.isInstalled())) {
        showToast({ text: '请安装支付宝', position: 'center' });
        return undefined;
      }
      return [orderNo, await this.alipay.pay(payInfo)];
    } catch (e) {
      log(TAG, 'Alipay payment did not run', errorText(e));
      return undefined;
    }
  }

  /** The order number when WeChat took the request, else "" (after its toast when WeChat is missing). */
  async payWithWechat(params: JsonMap, { type = 0 }: PayOptions = {}): Promise<string> {
    try {
      const { orderNo, payInfo } = await this.prepare(WECHAT_PAY, params, type);
      if (!isJsonMap(payInfo)) throw new Error('payInfo is not an object');
      const request = wechatRequestOf(payInfo);
      if (!(await this.wechat.isInstalled())) {
        showToast({ text: '请安装微信', position: 'center' });
        return '';
      }
      return (await this.wechat.pay(request)) ? orderNo : '';
    } catch (e) {
      log(TAG, 'WeChat payment did not run', errorText(e));
      return '';
    }
  }

  /** True when the server has the order as paid; nothing before the client exists; throws when no flag came. */
  queryAlipayResult(orderNo: string): Promise<boolean | undefined> {
    return this.query(ALIPAY, orderNo);
  }

  queryWechatResult(orderNo: string): Promise<boolean | undefined> {
    return this.query(WECHAT_PAY, orderNo);
  }

  private async query(channel: PayChannel, orderNo: string): Promise<boolean | undefined> {
    if (!isOrderNo(orderNo)) throw new Error('not an order number');
    try {
      return await queryPayResult(channel, orderNo);
    } catch (e) {
      if (e instanceof Error && e.message === API_NOT_CREATED) return undefined;
      throw e;
    }
  }
}

// What the stand-in's payment channels get for an order, signed with the service's pay key: the
// Alipay order string and the WeChat payment request. A channel confirms an order only when its
// signature checks out, so a forged or edited string pays nothing.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { PayOrder } from './stores/payments.js';

const ALIPAY_APP_ID = '2021000100000001';
const WECHAT_APP_ID = 'wx5f0a2d1c9e8b7a60';
const WECHAT_PARTNER_ID = 1900000109;
const SIGN_TYPE = 'HMAC-SHA256';
const PACKAGE = 'Sign=WXPay';

/** The order number of a signed string, as the prepay gave it. */
const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/;

const yuan = (cents: number): string => (cents / 100).toFixed(2);

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The WeChat request as the app's SDK stand-in sends it on to the channel. */
export interface WechatRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export class PaySigner {
  constructor(private readonly key: string) {}

  private mac(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('hex').toUpperCase();
  }

  /** The complete signed order string the Alipay SDK takes unchanged. */
  alipayOrderString(order: PayOrder, at: number): string {
    const params = new URLSearchParams();
    params.set('app_id', ALIPAY_APP_ID);
    params.set('biz_content', JSON.stringify({ out_trade_no: order.orderNo, total_amount: yuan(order.amountCents), subject: order.title }));
    params.set('charset', 'utf-8');
    params.set('format', 'JSON');
    params.set('method', 'alipay.trade.app.pay');
    params.set('sign_type', SIGN_TYPE);
    params.set('timestamp', new Date(at).toISOString().slice(0, 19).replace('T', ' '));
    params.set('version', '1.0');
    const unsigned = params.toString();
    return `${unsigned}&sign=${this.mac(unsigned)}`;
  }

  /** The order number of a genuine order string; undefined for a forged or malformed one. */
  alipayOrderNo(orderString: string): string | undefined {
    const at = orderString.lastIndexOf('&sign=');
    if (at < 0) return undefined;
    const unsigned = orderString.slice(0, at);
    if (!same(orderString.slice(at + '&sign='.length), this.mac(unsigned))) return undefined;
    try {
      const biz: unknown = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '');
      const orderNo = typeof biz === 'object' && biz !== null ? (biz as { out_trade_no?: unknown }).out_trade_no : undefined;
      return typeof orderNo === 'string' && ORDER_NO.test(orderNo) ? orderNo : undefined;
    } catch {
      return undefined;
    }
  }

  private wechatText(appId: string, partnerId: string, prepayId: string, nonceStr: string, timeStamp: number): string {
    return `appid=${appId}&noncestr=${nonceStr}&package=${PACKAGE}&partnerid=${partnerId}&prepayid=${prepayId}&timestamp=${timeStamp}`;
  }

  /** The "payInfo" of a WeChat prepay; "extData" names the order. */
  wechatPayInfo(order: PayOrder, at: number): Record<string, unknown> {
    const noncestr = randomBytes(16).toString('hex');
    const timestamp = Math.floor(at / 1000);
    return {
      appid: WECHAT_APP_ID,
      // A number on the wire, as the real service sends it.
      partnerid: WECHAT_PARTNER_ID,
      prepayid: order.prepayId,
      noncestr,
      timestamp,
      sign: this.mac(this.wechatText(WECHAT_APP_ID, String(WECHAT_PARTNER_ID), order.prepayId, noncestr, timestamp)),
      sign_type: SIGN_TYPE,
      extData: order.orderNo,
    };
  }

  /** The prepay id of a genuine request; undefined for a forged or edited one. */
  wechatPrepayId(r: WechatRequest): string | undefined {
    if (r.packageValue !== PACKAGE || r.appId !== WECHAT_APP_ID || r.partnerId !== String(WECHAT_PARTNER_ID)) return undefined;
    if (!Number.isInteger(r.timeStamp)) return undefined;
    return same(r.sign, this.mac(this.wechatText(r.appId, r.partnerId, r.prepayId, r.nonceStr, r.timeStamp))) ? r.prepayId : undefined;
  }
}

// One payment at a time on a payment page: the Alipay flow, the WeChat request and its response,
// and the one result query, with the progress box and the toasts of both payment pages. Only an
// explicit true from the server is a payment; a query that fails leaves the order "支付结果确认中"
// with a re-check. A WeChat response counts only for this page's own pending order.
import { useEffect, useMemo, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import type { JsonMap } from '@/core/json';
import { useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { device } from '@/platform/device';
import { payPlatform, type WechatResponse } from '@/platform/pay';
import { useInFlight, useIsCovered, useMounted } from '@/widgets/hooks';

import type { OrderKind } from '../walletOps';
import { ALIPAY, type PayChannel, PaymentService, WECHAT_PAY } from './PaymentService';

const TAG = 'payment';
export const CLOSE_AFTER_MS = 2000;

const ALIPAY_STATUS_TOASTS: Record<string, string> = {
  '8000': '正在处理中',
  '4000': '支付失败',
  '5000': '订单已经存在',
  '6001': '您取消了支付',
  '6002': '网络连接出错',
};

const toast = (text: string) => showToast({ text, position: 'center' });

/** The channel a `payType` starts with: 1 WeChat Pay, anything else Alipay. */
export const channelOfPayType = (payType: number): PayChannel => (payType === 1 ? WECHAT_PAY : ALIPAY);
/** The channels a `payType` allows: 1 WeChat Pay only, 2 Alipay only, anything else both. */
export const allowsChannel = (payType: number, channel: PayChannel): boolean => (channel === ALIPAY ? payType !== 1 : payType !== 2);

export interface PaymentHandlers {
  /** The server said the order is paid. */
  onPaid(channel: PayChannel): void;
  /** The server said it is not (or there is no client yet). */
  onNotPaid(channel: PayChannel): void;
}

export interface Payment {
  channel: PayChannel;
  setChannel(c: PayChannel): void;
  /** On iOS: what the device can pay with; true elsewhere. */
  alipayAvailable: boolean;
  wechatAvailable: boolean;
  /** The progress box's text while one shows. */
  progress: string | null;
  /** A payment under way: the pay buttons ignore taps. */
  busy: boolean;
  /** An order whose result query failed, waiting for "重新查询". */
  unconfirmed: { channel: PayChannel; orderNo: string } | null;
  pay(channel: PayChannel): Promise<void>;
  recheck(): Promise<void>;
}

/**
 * The payment of one page: `params` name what is bought ({"goodsId"} or {"orderNo"}), `type` the
 * prepay endpoint. The handlers decide what a result means for the page.
 */
export function usePayment(params: JsonMap, type: OrderKind, initialChannel: PayChannel, handlers: PaymentHandlers): Payment {
  const [service] = useState(() => new PaymentService());
  // The page's own handle: its listener hears every response and keeps only its own.
  const [wechat] = useState(() => payPlatform().wechatHandle());
  const [channel, setChannel] = useState<PayChannel>(initialChannel);
  const [available, setAvailable] = useState({ alipay: true, wechat: true });
  const [progress, setProgress] = useState<string | null>(null);
  const [unconfirmed, setUnconfirmed] = useState<Payment['unconfirmed']>(null);
  const flight = useInFlight();
  const mounted = useMounted();
  /** The WeChat order this page waits for, set only once WeChat took its request. */
  const pendingWechat = useRef<string | null>(null);
  const latest = useRef({ params, type, handlers });
  latest.current = { params, type, handlers };

  useEffect(() => {
    void (async () => {
      try {
        if ((await device().info()).os !== 'ios') return;
        const [wechatOk, alipayOk] = await Promise.all([wechat.isInstalled(), payPlatform().aliIsLogin()]);
        if (mounted.current) setAvailable({ alipay: alipayOk, wechat: wechatOk });
      } catch (e) {
        log(TAG, 'channels not checked', errorText(e));
      }
    })();
  }, [wechat, mounted]);

  const show = (text: string | null) => {
    if (mounted.current) setProgress(text);
  };

  /** The one query of a completed payment. */
  const query = async (c: PayChannel, orderNo: string): Promise<void> => {
    show('正在检查支付结果');
    let paid: boolean | undefined;
    try {
      paid = c === ALIPAY ? await service.queryAlipayResult(orderNo) : await service.queryWechatResult(orderNo);
    } catch (e) {
      log(TAG, 'result not known', errorText(e));
      show(null);
      if (mounted.current) setUnconfirmed({ channel: c, orderNo });
      toast('支付结果确认中');
      return;
    }
    show(null);
    if (mounted.current) setUnconfirmed(null);
    if (paid === true) latest.current.handlers.onPaid(c);
    else latest.current.handlers.onNotPaid(c);
  };

  const payAlipay = async (): Promise<void> => {
    show('正在调起支付宝');
    const result = await service.payWithAlipay(latest.current.params, { type: latest.current.type });
    if (!result) {
      show(null);
      toast('支付失败');
      return;
    }
    const [orderNo, answer] = result;
    const status = answer.resultStatus;
    if (status === '9000') return query(ALIPAY, orderNo);
    show(null);
    const text = ALIPAY_STATUS_TOASTS[status];
    if (text) toast(text);
  };

  const payWechat = async (): Promise<void> => {
    show('正在调起微信支付');
    const orderNo = await service.payWithWechat(latest.current.params, { type: latest.current.type });
    if (orderNo === '') toast('支付失败');
    else pendingWechat.current = orderNo;
    show(null);
  };

  const pay = async (c: PayChannel): Promise<void> => {
    setChannel(c);
    if (!(c === ALIPAY ? available.alipay : available.wechat)) return;
    await flight.run(async () => {
      setUnconfirmed(null);
      // From the prepay to the SDK's answer the progress box stays up, and it holds back.
      try {
        await (c === WECHAT_PAY ? payWechat() : payAlipay());
      } catch (e) {
        log(TAG, 'payment failed', errorText(e));
        show(null);
        toast('支付失败');
      }
    });
  };

  const recheck = async (): Promise<void> => {
    const u = unconfirmed;
    if (!u) return;
    await flight.run(() => query(u.channel, u.orderNo));
  };

  useEffect(() => {
    const onResponse = (r: WechatResponse) => {
      const orderNo = pendingWechat.current;
      if (r.kind !== 'pay' || orderNo === null) return;
      // A response naming another order is another page's payment.
      if (r.extData && r.extData !== orderNo) return;
      pendingWechat.current = null;
      if (r.errCode === -1) toast(`支付失败：${r.errStr ?? ''}`);
      else if (r.errCode === -2) toast('您取消了支付');
      else if (r.errCode === 0) {
        // Another payment of this page is running: keep this one for the re-check.
        if (flight.busy) {
          if (mounted.current) setUnconfirmed({ channel: WECHAT_PAY, orderNo });
          return;
        }
        void flight.run(() => query(WECHAT_PAY, orderNo));
      }
    };
    wechat.addResponseListener(onResponse);
    return () => wechat.removeResponseListener(onResponse);
    // query reads the latest handlers through refs; one listener for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wechat, flight]);

  return {
    channel,
    setChannel,
    alipayAvailable: available.alipay,
    wechatAvailable: available.wechat,
    progress,
    busy: flight.busy,
    unconfirmed,
    pay,
    recheck,
  };
}

/**
 * Closes this page 2 seconds after `closeSoon`. The timer ends when the page is left or covered,
 * so it only ever closes this page while it is the one shown.
 */
export function useCloseSoon(): () => void {
  const nav = useAppNavigator();
  const covered = useIsCovered();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [covered],
  );
  return useMemo(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        nav.pop();
      }, CLOSE_AFTER_MS);
    },
    [nav],
  );
}

/** Leaves the page at once when it has nothing to pay for (a reload lost what it was opened with). */
export function useLeaveWithout(present: boolean): void {
  const nav = useAppNavigator();
  useEffect(() => {
    if (!present) nav.pop();
  }, [present, nav]);
}

// Opening the place-order payment page with its order and success callback. The callback cannot
// travel in history, so it waits here in memory under a one-time key that the route state names;
// a page reloaded with a key nobody knows has no order and closes.
import type { AppNavigator } from '@/core/links/navigator';
import { PAY_ROUTES } from '@/pay/links';

import type { MeetupOrderInfo } from '../records';

export interface PlaceOrderPayment {
  order: MeetupOrderInfo | null;
  onPaid: () => void;
}

const waiting = new Map<string, PlaceOrderPayment>();
let counter = 0;

/** The payment a page was opened for, by the key in its route state. */
export function placeOrderPayment(key: unknown): PlaceOrderPayment | undefined {
  return typeof key === 'string' ? waiting.get(key) : undefined;
}

/** Forgets the payment once its page has gone. */
export function forgetPlaceOrderPayment(key: unknown): void {
  if (typeof key === 'string') waiting.delete(key);
}

export const PlaceOrderPayPage = {
  /** Pushes the payment page; `onPaid` runs once the server has the order as paid. */
  open(nav: AppNavigator, order: MeetupOrderInfo | null, onPaid: () => void): void {
    counter += 1;
    const payKey = `${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 10)}`;
    waiting.set(payKey, { order, onPaid });
    nav.push(PAY_ROUTES.placeOrderPay, { payKey });
  },
};

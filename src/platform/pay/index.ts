/*
 * Chooses the payment SDKs behind one slot: scripted in-memory answers in test mode, the browser
 * cashier in every other mode, production builds included.
 */
import { createSlot } from '../slot';
import { MemoryPay } from './memory';
import type { PayPlatform } from './types';
import { WebPay } from './web';

export { MemoryPay } from './memory';
export type { AlipayResult, AlipaySdk, PayPlatform, WechatPayHandle, WechatPayRequest, WechatResponse } from './types';

export const paySlot = createSlot<PayPlatform>('pay', () => (import.meta.env.MODE === 'test' ? new MemoryPay() : new WebPay()));

/** The device's payment SDKs. */
export const payPlatform = (): PayPlatform => paySlot.get();

/*
 * Checks how a product's JSON becomes an ExchangeProduct, and how ExchangeApi turns server answers
 * into values or errors. An API case first awaits force to fix the answer for a path, then makes
 * the call that meets it.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from '@/core/api/ApiResult';
import { catalogEnv, force } from '@/test/catalogHarness';

import { ExchangeApi } from './ExchangeApi';
import { ExchangeProduct } from './ExchangeProduct';

const env = catalogEnv();

describe('ExchangeProduct', () => {
  it('adds "糖果" to a coin title only, and reads a missing account as empty', () => {
    const c = ExchangeProduct.fromJson({ id: 1, title: 100, type: 'C', points: 10, quantity: 100 });
    const m = ExchangeProduct.fromJson({ id: 2, title: '提现10元', type: 'M' });
    expect([c.title, m.title, m.aliId, m.realName]).toEqual(['100糖果', '提现10元', '', '']);
    // Handed to the next page and read back, the title stays as shown.
    expect(ExchangeProduct.fromRoute(c.toJson()).title).toBe('100糖果');
  });
});

describe('ExchangeApi', () => {
  const api = new ExchangeApi();
  it('answers the new points; a refusal is an ApiError with its code and message', async () => {
    await force(env, { path: '/exchange', envelope: { code: 0, data: 88.5 } });
    expect(await api.exchange('', '', 1)).toBe(88.5);
    await force(env, { path: '/exchange', envelope: { code: 1, message: '积分不足' } });
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // Had the call succeeded, e would be a number and the next line would fail.
    const e = await api.exchange('', '', 1).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ code: 1, apiMessage: '积分不足' });
  });

  it('a success without a balance fails; the catalogue keeps the server order and is empty without an answer', async () => {
    await force(env, { path: '/exchange', envelope: { code: 0, data: null } });
    await expect(api.exchange('', '', 1)).rejects.toThrow();
    expect((await api.fetchExchangeProducts()).map((p) => p.type)).toEqual(['C', 'M', 'M']);
    // With status 500 there is no envelope to read; the catalogue then resolves to an empty list
    // instead of rejecting.
    await force(env, { path: '/exchange/products', status: 500 });
    expect(await api.fetchExchangeProducts()).toEqual([]);
  });
});

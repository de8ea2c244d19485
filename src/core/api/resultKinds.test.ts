/*
 * Runs the envelope readers over the same four inputs, so that each table row shows how one of
 * them treats a success, a failure, an empty success and no answer. Readers that can throw get
 * tests of their own, because an error does not fit a row of expected values. The last block
 * covers parsing an envelope from JSON and writing it back.
 */
import { describe, expect, it } from 'vitest';

import { ApiError, ApiResult } from './ApiResult';
import * as kinds from './resultKinds';

const ok = new ApiResult(0, 'success', 'text');
const okEmpty = new ApiResult(0, 'success', undefined);
/**
 * Carries data along with its non-zero code, which separates the readers that check the code from
 * those that look only at the data: `dataOrDefault` gives 'text' here, `successDataOrDefault`
 * gives 'def'.
 */
const failed = new ApiResult(7, '余额不足', 'text');
const nothing = undefined;

describe('result kinds', () => {
  // [kind, success, non-zero code, success without data, nothing came back]
  const table: [string, (r: ApiResult | undefined) => unknown, unknown[]][] = [
    ['envelope', kinds.envelope, [ok, failed, okEmpty, undefined]],
    ['code', kinds.code, [0, 7, 0, undefined]],
    ['data or nothing', (r) => kinds.dataOrNothing(r, kinds.isString), ['text', 'text', undefined, undefined]],
    ['data or default', (r) => kinds.dataOrDefault(r, 'def', kinds.isString), ['text', 'text', 'def', 'def']],
    ['success data or default', (r) => kinds.successDataOrDefault(r, 'def', kinds.isString), ['text', 'def', 'def', 'def']],
    ['success flag', kinds.successFlag, [true, false, true, false]],
  ];
  it.each(table)('%s', (_name, kind, expected) => {
    // `map` also passes the index, so readers with a second parameter are wrapped in arrows above.
    // Passed bare, `dataOrNothing` would take index 1 as its guard and fail when calling it.
    expect([ok, failed, okEmpty, nothing].map(kind)).toEqual(expected);
  });

  it('data: the payload whatever the code, else a plain error', () => {
    expect(kinds.data(ok, kinds.isString)).toBe('text');
    expect(kinds.data(failed, kinds.isString)).toBe('text');
    for (const r of [okEmpty, nothing, new ApiResult(0, '', 5)]) {
      let caught: unknown;
      try {
        kinds.data(r, kinds.isString);
      } catch (e) {
        caught = e;
      }
      // If `data` returned normally, `caught` would still be undefined and this check would fail.
      expect(caught).toBeInstanceOf(Error);
      expect(caught).not.toBeInstanceOf(ApiError);
    }
  });

  it('data or default falls back when the payload has another type', () => {
    expect(kinds.dataOrDefault(new ApiResult(0, '', 'x'), [] as unknown[], kinds.isArray)).toEqual([]);
    expect(kinds.successDataOrDefault(new ApiResult(0, '', [1]), [] as unknown[], kinds.isArray)).toEqual([1]);
  });

  it.each([
    [failed, 7, '余额不足'],
    [new ApiResult(-3, undefined, null), -3, undefined],
    [nothing, undefined, undefined],
  ])('strict data raises ApiError for %o', (r, code, message) => {
    expect(kinds.strictData(ok)).toBe('text');
    try {
      kinds.strictData(r);
      // The catch below also receives the error raised here, but it is no ApiError, so the test
      // still fails.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ApiError);
      expect((e as ApiError).code).toBe(code);
      expect((e as ApiError).apiMessage).toBe(message);
    }
  });
});

describe('ApiResult', () => {
  it('reads the envelope and writes its three keys in order', () => {
    const r = ApiResult.fromJson({ data: { a: 1 }, message: 'm', code: 3, extra: true });
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(r.toJson())).toBe('{"code":3,"message":"m","data":{"a":1}}');
    expect(ApiResult.fromJson({}).toJson()).toEqual({ code: null, message: null, data: null });
  });

  // Each row is an argument list, so the last one passes the array `[1]`.
  it.each([[{ code: '0' }], [{ code: 1.5 }], [{ code: 0, message: 5 }], ['text'], [null], [[1]]])('rejects %o', (json) => {
    expect(() => ApiResult.fromJson(json)).toThrow();
  });
});

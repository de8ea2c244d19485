// How an operation turns the envelope into what its caller needs. "Nothing came back" is an
// undefined result: the request core met a transport failure or a bad HTTP status.
import { isJsonMap, type JsonMap } from '@/core/json';

import { ApiError, type ApiResult } from './ApiResult';

export const isString = (v: unknown): v is string => typeof v === 'string';
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
export const isRecord: (v: unknown) => v is JsonMap = isJsonMap;
export const isArray = (v: unknown): v is unknown[] => Array.isArray(v);

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The envelope as it came, or undefined. */
export function envelope(r: ApiResult | undefined): ApiResult | undefined {
  return r;
}

/** The envelope's code, or undefined. */
export function code(r: ApiResult | undefined): number | undefined {
  return r?.code;
}

/** `data` whatever the code; throws (not an ApiError) when nothing came back or it is absent or of another type. */
export function data<T>(r: ApiResult | undefined, guard: (v: unknown) => v is T): T {
  if (!r) throw new Error('网络异常，请检查网络');
  if (!present(r.data) || !guard(r.data)) throw new Error(r.message || '数据格式错误');
  return r.data;
}

/** `data` whatever the code, or undefined (also when it fails the optional guard). */
export function dataOrNothing<T = unknown>(r: ApiResult | undefined, guard?: (v: unknown) => v is T): T | undefined {
  if (!r || !present(r.data)) return undefined;
  if (guard && !guard(r.data)) return undefined;
  return r.data as T;
}

/** `data` whatever the code when present, else the default. */
export function dataOrDefault<T>(r: ApiResult | undefined, def: T, guard?: (v: unknown) => v is T): T {
  return dataOrNothing(r, guard) ?? def;
}

/** `data` when the code is 0 and it is present, else the default. */
export function successDataOrDefault<T>(r: ApiResult | undefined, def: T, guard?: (v: unknown) => v is T): T {
  if (r?.code !== 0) return def;
  return dataOrNothing(r, guard) ?? def;
}

/** True only for code 0; false also when nothing came back. */
export function successFlag(r: ApiResult | undefined): boolean {
  return r?.code === 0;
}

/** `data` when the code is 0; otherwise throws ApiError {code, message}, both undefined when nothing came back. */
export function strictData(r: ApiResult | undefined): unknown {
  if (r?.code === 0) return r.data;
  throw new ApiError(r?.code, r?.message);
}

/** Strict data that is a map. A success whose data is not a map stays a success and reads as an empty map. */
export function strictMap(r: ApiResult | undefined): JsonMap {
  const d = strictData(r);
  return isRecord(d) ? d : {};
}

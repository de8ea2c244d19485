// Strict readers for JSON maps from the IM service and the server. A missing or null key takes
// the caller's default; a value of another JSON type is a RecordError, which makes the caller drop
// the whole record.

export type JsonMap = Record<string, unknown>;

export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

function wrongType(key: string, want: string, v: unknown): RecordError {
  return new RecordError(`"${key}" should be ${want}, got ${v === null ? 'null' : typeof v}`);
}

export function optText(m: JsonMap, key: string, def: string): string;
export function optText(m: JsonMap, key: string, def: null): string | null;
export function optText(m: JsonMap, key: string, def: string | null): string | null {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

export function reqText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw absent(v) ? new RecordError(`"${key}" is required`) : wrongType(key, 'text', v);
  return v;
}

export function optBool(m: JsonMap, key: string, def: boolean): boolean;
export function optBool(m: JsonMap, key: string, def: null): boolean | null;
export function optBool(m: JsonMap, key: string, def: boolean | null): boolean | null {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
  return v;
}

export function optInt(m: JsonMap, key: string, def: number): number;
export function optInt(m: JsonMap, key: string, def: null): number | null;
export function optInt(m: JsonMap, key: string, def: number | null): number | null {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (absent(v)) throw new RecordError(`"${key}" is required`);
  return optInt(m, key, 0);
}

/** Any finite JSON number, whole or not. */
export function optNum(m: JsonMap, key: string, def: number): number;
export function optNum(m: JsonMap, key: string, def: null): number | null;
export function optNum(m: JsonMap, key: string, def: number | null): number | null {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number', v);
  return v;
}

export function reqNum(m: JsonMap, key: string): number {
  const v = m[key];
  if (absent(v)) throw new RecordError(`"${key}" is required`);
  return optNum(m, key, 0);
}

export function optMap(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  if (absent(v)) return null;
  if (!isJsonMap(v)) throw wrongType(key, 'an object', v);
  return v;
}

export function optList(m: JsonMap, key: string): unknown[] | null {
  const v = m[key];
  if (absent(v)) return null;
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return v as unknown[];
}

/** Text form of any JSON value (10 -> "10", true -> "true", objects as JSON). */
export function anyToText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** A key read as text whatever its JSON type; a missing or null value gives the default. */
export function textOfAny(m: JsonMap, key: string, def: string): string {
  const v = m[key];
  return absent(v) ? def : anyToText(v);
}

/** Parses JSON text that must hold an object. */
export function parseJsonMap(text: string): JsonMap {
  const v: unknown = JSON.parse(text);
  if (!isJsonMap(v)) throw new RecordError('the text is not a JSON object');
  return v;
}

// Readers of the user records: a missing or null key takes the record's default, a value of
// another JSON kind fails the whole read (the caller then keeps what it had).

export type JsonObject = Record<string, unknown>;

export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

function wrong(key: string, want: string, v: unknown): RecordReadError {
  return new RecordReadError(`"${key}" should be ${want}, got ${Array.isArray(v) ? 'a list' : typeof v}`);
}

/** The object itself, null for null/undefined, and a failure for any other JSON kind. */
export function objectOrNull(json: unknown, what: string): JsonObject | null {
  if (absent(json)) return null;
  if (!isJsonObject(json)) throw new RecordReadError(`${what} should be an object`);
  return json;
}

export function text<D extends string | null>(m: JsonObject, key: string, def: D): string | D {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'string') throw wrong(key, 'text', v);
  return v;
}

export function bool<D extends boolean | null>(m: JsonObject, key: string, def: D): boolean | D {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'boolean') throw wrong(key, 'a boolean', v);
  return v;
}

export function int<D extends number | null>(m: JsonObject, key: string, def: D): number | D {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrong(key, 'an integer', v);
  return v;
}

/** Any finite number, whole or not (reals and "number" fields). */
export function num<D extends number | null>(m: JsonObject, key: string, def: D): number | D {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(key, 'a number', v);
  return v;
}

export function obj(m: JsonObject, key: string): JsonObject | null {
  const v = m[key];
  if (absent(v)) return null;
  if (!isJsonObject(v)) throw wrong(key, 'an object', v);
  return v;
}

export function list(m: JsonObject, key: string): unknown[] | null {
  const v = m[key];
  if (absent(v)) return null;
  if (!Array.isArray(v)) throw wrong(key, 'a list', v);
  return v as unknown[];
}

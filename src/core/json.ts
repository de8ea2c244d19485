// Strict readers for the JSON maps the server and the IM service send. A missing or null key takes
// the caller's default; a value of another JSON kind is a RecordError, which makes the caller drop
// the whole record (and keep what it had).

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

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  return Array.isArray(v) ? 'a list' : typeof v;
}

function wrongType(key: string, want: string, v: unknown): RecordError {
  return new RecordError(`"${key}" should be ${want}, got ${kindOf(v)}`);
}

/** The map to read a record from; null for null/undefined, a failure for any other JSON kind. */
export function mapOrNull(json: unknown, what: string): JsonMap | null {
  if (absent(json)) return null;
  if (!isJsonMap(json)) throw new RecordError(`${what} should be an object`);
  return json;
}

export function optText<D extends string | null>(m: JsonMap, key: string, def: D): string | D {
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

export function optBool<D extends boolean | null>(m: JsonMap, key: string, def: D): boolean | D {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
  return v;
}

/** A whole JSON number; a fraction or a numeric text fails the read. */
export function optInt<D extends number | null>(m: JsonMap, key: string, def: D): number | D {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

export function reqInt(m: JsonMap, key: string): number {
  if (absent(m[key])) throw new RecordError(`"${key}" is required`);
  return optInt(m, key, 0);
}

/** Any finite JSON number, whole or not. */
export function optNum<D extends number | null>(m: JsonMap, key: string, def: D): number | D {
  const v = m[key];
  if (absent(v)) return def;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number', v);
  return v;
}

export function reqNum(m: JsonMap, key: string): number {
  if (absent(m[key])) throw new RecordError(`"${key}" is required`);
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

/** A JSON text holding a list, each item read by `read`; undefined when the text or any item cannot be read. */
export function parseJsonListOf<T>(text: string, read: (item: unknown) => T | undefined): T[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const out: T[] = [];
  for (const item of parsed) {
    const v = read(item);
    if (v === undefined) return undefined;
    out.push(v);
  }
  return out;
}

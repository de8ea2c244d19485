// The one way route modules read their input: the JSON body and the query, each through a reader
// that yields a value of the asked kind or undefined (absent, or of another kind).
import type { Context } from 'hono';

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface Reader {
  has(key: string): boolean;
  /** A text value as sent. */
  str(key: string): string | undefined;
  /** A whole number. */
  int(key: string): number | undefined;
  /** A positive whole number (ids). */
  id(key: string): number | undefined;
  /** A finite number. */
  num(key: string): number | undefined;
  bool(key: string): boolean | undefined;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export interface Body extends Reader {
  /** The parsed JSON as it came: an array body (a list of ids) is read from here. */
  readonly value: unknown;
  /** The value of a key, of any kind. */
  raw(key: string): unknown;
}

function bodyReader(value: unknown): Body {
  const obj = isRecord(value) ? value : {};
  const raw = (key: string): unknown => (Object.hasOwn(obj, key) ? obj[key] : undefined);
  return {
    value,
    raw,
    has: (key) => Object.hasOwn(obj, key),
    str: (key) => {
      const v = raw(key);
      return typeof v === 'string' ? v : undefined;
    },
    int: (key) => {
      const v = raw(key);
      return isInt(v) ? v : undefined;
    },
    id: (key) => {
      const v = raw(key);
      return isInt(v) && v > 0 ? v : undefined;
    },
    num: (key) => {
      const v = raw(key);
      return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
    },
    bool: (key) => {
      const v = raw(key);
      return typeof v === 'boolean' ? v : undefined;
    },
  };
}

/** A body that is not JSON: the route answers code 1 "参数错误" (the app's error handler says it). */
export class MalformedBody extends Error {
  constructor() {
    super('malformed JSON body');
  }
}

/** The JSON body; no body reads as an empty object, one that does not parse is refused. */
export async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return bodyReader({});
  try {
    return bodyReader(JSON.parse(text) as unknown);
  } catch {
    throw new MalformedBody();
  }
}

const INT_TEXT = /^-?\d{1,15}$/;

/** The query string: numbers and flags written as text. */
export function readQuery(c: Context): Reader {
  const str = (key: string): string | undefined => c.req.query(key);
  return {
    has: (key) => str(key) !== undefined,
    str,
    int: (key) => {
      const v = str(key);
      return v !== undefined && INT_TEXT.test(v) ? Number(v) : undefined;
    },
    id: (key) => {
      const v = str(key);
      return v !== undefined && /^\d{1,15}$/.test(v) && Number(v) > 0 ? Number(v) : undefined;
    },
    num: (key) => {
      const v = str(key);
      const n = Number(v);
      return v !== undefined && v.trim() !== '' && Number.isFinite(n) ? n : undefined;
    },
    bool: (key) => {
      const v = str(key);
      return v === 'true' ? true : v === 'false' ? false : undefined;
    },
  };
}

/** Characters of a text as a person counts them (an emoji is one). */
export const charCount = (s: string): number => [...s].length;

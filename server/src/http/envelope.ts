import type { Context } from 'hono';

/** Every answer of the API is this envelope: code 0 is success. */
interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

export function ok<T>(c: Context, data: T, message = 'success'): Response {
  return c.json({ code: 0, message, data } satisfies Envelope<T>);
}

/** An envelope written earlier, as `ok` would answer it: for answers kept while their data stands. */
export function okWritten(c: Context, envelope: string): Response {
  return c.body(envelope, 200, { 'Content-Type': 'application/json' });
}

/** The text `ok` answers for `data`. */
export const okText = <T>(data: T, message = 'success'): string => JSON.stringify({ code: 0, message, data } satisfies Envelope<T>);

export function fail(c: Context, code: number, message: string, data: unknown = null): Response {
  return c.json({ code, message, data } satisfies Envelope);
}

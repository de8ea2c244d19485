// Size limits of what the service accepts, with the envelope a refusal answers.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { Code } from './codes.js';

/** Largest request body outside the object store. */
const MAX_BODY_BYTES = 1024 * 1024;

/** Text lengths the app's fields allow, in characters. */
export const TEXT_MAX = {
  nickname: 8,
  signature: 50,
  /** Feedback and reports. */
  report: 200,
  realName: 20,
  greeting: 50,
  /** A hall message; a pinned one is shorter. */
  hallMessage: 100,
  pinnedMessage: 30,
  redPacketWish: 16,
  /** Other short texts (account numbers, career names, notes). */
  short: 64,
} as const;

const TOO_LARGE_MESSAGE = '请求内容过大';

/** Past this a refused body is not read to its end; the connection closes after the answer. */
const DRAIN_MAX_BYTES = 64 * 1024 * 1024;

/** Reads and drops what is left of a body, so the connection can serve the next request. */
export async function drain(body: ReadableStream<Uint8Array> | null): Promise<void> {
  if (!body) return;
  const reader = body.getReader();
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    read += value.byteLength;
    if (read > DRAIN_MAX_BYTES) {
      await reader.cancel();
      return;
    }
  }
}

const tooLarge = (c: Context) => c.json({ code: Code.tooLarge, message: TOO_LARGE_MESSAGE, data: null });

/** The body limit of every request but those `exempt` names (which limit themselves). */
export function requestBodyLimit(exempt: (c: Context) => boolean): MiddlewareHandler {
  // A body without a length is counted as it streams in.
  const streamed = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge });
  return async (c, next) => {
    // A GET or HEAD carries no body worth reading; looking for one would build the whole Request.
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || exempt(c)) return next();
    const length = c.req.header('content-length');
    if (length === undefined) return streamed(c, next);
    // The app reads every refusal from the envelope; a bare HTTP 413 would reach it without a word.
    if (Number(length) > MAX_BODY_BYTES) {
      await drain(c.req.raw.body);
      return tooLarge(c);
    }
    return next();
  };
}

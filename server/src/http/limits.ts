// Size limits of what the service accepts, with the envelope a refusal answers.
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { Code } from './codes.js';

/** Largest request body outside the object store. */
export const MAX_BODY_BYTES = 1024 * 1024;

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

export const TOO_LARGE_MESSAGE = '请求内容过大';

export function requestBodyLimit(): MiddlewareHandler {
  return bodyLimit({
    maxSize: MAX_BODY_BYTES,
    // The app reads every refusal from the envelope; a bare HTTP 413 would reach it without a word.
    onError: (c) => c.json({ code: Code.tooLarge, message: TOO_LARGE_MESSAGE, data: null }),
  });
}

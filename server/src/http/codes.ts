// Envelope codes of the service's answers. Code 0 is success; the app reads the others.
export const Code = {
  ok: 0,
  /** A refusal whose message the app shows. */
  failed: 1,
  /** An action the service does not allow for this caller. */
  refused: -1,
  /** An acknowledgement whose message the app shows as a notice. */
  notice: -2,
  /** The session has ended: the app signs out. */
  signedOut: -3,
  badRequest: 400,
  notFound: 404,
  tooLarge: 413,
  /** Too many requests of one kind: wait and try again. */
  tooMany: 429,
  serverError: 500,
  /** The number proved itself but has no account yet. */
  noAccount: 100001,
  coinsShort: 100002,
  peerBusy: 200004,
} as const;

export const SIGNED_OUT_MESSAGE = '登录已失效，请重新登录';

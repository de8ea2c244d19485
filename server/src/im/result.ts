// Answers of the IM relay: {code, desc, data}, code 0 for success.
export interface Result<T = unknown> {
  code: number;
  desc: string;
  data?: T;
}

export const ImCode = {
  ok: 0,
  notLoggedIn: 6014,
  badSig: 70001,
  sigExpired: 70003,
  badArgs: 6017,
  notFound: 6006,
  notMember: 10007,
  /** Joining a group or room the service has not granted. */
  notGranted: 10010,
  /** Posting to a group whose members only read (a voice room's). */
  postsClosed: 10016,
  /** Speaking in a hall room while muted there. */
  muted: 10017,
  frameTooLarge: 6022,
  tooFast: 6058,
  /** The recipient has blacklisted the sender. */
  blocked: 20007,
  /** A message claims a charge, card or gift its ticket does not vouch for. */
  badTicket: 20010,
  /** The sender's coins do not cover a paid message any more. */
  coinsShort: 20011,
  serverError: -1,
} as const;

export const ok = <T>(data?: T): Result<T> => ({ code: ImCode.ok, desc: 'ok', data });
export const fail = (code: number, desc: string): Result<never> => ({ code, desc });
export const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

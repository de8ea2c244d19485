// The RTC token of a direct call: "<uid>.<channel>.<expires>.<mac>", an HMAC over the three with a
// key of this process, so it admits its user to that one channel until it expires (seconds of the
// service's clock). A restarted service refuses older tokens; the pages fetch a new one per join.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a token is good for; tests set a few seconds to see the renewal. */
export const RTC_TOKEN_TTL_S = Number(process.env.STANDIN_RTC_TOKEN_TTL_S) || 3600;

/** The channel of a direct call: "videoCall_<caller>_<callee>". */
export const CALL_CHANNEL = /^videoCall_(\d{1,15})_(\d{1,15})$/;

const processKey = process.env.STANDIN_RTC_SECRET || randomBytes(32).toString('hex');

const sameMac = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

export class RtcTokens {
  constructor(
    private readonly nowS: () => number,
    private readonly ttlS: () => number = () => RTC_TOKEN_TTL_S,
    private readonly key: string = processKey,
  ) {}

  private mac(payload: string): string {
    return createHmac('sha256', this.key).update(`rtc.${payload}`).digest('base64url');
  }

  issue(uid: number, channel: string): string {
    const payload = `${uid}.${channel}.${this.nowS() + this.ttlS()}`;
    return `${payload}.${this.mac(payload)}`;
  }

  /** The user and channel of a valid token; undefined for a forged, malformed or expired one. */
  verify(token: string): { uid: number; channel: string; expires: number } | undefined {
    const m = /^(\d{1,15})\.(videoCall_\d{1,15}_\d{1,15})\.(\d{1,12})\.([\w-]{20,100})$/.exec(token);
    if (!m || !sameMac(this.mac(`${m[1]}.${m[2]}.${m[3]}`), m[4])) return undefined;
    const expires = Number(m[3]);
    if (expires <= this.nowS()) return undefined;
    return { uid: Number(m[1]), channel: m[2], expires };
  }
}

// IM user signatures of the stand-in: "<userId>.<expiresAt>.<hmac>". A service with a data folder
// signs with the secret stored there (or STANDIN_IM_SECRET); one in memory with this process's.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const DEFAULT_USER_SIG_TTL_SECONDS = 7 * 24 * 3600;

export class UserSigner {
  constructor(private readonly secret: string) {}

  private mac(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }

  issue(userId: number, ttlSeconds = DEFAULT_USER_SIG_TTL_SECONDS): string {
    const expiresAt = Math.floor(Date.now() / 1000) + ttlSeconds;
    const payload = `${userId}.${expiresAt}`;
    return `${payload}.${this.mac(payload)}`;
  }

  /** The signed user and expiry (epoch seconds), or undefined for a forged, malformed or expired signature. */
  verify(sig: string): { userId: number; expiresAt: number } | undefined {
    const m = /^(\d{1,15})\.(\d{1,12})\.([A-Za-z0-9_-]+)$/.exec(sig);
    if (!m) return undefined;
    const expected = Buffer.from(this.mac(`${m[1]}.${m[2]}`));
    const given = Buffer.from(m[3]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    const expiresAt = Number(m[2]);
    if (expiresAt <= Math.floor(Date.now() / 1000)) return undefined;
    return { userId: Number(m[1]), expiresAt };
  }
}

/** This process's signer: what a service without a data folder uses, and what tests sign with. */
export const processSigner = new UserSigner(process.env.STANDIN_IM_SECRET || randomBytes(32).toString('hex'));

export const issueUserSig = (userId: number, ttlSeconds?: number): string => processSigner.issue(userId, ttlSeconds);
export const verifyUserSig = (sig: string): { userId: number; expiresAt: number } | undefined => processSigner.verify(sig);

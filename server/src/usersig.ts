// IM user signatures of the stand-in: "<userId>.<expiresAt>.<hmac>", signed with a secret from
// the setting STANDIN_IM_SECRET (a fresh random one per process when unset).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const secret = process.env.STANDIN_IM_SECRET || randomBytes(32).toString('hex');

export const DEFAULT_USER_SIG_TTL_SECONDS = 7 * 24 * 3600;

function mac(payload: string): string {
  return createHmac('sha256', secret).update(payload).digest('base64url');
}

export function issueUserSig(userId: number, ttlSeconds = DEFAULT_USER_SIG_TTL_SECONDS): string {
  const expiresAt = Math.floor(Date.now() / 1000) + ttlSeconds;
  const payload = `${userId}.${expiresAt}`;
  return `${payload}.${mac(payload)}`;
}

/** The signed user and expiry (epoch seconds), or undefined for a forged, malformed or expired signature. */
export function verifyUserSig(sig: string): { userId: number; expiresAt: number } | undefined {
  const m = /^(\d{1,15})\.(\d{1,12})\.([A-Za-z0-9_-]+)$/.exec(sig);
  if (!m) return undefined;
  const expected = Buffer.from(mac(`${m[1]}.${m[2]}`));
  const given = Buffer.from(m[3]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  const expiresAt = Number(m[2]);
  if (expiresAt <= Math.floor(Date.now() / 1000)) return undefined;
  return { userId: Number(m[1]), expiresAt };
}

// The two credentials of a voice room, both HMACs with the rooms secret and both expiring:
// - the room signature ("userSig" of the pre-join): "<userId>.<roomId>.<expires>.<mac>", which lets
//   its user publish audio in that room while the service holds them as owner or seated guest;
// - the play URL: "<origin>/live/<streamId>.flv?uid=&expires=&sign=", one per user and stream,
//   which lets its user listen to that stream while the room is live.
// Expiry is in seconds of the service's clock.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { ServerContext } from '../context.js';
import { secretsStore } from '../stores/secrets.js';

/** How long a room signature or a play URL is good for. */
const TTL_S = 12 * 3600;

const processKey = process.env.STANDIN_ROOMS_SECRET || randomBytes(32).toString('hex');

const sameMac = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

export class RoomSigner {
  constructor(
    private readonly key: string,
    private readonly nowS: () => number,
  ) {}

  private mac(payload: string): string {
    return createHmac('sha256', this.key).update(payload).digest('base64url');
  }

  roomSig(userId: number, roomId: number): string {
    const payload = `${userId}.${roomId}.${this.nowS() + TTL_S}`;
    return `${payload}.${this.mac(`room.${payload}`)}`;
  }

  /** The user and room a signature was issued for; undefined for a forged, malformed or expired one. */
  verifyRoomSig(sig: string): { userId: number; roomId: number } | undefined {
    const m = /^(\d{1,15})\.(\d{1,15})\.(\d{1,12})\.([\w-]{20,100})$/.exec(sig);
    if (!m || !sameMac(this.mac(`room.${m[1]}.${m[2]}.${m[3]}`), m[4]) || Number(m[3]) <= this.nowS()) return undefined;
    return { userId: Number(m[1]), roomId: Number(m[2]) };
  }

  playUrl(origin: string, streamId: string, userId: number): string {
    const expires = this.nowS() + TTL_S;
    const sign = this.mac(`play.${streamId}.${userId}.${expires}`);
    return `${origin}/live/${streamId}.flv?uid=${userId}&expires=${expires}&sign=${sign}`;
  }

  /** The stream and user a play URL was issued for; undefined for a forged, malformed or expired one. */
  verifyPlayUrl(playUrl: string): { streamId: string; userId: number } | undefined {
    let u: URL;
    try {
      u = new URL(playUrl);
    } catch {
      return undefined;
    }
    const stream = /^\/live\/([\w-]{1,64})\.flv$/.exec(u.pathname);
    const uid = u.searchParams.get('uid') ?? '';
    const expires = u.searchParams.get('expires') ?? '';
    const sign = u.searchParams.get('sign') ?? '';
    if (!stream || !/^\d{1,15}$/.test(uid) || !/^\d{1,12}$/.test(expires)) return undefined;
    if (!sameMac(this.mac(`play.${stream[1]}.${uid}.${expires}`), sign) || Number(expires) <= this.nowS()) return undefined;
    return { streamId: stream[1], userId: Number(uid) };
  }
}

/** The signer of this server: the data folder's rooms secret, or this process's in memory. */
export function roomSigner(ctx: ServerContext): RoomSigner {
  const key = process.env.STANDIN_ROOMS_SECRET || (ctx.db.inMemory ? processKey : ctx.store(secretsStore).get('rooms'));
  return new RoomSigner(key, () => Math.floor(ctx.clock.now() / 1000));
}

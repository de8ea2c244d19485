// The two-person love check-in: the pair's state and the answer of a check-in. Read from null, a
// record has every field empty; a value of another JSON type fails it.
import { mapOrNull, optInt, optText, type JsonMap } from '@/core/json';

export class LoveCheckInInfo {
  /** Length of the streak in days. */
  days: number | null = null;
  /** State of the pair: 1/2/4 a check-in is possible, 3 interrupted, 5 done today, 6 done today for another user. */
  status: number | null = null;
  giftId: number | null = null;
  giftName: string | null = null;
  giftUrl: string | null = null;
  /** Whom the user has checked in for today. */
  clockUserName: string | null = null;

  static fromJson(json: unknown): LoveCheckInInfo {
    const r = new LoveCheckInInfo();
    const m = mapOrNull(json, 'a love check-in');
    if (!m) return r;
    r.days = optInt(m, 'days', 0);
    r.status = optInt(m, 'status', 0);
    r.giftId = optInt(m, 'giftId', 0);
    r.giftName = optText(m, 'giftName', '');
    r.giftUrl = optText(m, 'giftUrl', '');
    r.clockUserName = optText(m, 'clockUserName', '');
    return r;
  }

  toJson(): JsonMap {
    return { days: this.days, status: this.status, giftId: this.giftId, giftName: this.giftName, giftUrl: this.giftUrl, clockUserName: this.clockUserName };
  }
}

export class LoveCheckInResult {
  /** The streak after the check-in. */
  days: number | null = null;
  /** Suggested follow-up: 0 none, 1 send the gift, 2 voice call, 3 video call, 4 post a moment. */
  status: number | null = null;
  giftId: number | null = null;
  giftName: string | null = null;
  giftUrl: string | null = null;

  static fromJson(json: unknown): LoveCheckInResult {
    const r = new LoveCheckInResult();
    const m = mapOrNull(json, 'a check-in answer');
    if (!m) return r;
    r.days = optInt(m, 'days', 0);
    r.status = optInt(m, 'status', 0);
    r.giftId = optInt(m, 'giftId', 0);
    r.giftName = optText(m, 'giftName', '');
    r.giftUrl = optText(m, 'giftUrl', '');
    return r;
  }

  toJson(): JsonMap {
    return { days: this.days, status: this.status, giftId: this.giftId, giftName: this.giftName, giftUrl: this.giftUrl };
  }
}

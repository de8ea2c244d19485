// The two-person love check-in: the pair's state and the answer of a check-in. Read from null, a
// record has every field empty; a value of another JSON type fails it.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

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
    return loveCheckInInfo.read(json);
  }

  toJson(): JsonMap {
    return loveCheckInInfo.write(this);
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
    return loveCheckInResult.read(json);
  }

  toJson(): JsonMap {
    return loveCheckInResult.write(this);
  }
}

const checkInFields = {
  days: f.int(0),
  status: f.int(0),
  giftId: f.int(0),
  giftName: f.text(''),
  giftUrl: f.text(''),
};

const loveCheckInResult = record(LoveCheckInResult, 'a check-in answer', checkInFields);

const loveCheckInInfo = record(LoveCheckInInfo, 'a love check-in', { ...checkInFields, clockUserName: f.text('') });

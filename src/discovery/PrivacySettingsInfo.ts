// A user's visibility, ranking and notice options as the server keeps them. Each flag is
// true, false or null (not known yet: the query failed or had no data).
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export class PrivacySettingsInfo {
  /** The gift wall is shown to others. */
  showGift: boolean | null = null;
  /** Wealth, charm and fan counts are shown to others. */
  showWealth: boolean | null = null;
  /** A man's option: anonymous on the weekly heart ranking. */
  heartrankAnonymous: boolean | null = null;
  /** A woman's option: kept off the weekly heart ranking. */
  heartgetAnonymous: boolean | null = null;
  /** The love-bell notice is switched off (written through "isClose"). */
  isLovebellMessage: boolean | null = null;
  /** The friend-broadcast notice is switched off (written through "isClose"). */
  isStartBroadcastMessage: boolean | null = null;
  /** The own position is shown to others. */
  showPosition: boolean | null = null;

  constructor(init: Partial<PrivacySettingsInfo> = {}) {
    Object.assign(this, init);
  }

  /** No map gives every flag null; in a map a missing key reads false, a non-boolean fails. */
  static fromJson(json: unknown): PrivacySettingsInfo {
    return privacySettings.read(json);
  }

  toJson(): JsonMap {
    return privacySettings.write(this);
  }
}

const privacySettings = record(
  PrivacySettingsInfo,
  'the privacy settings',
  {
    showGift: f.bool(false),
    showWealth: f.bool(false),
    heartrankAnonymous: f.bool(false),
    heartgetAnonymous: f.bool(false),
    isLovebellMessage: f.bool(false),
    isStartBroadcastMessage: f.bool(false),
    showPosition: f.bool(false),
  },
  // Read for their kind; no screen keeps them.
  { checks: { guardianAnonymous: f.bool(false), guardianInvisible: f.bool(false) } },
);

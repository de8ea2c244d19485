// A user's visibility, ranking and notice options as the server keeps them. Each flag is
// true, false or null (not known yet: the query failed or had no data).
import { bool, objectOrNull } from '@/profile/json';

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
    const m = objectOrNull(json, 'the privacy settings');
    const info = new PrivacySettingsInfo();
    if (m === null) return info;
    info.showGift = bool(m, 'showGift', false);
    info.showWealth = bool(m, 'showWealth', false);
    // Read for their kind; no screen keeps them.
    bool(m, 'guardianAnonymous', false);
    bool(m, 'guardianInvisible', false);
    info.heartrankAnonymous = bool(m, 'heartrankAnonymous', false);
    info.heartgetAnonymous = bool(m, 'heartgetAnonymous', false);
    info.isLovebellMessage = bool(m, 'isLovebellMessage', false);
    info.isStartBroadcastMessage = bool(m, 'isStartBroadcastMessage', false);
    info.showPosition = bool(m, 'showPosition', false);
    return info;
  }

  toJson(): Record<string, boolean | null> {
    return {
      showGift: this.showGift,
      showWealth: this.showWealth,
      heartrankAnonymous: this.heartrankAnonymous,
      heartgetAnonymous: this.heartgetAnonymous,
      isLovebellMessage: this.isLovebellMessage,
      isStartBroadcastMessage: this.isStartBroadcastMessage,
      showPosition: this.showPosition,
    };
  }
}

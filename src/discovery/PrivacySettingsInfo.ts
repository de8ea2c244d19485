// A user's visibility, ranking and notice options as the server keeps them. Each flag is
// true, false or null (not known yet: the query failed or had no data).
import { optBool, mapOrNull } from '@/core/json';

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
    const m = mapOrNull(json, 'the privacy settings');
    const info = new PrivacySettingsInfo();
    if (m === null) return info;
    info.showGift = optBool(m, 'showGift', false);
    info.showWealth = optBool(m, 'showWealth', false);
    // Read for their kind; no screen keeps them.
    optBool(m, 'guardianAnonymous', false);
    optBool(m, 'guardianInvisible', false);
    info.heartrankAnonymous = optBool(m, 'heartrankAnonymous', false);
    info.heartgetAnonymous = optBool(m, 'heartgetAnonymous', false);
    info.isLovebellMessage = optBool(m, 'isLovebellMessage', false);
    info.isStartBroadcastMessage = optBool(m, 'isStartBroadcastMessage', false);
    info.showPosition = optBool(m, 'showPosition', false);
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

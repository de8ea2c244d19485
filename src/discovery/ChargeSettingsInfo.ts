// The signed-in user's prices for paid contact and whether voice and video calls may reach them.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export type FeeKind = 'msg' | 'voice' | 'video';

/** @public */
export const FEE_KINDS: readonly FeeKind[] = ['msg', 'voice', 'video'];

export class ChargeSettingsInfo {
  isEnableVideo = true;
  isEnableVoice = true;
  /** Coins per minute of a video call; null while unknown. */
  videoFee: number | null = null;
  /** Coins per minute of a voice call. */
  voiceFee: number | null = null;
  /** Coins per message. */
  msgFee: number | null = null;

  constructor(init: Partial<ChargeSettingsInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ChargeSettingsInfo {
    return chargeSettings.read(json);
  }

  /** The fee of a kind; null for an unknown kind. */
  fee(kind: string): number | null {
    switch (kind) {
      case 'msg':
        return this.msgFee;
      case 'voice':
        return this.voiceFee;
      case 'video':
        return this.videoFee;
      default:
        return null;
    }
  }

  withFee(kind: FeeKind, price: number): ChargeSettingsInfo {
    const next = new ChargeSettingsInfo(this);
    if (kind === 'msg') next.msgFee = price;
    else if (kind === 'voice') next.voiceFee = price;
    else next.videoFee = price;
    return next;
  }

  /** All five keys, always, in the server's order. */
  toJson(): JsonMap {
    return chargeSettings.write(this);
  }
}

const chargeSettings = record(
  ChargeSettingsInfo,
  'the charge settings',
  {
    isEnableVideo: f.bool(true),
    isEnableVoice: f.bool(true),
    videoFee: f.int(null),
    voiceFee: f.int(null),
    msgFee: f.int(null),
  },
  { ifNull: 'defaults' },
);

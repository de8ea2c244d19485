// The signed-in user's prices for paid contact and whether voice and video calls may reach them.
import { optBool, optInt, mapOrNull } from '@/core/json';

export type FeeKind = 'msg' | 'voice' | 'video';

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
    const m = mapOrNull(json, 'the charge settings') ?? {};
    return new ChargeSettingsInfo({
      isEnableVideo: optBool(m, 'isEnableVideo', true),
      isEnableVoice: optBool(m, 'isEnableVoice', true),
      videoFee: optInt(m, 'videoFee', null),
      voiceFee: optInt(m, 'voiceFee', null),
      msgFee: optInt(m, 'msgFee', null),
    });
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
  toJson(): Record<string, boolean | number | null> {
    return {
      isEnableVideo: this.isEnableVideo,
      isEnableVoice: this.isEnableVoice,
      videoFee: this.videoFee,
      voiceFee: this.voiceFee,
      msgFee: this.msgFee,
    };
  }
}

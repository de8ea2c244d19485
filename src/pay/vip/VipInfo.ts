import { f, record } from '@/core/record';

/** One VIP membership as the server describes it. */
export class VipInfo {
  /** Remaining time in seconds. */
  days = 0;
  /** The VIP level ("leve" is the server's spelling). */
  leve = 0;
  /** The user hides the VIP badge. */
  invisible = false;

  constructor(init: Partial<VipInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VipInfo {
    return vipInfo.read(json);
  }
}

const vipInfo = record(
  VipInfo,
  'a VIP membership',
  { days: f.num(0), leve: f.num(0), invisible: f.bool(false) },
  { ifNull: 'defaults', checks: { userId: f.num(0), createDt: f.num(0), startDt: f.num(0), endDt: f.num(0) } },
);

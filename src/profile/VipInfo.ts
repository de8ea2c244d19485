import { optBool, optNum, mapOrNull, type JsonMap } from '@/core/json';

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
    const m: JsonMap = mapOrNull(json, 'a VIP membership') ?? {};
    const v = new VipInfo();
    v.days = optNum(m, 'days', 0);
    v.leve = optNum(m, 'leve', 0);
    v.invisible = optBool(m, 'invisible', false);
    // Checked for their kind, not kept.
    for (const k of ['userId', 'createDt', 'startDt', 'endDt']) optNum(m, k, 0);
    return v;
  }
}

// Whether the public hall offers red packets; read from the "isOpenRedEnvelope" object of a
// chat-room entry reply (an object despite the key's name).

const NUMBER_KEYS = ['maxTotalCoins', 'minTotalCoins', 'maxTotalNum', 'minTotalNum'] as const;

export class HallRedPacketConfig {
  constructor(readonly isOpenRedEnvelope = false) {}

  /** Missing or null keys take their defaults; a key of the wrong type fails the reading. */
  static fromJson(json: unknown): HallRedPacketConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('red-packet config is not an object');
    const m = json as Record<string, unknown>;
    const open = m.isOpenRedEnvelope;
    if (open !== undefined && open !== null && typeof open !== 'boolean') throw new TypeError('isOpenRedEnvelope is not a bool');
    for (const k of NUMBER_KEYS) {
      const v = m[k];
      if (v !== undefined && v !== null && typeof v !== 'number') throw new TypeError(`${k} is not a number`);
    }
    return new HallRedPacketConfig(open === true);
  }

  toJson(): Record<string, boolean> {
    return { isOpenRedEnvelope: this.isOpenRedEnvelope };
  }
}

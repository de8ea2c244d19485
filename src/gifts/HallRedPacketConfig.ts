// Whether the public hall offers red packets; read from the "isOpenRedEnvelope" object of a
// chat-room entry reply (an object despite the key's name).
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export class HallRedPacketConfig {
  constructor(readonly isOpenRedEnvelope = false) {}

  /** Missing or null keys take their defaults; a key of the wrong type fails the reading. */
  static fromJson(json: unknown): HallRedPacketConfig {
    return redPacketConfig.read(json);
  }

  toJson(): JsonMap {
    return redPacketConfig.write(this);
  }
}

const redPacketConfig = record(
  HallRedPacketConfig,
  'the red-packet config',
  { isOpenRedEnvelope: f.bool(false) },
  { ifNull: 'fails', checks: { maxTotalCoins: f.num(0), minTotalCoins: f.num(0), maxTotalNum: f.num(0), minTotalNum: f.num(0) } },
);

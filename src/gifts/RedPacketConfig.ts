// A meet-up chat's red packets: the switch and the four limits of one packet, read from the
// "isOpenRedEnvelope" object of a chat-room entry reply (an object despite the key's name).
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export class RedPacketConfig {
  isOpenRedEnvelope = false;
  maxTotalCoins = 0;
  minTotalCoins = 0;
  maxTotalNum = 0;
  minTotalNum = 0;

  /** Missing or null keys take their defaults; a key of the wrong type fails the reading. */
  static fromJson(json: unknown): RedPacketConfig {
    return redPacketConfig.read(json);
  }

  toJson(): JsonMap {
    return redPacketConfig.write(this);
  }
}

const redPacketConfig = record(
  RedPacketConfig,
  'the red-packet config',
  { isOpenRedEnvelope: f.bool(false), maxTotalCoins: f.num(0), minTotalCoins: f.num(0), maxTotalNum: f.num(0), minTotalNum: f.num(0) },
  { ifNull: 'fails' },
);

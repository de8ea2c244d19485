// The received-gift log: one row per gift kind, in the server's order. The answer's "total" is not kept.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export class GiftLogItem {
  giftName: string | null = null;
  giftUrl: string | null = null;
  quantity: number | null = null;

  static fromJson(json: unknown): GiftLogItem {
    return giftLogItem.read(json);
  }

  toJson(): JsonMap {
    return giftLogItem.write(this);
  }
}

const giftLogItem = record(GiftLogItem, 'a received-gift row', {
  giftName: f.text(null),
  giftUrl: f.text(null),
  quantity: f.int(null),
});

export class GiftLogResult {
  logs: GiftLogItem[] = [];

  static fromJson(json: unknown): GiftLogResult {
    return giftLogResult.read(json);
  }
}

const giftLogResult = record(GiftLogResult, 'the received-gift log', { logs: f.list(GiftLogItem) }, { checks: { total: f.int(null) } });

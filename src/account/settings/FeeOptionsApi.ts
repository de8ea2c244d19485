// The prices a user may choose per fee kind; higher charm levels unlock higher prices.
import { errorText, log } from '@/base/log';
import { getFeeOptions } from '@/core/api/accountOps';
import { isJsonMap, type JsonMap } from '@/core/json';
import { f, record } from '@/core/record';
import type { FeeKind } from '@/discovery/ChargeSettingsInfo';

export class FeeOption {
  constructor(
    /** Coins per message or per minute. */
    readonly price: number | null = null,
    /** The charm level that unlocks the price. */
    readonly level: number | null = null,
  ) {}

  static fromJson(json: unknown): FeeOption {
    // Anything but an object reads as an option without a price; a key of another kind fails.
    return feeOption.read(isJsonMap(json) ? json : {});
  }

  toJson(): JsonMap {
    return feeOption.write(this);
  }
}

const feeOption = record(FeeOption, 'a fee option', { price: f.int(null), level: f.int(null) });

/** The wheel's text of an option: free, a plain price, or the level it needs and the price. */
export function feeOptionLabel(option: FeeOption): string {
  const price = option.price ?? 0;
  if (price === 0) return '免费';
  if (option.level === null || option.level < 1) return `${price}糖果`;
  return `魅力等级${option.level}级 ${price}糖果`;
}

/** Where the wheel starts: the first option at the current fee, else the top. */
export function initialFeeIndex(options: readonly FeeOption[], fee: number): number {
  const i = options.findIndex((o) => o.price === fee);
  return i < 0 ? 0 : i;
}

export class FeeOptionsApi {
  /** The kind's options; an option without a price cannot be chosen and is left out. Any failure is an empty list. */
  async getFeeOptions(kind: FeeKind): Promise<FeeOption[]> {
    try {
      const list = await getFeeOptions(kind);
      const out: FeeOption[] = [];
      for (const item of list) {
        try {
          const o = FeeOption.fromJson(item);
          if (o.price !== null) out.push(o);
        } catch (e) {
          log('FeeOptionsApi', 'bad option', errorText(e));
        }
      }
      return out;
    } catch (e) {
      log('FeeOptionsApi', 'options failed', errorText(e));
      return [];
    }
  }
}

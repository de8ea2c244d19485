// How server operations open the "coins not enough" dialog without loading any UI: the dialog
// registers itself in this slot at start-up; until then the user gets a plain toast.
import { showToast } from '@/core/toast';
import { createSlot } from '@/platform/slot';

export interface CoinShortageOptions {
  /** The dialog handles the back key itself and closes with false. */
  closeOnBack?: boolean;
}

export interface CoinShortageOpener {
  /** Resolves with true when the user chose to recharge (after the recharge page closed). */
  show(context: unknown, options?: CoinShortageOptions): Promise<boolean>;
}

class ToastCoinShortage implements CoinShortageOpener {
  async show(): Promise<boolean> {
    showToast({ text: '您的糖果不足' });
    return false;
  }
}

/** Test stand-in: remembers every opening and answers false. */
export class RecordingCoinShortage implements CoinShortageOpener {
  readonly opened: { context: unknown; options?: CoinShortageOptions }[] = [];
  async show(context: unknown, options?: CoinShortageOptions): Promise<boolean> {
    this.opened.push({ context, options });
    return false;
  }
}

export const coinShortageSlot = createSlot<CoinShortageOpener>('coin-shortage', () => new ToastCoinShortage());

export function openCoinShortage(context: unknown, options?: CoinShortageOptions): Promise<boolean> {
  return coinShortageSlot.get().show(context, options);
}

// The real coin-shortage dialog for the API client's seam; its module (and the UI kit) loads with
// the first shortage.
import type { CoinShortageOpener } from '@/core/api/coinShortage';

export const coinShortageDialogOpener: CoinShortageOpener = {
  show: (context, options) => import('./payment/CoinShortageDialog').then((m) => m.showCoinShortageDialog(context, options)),
};

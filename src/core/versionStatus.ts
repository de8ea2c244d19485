// The server's switch that hides the paid and money features ("YES"), kept by the main tab page
// after each version-status check. Any other value, or none, shows them.
import { preferences } from '@/platform/preferences';

export const VERSION_STATUS_KEY = 'isComplete';

/** Whether the paid and money features are hidden now. */
export async function moneyFeaturesHidden(): Promise<boolean> {
  return (await preferences().getString(VERSION_STATUS_KEY)) === 'YES';
}

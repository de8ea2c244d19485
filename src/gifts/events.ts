// Bus events of the gift animations and of the coin balance.
import type { GiftItem } from '@/im/GiftItem';

/**
 * A gift or egg-result animation ended; `ownSend` is the flag the panel got with the gift.
 * `ownerKey` (source key + peer or room id) names the panel that played it, when known.
 */
export class EggAnimationDoneEvent {
  constructor(
    readonly gift: GiftItem | null,
    readonly ownSend: boolean,
    readonly ownerKey?: string,
  ) {}
}

// One event class for every screen: the bus tells listeners apart by class.
export { CoinBalanceEvent } from '@/core/events/balanceEvents';

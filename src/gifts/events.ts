// Bus events of the gift animations.
import type { GiftItem } from './GiftItem';

/** A gift or egg-result animation ended; `ownSend` is the flag the panel got with the gift. */
export class EggAnimationDoneEvent {
  constructor(
    readonly gift: GiftItem | null,
    readonly ownSend: boolean,
  ) {}
}

// The bus event of the gift panels: open a panel, or play a gift that arrived.
import { AppEventBus } from '@/core/events/AppEventBus';
import type { GiftItem } from '@/im/GiftItem';
import { onTestReset } from '@/platform/slot';

export interface GiftPanelEventInit {
  gift?: GiftItem | null;
  animationFinished?: boolean;
  /** Play the gift without counting it into a combo. */
  noCombo?: boolean;
  open?: boolean;
  /** The chat-room member the gift is for (the chat-room panels). */
  member?: unknown;
  balanceChanged?: boolean;
  balance?: number;
  ownSend?: boolean;
  /** Source key + peer or room id of the one panel meant; without it, the panel of the top page. */
  ownerKey?: string;
}

export class GiftPanelEvent {
  readonly gift: GiftItem | null;
  readonly animationFinished: boolean;
  readonly noCombo: boolean;
  readonly open: boolean;
  readonly member: unknown;
  readonly balanceChanged: boolean;
  readonly balance: number;
  readonly ownSend: boolean;
  readonly ownerKey: string | undefined;

  constructor(init: GiftPanelEventInit) {
    this.gift = init.gift ?? null;
    this.animationFinished = init.animationFinished ?? false;
    this.noCombo = init.noCombo ?? false;
    this.open = init.open ?? false;
    this.member = init.member ?? null;
    this.balanceChanged = init.balanceChanged ?? false;
    this.balance = init.balance ?? 0;
    this.ownSend = init.ownSend ?? false;
    this.ownerKey = init.ownerKey;
    Object.freeze(this);
  }

  /** What a gift entry posts to open its panel. */
  static openPanel(ownerKey?: string): GiftPanelEvent {
    return new GiftPanelEvent({ open: true, ownSend: true, ownerKey });
  }
}

// A panel's code may still be loading when its page asks it to open (the call page mounts its
// panel once connected, the chat rooms behind their Suspense): such a request waits for the panel
// of its owner key instead of being posted to nobody.

/** Panels listening now, by owner key. */
const listening = new Map<string, number>();
/** The last open request of a key whose panel does not listen yet. */
const waiting = new Map<string, GiftPanelEvent>();

/** Asks the panel of `ownerKey` to open: at once when it listens, else as soon as it does. */
export function requestGiftPanel(ownerKey: string, init: Pick<GiftPanelEventInit, 'member' | 'balance'> = {}): void {
  const event = new GiftPanelEvent({ ...init, open: true, ownSend: true, ownerKey });
  if ((listening.get(ownerKey) ?? 0) > 0) AppEventBus.fire(event);
  else waiting.set(ownerKey, event);
}

/** The panel of `ownerKey` listens until the answer is called; a request that waited for it is posted now. */
export function listenForGiftPanelRequests(ownerKey: string): () => void {
  listening.set(ownerKey, (listening.get(ownerKey) ?? 0) + 1);
  const early = waiting.get(ownerKey);
  waiting.delete(ownerKey);
  if (early) AppEventBus.fire(early);
  return () => {
    const n = (listening.get(ownerKey) ?? 1) - 1;
    if (n > 0) listening.set(ownerKey, n);
    else listening.delete(ownerKey);
  };
}

/** The asking page went: its waiting request goes too, or a later visit would open the panel unasked. */
export function dropGiftPanelRequest(ownerKey: string): void {
  waiting.delete(ownerKey);
}

onTestReset(() => {
  listening.clear();
  waiting.clear();
});

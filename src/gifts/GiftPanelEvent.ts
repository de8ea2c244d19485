// The bus event of the gift panels: open a panel, or play a gift that arrived.
import type { GiftItem } from '@/im/GiftItem';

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

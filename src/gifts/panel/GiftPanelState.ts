// The one-to-one gift panel's state: the recipient is the chat or call peer; it opens and plays on
// the chat's gift-panel events and keeps its place when the keyboard moves.
import { AppEventBus } from '@/core/events/AppEventBus';
import { ChatPanelEvent } from '@/core/events/chatEvents';
import { GiftItem } from '@/im/GiftItem';
import { onTestReset } from '@/platform/slot';

import { GiftPanelEvent } from '../GiftPanelEvent';
import type { GiftSendResult } from '../GiftSendLink';
import { type DrawResult, GiftPanelCore, type GiftPanelCoreDeps } from './GiftPanelCore';

export interface GiftPanelDeps extends GiftPanelCoreDeps {
  /** "FromKey_Chat" and the like: received gifts of other sources are not shown. */
  sourceKey: string;
  /** Source key + peer id: keyed events for other panels are ignored. */
  ownerKey: string;
  /** Whether the panel's page is the top one: keyless events act only then. */
  isTop: () => boolean;
  loadEggLink: () => Promise<string>;
}

/**
 * The panels open under one owner key: the same chat open twice (the first beneath, reached again
 * through the peer's home). A keyed event plays in one of them: the one on screen, else the newest.
 */
const keyed = new Map<string, GiftPanelState[]>();
onTestReset(() => keyed.clear());

export class GiftPanelState extends GiftPanelCore {
  constructor(private readonly deps: GiftPanelDeps) {
    super(deps);
  }

  protected listen(): void {
    keyed.set(this.deps.ownerKey, [...(keyed.get(this.deps.ownerKey) ?? []), this]);
    this.deps.link.refresh = () => this.rebuild();
    this.subs.push(
      AppEventBus.on(GiftPanelEvent, (e) => this.onEvent(e)),
      // The keyboard moved: the sheet keeps its place above it.
      AppEventBus.on(ChatPanelEvent, (e) => {
        if (e.alignment) this.rebuild();
      }),
    );
  }

  protected override async loadEggLink(): Promise<void> {
    this.eggLink = await this.deps.loadEggLink().catch(() => '');
  }

  protected override bannerKey(t: number): string {
    return String(t);
  }

  /** The answer map holds "remainingCoins" and the drawn record in the gift's own keys. */
  protected override readDraw(_tapped: GiftItem, result: GiftSendResult): DrawResult | undefined {
    if (result === null || typeof result !== 'object') return undefined;
    const coins = result.remainingCoins;
    if (typeof coins !== 'number') return undefined;
    return { coins, drawn: GiftItem.fromJson(result), prize: GiftItem.fromJson(result) };
  }

  override dispose(): void {
    const rest = (keyed.get(this.deps.ownerKey) ?? []).filter((p) => p !== this);
    if (rest.length > 0) keyed.set(this.deps.ownerKey, rest);
    else keyed.delete(this.deps.ownerKey);
    super.dispose();
  }

  /** Whether this panel plays the events keyed for its owner. */
  private takesKeyed(): boolean {
    const all = keyed.get(this.deps.ownerKey) ?? [];
    return (all.findLast((p) => p.deps.isTop()) ?? all.at(-1)) === this;
  }

  private accepts(e: GiftPanelEvent): boolean {
    return e.ownerKey === undefined ? this.deps.isTop() : e.ownerKey === this.deps.ownerKey && this.takesKeyed();
  }

  private onEvent(e: GiftPanelEvent): void {
    if (this.disposed || !this.accepts(e)) return;
    if (e.open) {
      this.opened();
    } else if (e.animationFinished) {
      this.advance(e.ownSend);
    } else if (e.gift) {
      this.receivedChatGift(this.deps.sourceKey, e.gift, e.noCombo, e.ownSend);
    }
  }
}

// The voice-room gift panel's state: the user picks the recipient among the room's viewers; it opens,
// plays others' gifts and moves its playlist on the room's gift events of its own room only, and
// shows every balance change of the session.
import { AppEventBus } from '@/core/events/AppEventBus';
import { GiftItem } from '@/im/GiftItem';
import { RoomGiftEvent } from '@/im/room/events';
import type { UserBriefInfo } from '@/im/room/records';

import { GiftPanelCore, type GiftPanelCoreDeps, type GiftTarget } from './GiftPanelCore';
import { EGG_NAMES, hasAnimation, isRollGift } from './giftRules';

export interface RoomGiftPanelDeps extends GiftPanelCoreDeps {
  roomId: string;
  /** The fixed egg explanation page. */
  eggLink: string;
}

export class RoomGiftPanelState extends GiftPanelCore {
  recipient: UserBriefInfo | null = null;
  /** The recipient of the last successful send. */
  lastRecipient: UserBriefInfo | null = null;

  constructor(private readonly deps: RoomGiftPanelDeps) {
    super(deps);
    this.eggLink = deps.eggLink;
  }

  protected listen(): void {
    this.subs.push(AppEventBus.on(RoomGiftEvent, (e) => this.onEvent(e)));
  }

  protected override target(): GiftTarget | null {
    const r = this.recipient;
    if (!r || r.userId === null) return null;
    return { name: r.userName ?? '', id: Math.trunc(r.userId) };
  }

  /** The room sends every gift, eggs too, through its one gift call. */
  protected override draws(): boolean {
    return false;
  }

  protected override sent(): void {
    this.lastRecipient = this.recipient;
  }

  protected override eggCell(g: GiftItem): boolean {
    return EGG_NAMES.has(g.giftName ?? '');
  }

  protected override eggRecord(g: GiftItem): boolean {
    return EGG_NAMES.has(g.rollGiftName);
  }

  protected override playsAnimation(g: GiftItem): boolean {
    return hasAnimation(g) || isRollGift(g);
  }

  /** The catalogue call yielding nothing leaves one empty page. */
  protected override missingList(): GiftItem[] | null {
    return null;
  }

  private onEvent(e: RoomGiftEvent): void {
    if (this.disposed || e.roomId !== this.deps.roomId) return;
    if (e.openPanel) this.open(e.recipient, e.keepRecipient);
    else if (e.animationDone) this.advance(false);
    else if (e.gift) this.received(e.gift);
  }

  /** `keepRecipient`: the last recipient goes first, the event's member only fills in. */
  private open(member: UserBriefInfo | null, keepRecipient: boolean): void {
    this.recipient = keepRecipient ? (this.lastRecipient ?? member) : (member ?? this.lastRecipient);
    this.opened();
  }

  private received(g: GiftItem): void {
    if (this.eggRecord(g)) {
      const prize = new GiftItem({ giftName: g.backGiftName, giftUrl: g.giftUrl, animationUrl: g.animationUrl, recriveUserName: '' });
      // Counted as the user's own for the combo button, as the room always did.
      const egg = new GiftItem({
        giftId: g.giftId,
        giftName: g.giftName,
        animationUrl: g.animationUrl,
        giftFrom: g.giftFrom,
        recriveUserName: g.recriveUserName,
        backAnimationUrl: g.backAnimationUrl,
        backGiftName: g.backGiftName,
        rollGiftName: g.rollGiftName,
        rollGiftImageUrl: g.rollGiftImageUrl,
        rollType: 'egg',
      });
      this.playlist.push(egg);
      if (hasAnimation(g)) this.playlist.push(prize);
      this.comboGift = egg;
      this.queue(egg, true, false);
      this.rebuild();
      return;
    }
    if (hasAnimation(g)) this.playlist.push(g);
    this.countReceived(g);
    this.queue(g, false, false);
    this.rebuild();
  }
}

// The chat-room gift panel's state (the hall and the meet-up chats): the user picks the recipient
// among the room's members; it opens, plays others' gifts and moves its playlist on the gift-panel
// events meant for its room, and shows every balance change of the session.
import { AppEventBus } from '@/core/events/AppEventBus';
import { isJsonMap } from '@/core/json';
import { GiftPanelEvent } from '@/gifts/GiftPanelEvent';
import type { GiftSendResult } from '@/gifts/GiftSendLink';
import { type DrawResult, GiftPanelCore, type GiftPanelCoreDeps, type GiftTarget } from '@/gifts/panel/GiftPanelCore';
import { GiftItem } from '@/im/GiftItem';

/** What the panel reads of a chat-room member record. */
export interface ChatRoomGiftMember {
  readonly userId?: number | null;
  readonly userName?: string | null;
}

/** A member record with a user id, or none. */
export function giftMemberOf(v: unknown): ChatRoomGiftMember | null {
  if (typeof v !== 'object' || v === null) return null;
  const { userId } = v as { userId?: unknown };
  return typeof userId === 'number' && Number.isSafeInteger(userId) && userId > 0 ? (v as ChatRoomGiftMember) : null;
}

export interface ChatRoomGiftPanelDeps extends GiftPanelCoreDeps {
  /** "FromKey_ChatRoom": received gifts of other sources are not shown. */
  sourceKey: string;
  /** Source key + room id: keyed events for other panels are ignored. */
  ownerKey: string;
  /** Whether the panel's page is the top one: keyless events act only then. */
  isTop: () => boolean;
  /** The fixed egg explanation page. */
  eggLink: string;
}

export class ChatRoomGiftPanelState extends GiftPanelCore {
  recipient: ChatRoomGiftMember | null = null;

  constructor(private readonly deps: ChatRoomGiftPanelDeps) {
    super(deps);
    this.eggLink = deps.eggLink;
  }

  protected listen(): void {
    this.deps.link.refresh = () => this.rebuild();
    this.subs.push(AppEventBus.on(GiftPanelEvent, (e) => this.onEvent(e)));
  }

  protected override target(): GiftTarget | null {
    const r = this.recipient;
    return r?.userId ? { name: r.userName ?? '', id: r.userId } : null;
  }

  /**
   * The answer holds the coins left in "accountValue" and the prize as "eggGift"; the draw plays
   * as the egg that was tapped, showing the prize.
   */
  protected override readDraw(tapped: GiftItem, result: GiftSendResult): DrawResult | undefined {
    if (!isJsonMap(result) || !isJsonMap(result.accountValue) || !isJsonMap(result.eggGift)) return undefined;
    const coins = result.accountValue.value;
    if (typeof coins !== 'number') return undefined;
    const prize = GiftItem.fromJson(result.eggGift);
    const drawn = new GiftItem({
      giftId: tapped.giftId,
      giftName: prize.giftName,
      giftUrl: prize.giftUrl,
      rollType: prize.rollType,
      giftType: prize.giftType,
      animationUrl: prize.animationUrl,
      rollGiftCoverImg: prize.rollGiftCoverImg,
      rollGiftImageUrl: prize.rollGiftImageUrl,
      backAnimationUrl: prize.giftUrl ?? '',
      backGiftName: prize.giftName ?? '',
      rollGiftName: tapped.giftName ?? '',
      recriveUserName: '',
    });
    return { coins, drawn, prize };
  }

  /** Picked in the member list: a member becomes the recipient, none clears it. */
  pick(member: ChatRoomGiftMember | null): void {
    this.recipient = giftMemberOf(member);
    this.rebuild();
  }

  private accepts(e: GiftPanelEvent): boolean {
    return e.ownerKey === undefined ? this.deps.isTop() : e.ownerKey === this.deps.ownerKey;
  }

  private onEvent(e: GiftPanelEvent): void {
    if (this.disposed || !this.accepts(e)) return;
    if (e.balanceChanged) {
      this.setBalance(e.balance);
      this.rebuild();
    }
    if (e.open) {
      this.recipient = giftMemberOf(e.member);
      this.opened();
    } else if (e.animationFinished) {
      this.advance(e.ownSend);
    } else if (e.gift) {
      this.receivedChatGift(this.deps.sourceKey, e.gift, e.noCombo, e.ownSend);
    }
  }
}

// A gift message the peer sent, as a panel plays it: a drawn egg plays its prize, and the item
// carries the source key of the panel meant to play it.
import { GiftItem } from '@/im/GiftItem';
import type { GiftMessage } from '@/im/messages/ChatMessage';

export function receivedGiftItem(m: GiftMessage, sourceKey: string): GiftItem {
  const drawn = m.rollType !== '' || m.rollGiftName !== '';
  return new GiftItem({
    giftId: m.giftId,
    giftName: m.giftName,
    giftUrl: m.giftUrl,
    giftType: m.giftType,
    animationUrl: m.animationUrl,
    backGiftName: m.backGiftName,
    backAnimationUrl: m.backAnimationUrl,
    rollGiftImageUrl: m.rollGiftImageUrl,
    rollGiftCoverImg: m.rollGiftCoverImg,
    rollType: drawn ? '' : m.rollType,
    rollGiftName: drawn ? '' : m.rollGiftName,
    recriveUserName: m.recriveUserName,
    clockInDays: m.clockInDays,
    giftFrom: sourceKey,
    isReceive: true,
    receivedAt: Date.now(),
  });
}

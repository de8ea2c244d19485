// A gift: an entry of a catalogue, a send answer (or a draw's prize), or a gift received from
// someone else that a panel is asked to play. It has no JSON writer: gift messages carry the keys.
import { f, record } from '@/core/record';

export class GiftItem {
  giftId: number | null = null;
  giftName: string | null = null;
  giftUrl: string | null = null;
  goldPrice: number | null = null;
  /** "egg", "fullScreen" or an ordinary gift. */
  giftType = '';
  sort: number | null = null;
  animationUrl: string | null = null;
  recriveUserName: string | null = '';
  /** Recipient's user id, set by the chat-room panel before a send. */
  targetId = 0;
  quantity = 1;
  /** Empty for none, "egg" or "box": a roll gift goes through the draw path. */
  rollType = '';
  backGiftName = '';
  backAnimationUrl = '';
  rollGiftName = '';
  rollGiftImageUrl = '';
  rollGiftCoverImg = '';
  isReceive = false;
  giftFrom = '';
  /** When a received gift arrived (ms); in memory only. */
  receivedAt: number | null = null;
  clockInDays = 0;

  constructor(init: Partial<GiftItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GiftItem {
    return giftItem.read(json);
  }
}

// Catalogue entries name their keys "id", "name", "imgUrl" and "type".
const giftItem = record(
  GiftItem,
  'a gift',
  {
    giftId: f.int(null).orKey('id'),
    giftName: f.text(null).orKey('name'),
    giftUrl: f.text(null).orKey('imgUrl'),
    goldPrice: f.int(null),
    giftType: f.text('').orKey('type'),
    sort: f.int(null),
    animationUrl: f.text(null),
    recriveUserName: f.text(null),
    rollType: f.text(''),
    backGiftName: f.text(''),
    backAnimationUrl: f.text(''),
    rollGiftName: f.text(''),
    rollGiftImageUrl: f.text(''),
    rollGiftCoverImg: f.text(''),
    isReceive: f.bool(false),
    giftFrom: f.text(''),
    clockInDays: f.int(0),
  },
  { ifNull: 'fails' },
);

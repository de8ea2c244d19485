// A gift: an entry of a catalogue, a send answer (or a draw's prize), or a gift received from
// someone else that a panel is asked to play. It has no JSON writer: gift messages carry the keys.
import { RecordError, isJsonMap, optBool, optInt, optText, type JsonMap } from '@/core/json';

/** The first key when its value is present, else the alternate key. */
function pick(m: JsonMap, key: string, alt: string): string {
  return m[key] !== undefined && m[key] !== null ? key : alt;
}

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
    if (!isJsonMap(json)) throw new RecordError('a gift should be an object');
    const m = json;
    const g = new GiftItem();
    g.giftId = optInt(m, pick(m, 'giftId', 'id'), null);
    g.giftName = optText(m, pick(m, 'giftName', 'name'), null);
    g.giftUrl = optText(m, pick(m, 'giftUrl', 'imgUrl'), null);
    g.goldPrice = optInt(m, 'goldPrice', null);
    g.giftType = optText(m, pick(m, 'giftType', 'type'), '');
    g.sort = optInt(m, 'sort', null);
    g.animationUrl = optText(m, 'animationUrl', null);
    g.recriveUserName = optText(m, 'recriveUserName', null);
    g.targetId = 0;
    g.quantity = 1;
    g.rollType = optText(m, 'rollType', '');
    g.backGiftName = optText(m, 'backGiftName', '');
    g.backAnimationUrl = optText(m, 'backAnimationUrl', '');
    g.rollGiftName = optText(m, 'rollGiftName', '');
    g.rollGiftImageUrl = optText(m, 'rollGiftImageUrl', '');
    g.rollGiftCoverImg = optText(m, 'rollGiftCoverImg', '');
    g.isReceive = optBool(m, 'isReceive', false);
    g.giftFrom = optText(m, 'giftFrom', '');
    g.clockInDays = optInt(m, 'clockInDays', 0);
    return g;
  }
}

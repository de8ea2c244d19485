// What each cell of the check-in strip and the reward dialog show, by the prize's kind.
import type { CheckInDayItem } from '../rewardRecords';

export const VIP_NAMES = ['你还不是VIP用户', '青铜VIP', '白银VIP', '黄金VIP', '超级VIP'];
const VIP_KINDS: Record<string, number> = { bronze_level: 1, silver_level: 2, gold_level: 3 };
const VIP_PICTURES: Record<number, string> = {
  1: 'assets/images/chatroom_vip_bronze.png',
  2: 'assets/images/chatroom_vip_silver.png',
  3: 'assets/images/chatroom_vip_gold.png',
};
export const MSG_CARD_PICTURE = 'assets/images/icon_msg_card.png';

/** The VIP level of a prize kind; 0 for the others. */
export const vipLevelOf = (prizeType: string): number => VIP_KINDS[prizeType] ?? 0;

export type CellPicture = { kind: 'image'; src: string; vip: boolean } | { kind: 'candy' } | { kind: 'checked' };

export interface DayCell {
  dayNum: number;
  /** The 128-wide cell of day 7. */
  wide: boolean;
  /** Today and not yet checked: the pink cell with white texts. */
  today: boolean;
  checked: boolean;
  picture: CellPicture;
  stripText: string;
  /** Small text for the message cards. */
  stripSmall: boolean;
  /** The strip's colour off today: pink or red. */
  stripTone: 'pink' | 'red' | 'grey';
  /** Day 7's VIP row: the name over "会员专属特权". */
  vipName: string | null;
}

/** A cell missing one of its four keys is drawn as a plain grey cell. */
export function dayCell(item: CheckInDayItem, displayDayNum: number | null): DayCell | null {
  const { dayNum, prizeType, prizeVal, isChecked } = item;
  if (dayNum === null || prizeType === null || prizeVal === null || isChecked === null) return null;
  const n = Math.trunc(prizeVal);
  const today = dayNum === displayDayNum && !isChecked;
  const base = { dayNum, wide: dayNum === 7, today, checked: isChecked, vipName: null, stripSmall: false };
  if (isChecked) return { ...base, picture: { kind: 'checked' }, stripText: '已签到', stripTone: 'grey' };
  const level = vipLevelOf(prizeType);
  if (level > 0) {
    return {
      ...base,
      picture: { kind: 'image', src: VIP_PICTURES[level], vip: true },
      stripText: level === 1 ? `X${n}天` : `X${n}`,
      stripTone: level === 1 ? 'pink' : 'red',
      vipName: dayNum === 7 ? VIP_NAMES[level] : null,
    };
  }
  if (prizeType === 'msg_card') {
    return { ...base, picture: { kind: 'image', src: MSG_CARD_PICTURE, vip: false }, stripText: `免费消息卡X${n}`, stripSmall: true, stripTone: 'pink' };
  }
  return { ...base, picture: { kind: 'candy' }, stripText: `X${n}`, stripTone: 'red' };
}

export interface RewardView {
  /** The message card, a VIP badge level, or the gift box. */
  picture: { kind: 'card' } | { kind: 'vip'; level: number } | { kind: 'box' };
  text: string;
}

/** The reward dialog's picture and text; the value prints as JavaScript writes it. */
export function rewardView(rewardType: string, rewardVal: number): RewardView {
  const v = String(rewardVal);
  if (rewardType === 'msg_card') return { picture: { kind: 'card' }, text: `免费消息卡X${v}` };
  const level = vipLevelOf(rewardType);
  if (level > 0) return { picture: { kind: 'vip', level }, text: `${VIP_NAMES[level]}${v}天` };
  return { picture: { kind: 'box' }, text: `糖果X${v}` };
}

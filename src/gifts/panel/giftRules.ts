// Which gifts count as eggs, and how the catalogue is laid out in pages and rows.
import type { GiftItem } from '@/im/GiftItem';

export const EGG_NAMES: ReadonlySet<string> = new Set(['赤金扭蛋', '蜜桃扭蛋', '蔚蓝扭蛋']);

/** Sent through the draw path, one draw at a time. */
export const isRollGift = (g: GiftItem): boolean => g.rollType !== '';

/** A cell whose combo button runs in egg mode. */
export const isEggCell = (g: GiftItem): boolean => isRollGift(g) || g.giftType === 'egg' || EGG_NAMES.has(g.giftName ?? '');

/** A sent or received gift that plays the egg animation. */
export const isEggRecord = (g: GiftItem): boolean => isRollGift(g) || g.giftType === 'egg' || EGG_NAMES.has(g.rollGiftName);

export const hasAnimation = (g: GiftItem): boolean => (g.animationUrl ?? '') !== '';

/** Pages of `perPage`; a missing list is one empty page. */
export function pagesOf(gifts: readonly GiftItem[] | null, perPage = 8): GiftItem[][] {
  if (gifts === null) return [[]];
  const pages: GiftItem[][] = [];
  for (let i = 0; i < gifts.length; i += perPage) pages.push(gifts.slice(i, i + perPage));
  return pages;
}

/** The rows of a page: `rows` rows of `perPage / rows` cells; a row past the page's end is empty. */
export function rowsOf(page: readonly GiftItem[], perPage = 8, rows = 2): GiftItem[][] {
  const per = perPage / rows;
  return Array.from({ length: rows }, (_, r) => page.slice(r * per, r * per + per));
}

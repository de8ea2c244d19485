// The shape of moment cards and their two-column waterfall.
import type { MomentInfo } from './records';

/** The card's width over its height: the cover's, clamped to 2/3..1; sizes of 0 count as absent. */
export function cardRatio(m: Pick<MomentInfo, 'avatarWidth' | 'avatarHeight'>): number {
  const w = m.avatarWidth && m.avatarWidth > 0 ? m.avatarWidth : 65;
  const h = m.avatarHeight && m.avatarHeight > 0 ? m.avatarHeight : 65;
  return Math.min(1, Math.max(2 / 3, w / h));
}

/** Cards into two columns, each to the shorter one, keeping their order within a column. */
function waterfall<T>(items: readonly T[], ratio: (item: T) => number): [{ item: T; index: number }[], { item: T; index: number }[]] {
  const cols: [{ item: T; index: number }[], { item: T; index: number }[]] = [[], []];
  const heights = [0, 0];
  items.forEach((item, index) => {
    const c = heights[1] < heights[0] ? 1 : 0;
    cols[c].push({ item, index });
    heights[c] += 1 / ratio(item) + 0.05;
  });
  return cols;
}

export interface PlacedCard<T> {
  item: T;
  index: number;
  column: 0 | 1;
  top: number;
  height: number;
}

export interface WaterfallLayout<T> {
  /** In the order of the items. */
  cards: PlacedCard<T>[];
  columnWidth: number;
  height: number;
}

/** The waterfall in pixels for a width: each card's column, top and height, the columns `gap` apart. */
export function placeWaterfall<T>(items: readonly T[], ratio: (item: T) => number, width: number, gap: number): WaterfallLayout<T> {
  const columnWidth = Math.max(0, (width - gap) / 2);
  const ends = [0, 0];
  const cards = new Array<PlacedCard<T>>(items.length);
  waterfall(items, ratio).forEach((cells, column) => {
    for (const { item, index } of cells) {
      const height = columnWidth / ratio(item);
      cards[index] = { item, index, column: column as 0 | 1, top: ends[column], height };
      ends[column] += height + gap;
    }
  });
  return { cards, columnWidth, height: Math.max(0, Math.max(ends[0], ends[1]) - gap) };
}

/** The cards that reach into [top, bottom], in the order of the items. */
export function cardsWithin<T>(layout: WaterfallLayout<T>, top: number, bottom: number): PlacedCard<T>[] {
  return layout.cards.filter((c) => c.top < bottom && c.top + c.height > top);
}

// The shape of moment cards and their two-column waterfall.
import type { MomentInfo } from './records';

/** The card's width over its height: the cover's, clamped to 2/3..1; sizes of 0 count as absent. */
export function cardRatio(m: Pick<MomentInfo, 'avatarWidth' | 'avatarHeight'>): number {
  const w = m.avatarWidth && m.avatarWidth > 0 ? m.avatarWidth : 65;
  const h = m.avatarHeight && m.avatarHeight > 0 ? m.avatarHeight : 65;
  return Math.min(1, Math.max(2 / 3, w / h));
}

/** Cards into two columns, each to the shorter one, keeping their order within a column. */
export function waterfall<T>(items: readonly T[], ratio: (item: T) => number): [{ item: T; index: number }[], { item: T; index: number }[]] {
  const cols: [{ item: T; index: number }[], { item: T; index: number }[]] = [[], []];
  const heights = [0, 0];
  items.forEach((item, index) => {
    const c = heights[1] < heights[0] ? 1 : 0;
    cols[c].push({ item, index });
    heights[c] += 1 / ratio(item) + 0.05;
  });
  return cols;
}

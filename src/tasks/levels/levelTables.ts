// The level thresholds: entry L is the value at which level L + 1 begins, so level L spans from
// entry L − 1 up to entry L. The service computes the levels it sends from the same tables.
export const wealthLevelThresholds: readonly number[] = [
  0, 20, 60, 120, 200, 320, 480, 690, 990, 1390, 1990, 2990, 4390, 6190, 8350, 11010, 14330, 18450, 23550, 29870, 37670, 47390, 59450, 74450, 93010, 116010,
  144610, 180010, 224010, 278410, 348410, 432410, 536410, 666410, 826410, 1023810, 1263810, 1563810, 1923810, 2383810, 2943810, 3643810, 4543810, 5663810,
  7063810, 9063810,
];

export const charmLevelThresholds: readonly number[] = [
  0, 60, 220, 540, 1180, 2140, 3420, 5100, 7500, 10700, 15500, 23500, 34700, 49100, 66380, 87660, 114220, 147180, 187980, 238540, 300940, 378700, 475180,
  595180, 743660, 927660, 1156460, 1439660, 1791660, 2226860, 2786860, 3458860, 4290860, 5330860, 6610860, 8190060, 10110060, 12510060, 15390060, 19070060,
  23550060, 29150060, 36350060, 45310060, 56510060, 72510060,
];

/** The levels the tables describe with a level above them. */
const MIN_LEVEL = 1;
const MAX_LEVEL = 45;

export interface LevelHeader {
  /** The level shown, as it came. */
  level: number;
  /** The value, or null without an account. */
  value: number | null;
  /** What is missing to the next level (never below 0). */
  gap: number;
  /** The bar, 0 .. 100. */
  bar: number;
}

/**
 * The header of a tab. Both bars are the share of the level's span already reached; the level is
 * clamped to the tables for the lookups, so a level of 0 or 46 reads the nearest entries.
 */
export function levelHeader(table: readonly number[], level: number, value: number | null): LevelHeader {
  const l = Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, Math.trunc(level)));
  const v = value ?? 0;
  const from = table[l - 1];
  const to = table[l];
  const bar = Math.floor(((v - from) / (to - from)) * 100);
  return { level, value, gap: Math.max(0, to - v), bar: Math.min(100, Math.max(0, bar)) };
}

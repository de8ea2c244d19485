// The wealth and charm levels of a value: entry L of a table is the value at which level L + 1
// begins. The app draws its level page from the same tables, so both must agree.
export const WEALTH_LEVEL_THRESHOLDS = [
  0, 20, 60, 120, 200, 320, 480, 690, 990, 1390, 1990, 2990, 4390, 6190, 8350, 11010, 14330, 18450, 23550, 29870, 37670, 47390, 59450, 74450, 93010, 116010,
  144610, 180010, 224010, 278410, 348410, 432410, 536410, 666410, 826410, 1023810, 1263810, 1563810, 1923810, 2383810, 2943810, 3643810, 4543810, 5663810,
  7063810, 9063810,
];

export const CHARM_LEVEL_THRESHOLDS = [
  0, 60, 220, 540, 1180, 2140, 3420, 5100, 7500, 10700, 15500, 23500, 34700, 49100, 66380, 87660, 114220, 147180, 187980, 238540, 300940, 378700, 475180,
  595180, 743660, 927660, 1156460, 1439660, 1791660, 2226860, 2786860, 3458860, 4290860, 5330860, 6610860, 8190060, 10110060, 12510060, 15390060, 19070060,
  23550060, 29150060, 36350060, 45310060, 56510060, 72510060,
];

/** The highest level the tables describe with a next level to reach. */
const TOP_LEVEL = 45;

function levelIn(table: readonly number[], value: number): number {
  const reached = table.filter((t) => value >= t).length;
  return Math.min(TOP_LEVEL, Math.max(1, reached));
}

export const wealthLevelOf = (value: number): number => levelIn(WEALTH_LEVEL_THRESHOLDS, value);
export const charmLevelOf = (value: number): number => levelIn(CHARM_LEVEL_THRESHOLDS, value);

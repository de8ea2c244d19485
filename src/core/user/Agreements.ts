/** An answer of the profile's questions; JSON carries it as the member's index. */
export enum Agreements {
  Disagree = 0,
  Agree = 1,
  Depends = 2,
}

/** The index read from JSON; absent or unknown reads as `Disagree`. */
export function agreementsFromJson(v: unknown): Agreements {
  return v === 1 || v === 2 ? (v as Agreements) : Agreements.Disagree;
}

export const agreementsToJson = (a: Agreements): number => a;

/** "Agreements." followed by the member's name. */
export const agreementsText = (a: Agreements): string => `Agreements.${Agreements[a]}`;

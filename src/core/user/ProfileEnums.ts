// Profile values that travel in JSON as the member's index (0 to 3). Each has a text form, the
// enumeration's name, a point and the member's name, and the label a profile page shows.
import { RecordError } from '@/core/json';

import { VerifyState } from './VerifyState';

export enum MaritalState {
  Single = 0,
  Married = 1,
  Divorce = 2,
  LoseSpouse = 3,
}

export enum HousingSituation {
  Other = 0,
  Bought = 1,
  Rent = 2,
  LiveWithParent = 3,
}

interface IndexEnum<E extends number> {
  /** The member of an index; an index outside 0 to 3 fails the read it belongs to. */
  of(this: void, index: number): E;
  /** "MaritalState.Single" and the like. */
  text(this: void, member: E): string;
  /** What a profile page shows; empty where the value has no label. */
  label(this: void, member: E): string;
}

function indexEnum<E extends number>(name: string, members: Record<number, string>, labels: readonly string[] = []): IndexEnum<E> {
  return {
    of(index) {
      if (!Number.isInteger(index) || index < 0 || index > 3) throw new RecordError(`${name} ${index} is out of range`);
      return index as E;
    },
    text: (member) => `${name}.${members[member]}`,
    label: (member) => labels[member] ?? '',
  };
}

export const maritalState = indexEnum<MaritalState>('MaritalState', MaritalState, ['未婚', '已婚', '离异', '丧偶']);
export const housingSituation = indexEnum<HousingSituation>('HousingSituation', HousingSituation, ['其他', '已购房', '租房', '与父母同住']);
export const verifyState = indexEnum<VerifyState>('VerifyState', VerifyState);

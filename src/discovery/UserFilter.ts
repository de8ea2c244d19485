// The filter of the discovery lists, kept in four preferences. Log-out removes the gender and the
// verified switch and keeps the ages.
import { preferences } from '@/platform/preferences';

export const FILTER_GENDER_KEY = 'filter_gender';
export const FILTER_VERIFIED_KEY = 'filter_verified_only';
export const FILTER_AGE_START_KEY = 'filter_age_start';
export const FILTER_AGE_END_KEY = 'filter_age_end';

export const MIN_AGE = 18;
export const MAX_AGE = 80;

export class UserFilter {
  constructor(
    /** "M" or "F": the gender of the users to list; none lists both. */
    public gender: string | null = null,
    public verifiedOnly: boolean | null = null,
    public ageStart: number | null = null,
    public ageEnd: number | null = null,
  ) {}

  copy(): UserFilter {
    return new UserFilter(this.gender, this.verifiedOnly, this.ageStart, this.ageEnd);
  }

  /** The saved filter; a missing or mistyped preference takes its default. */
  static async load(): Promise<UserFilter> {
    const prefs = preferences();
    const [gender, verified, start, end] = await Promise.all([
      prefs.get(FILTER_GENDER_KEY),
      prefs.get(FILTER_VERIFIED_KEY),
      prefs.get(FILTER_AGE_START_KEY),
      prefs.get(FILTER_AGE_END_KEY),
    ]);
    const whole = (v: unknown, def: number) => (typeof v === 'number' && Number.isInteger(v) ? v : def);
    return new UserFilter(typeof gender === 'string' ? gender : null, verified === true, whole(start, MIN_AGE), whole(end, MAX_AGE));
  }

  /** Writes the four preferences. */
  save(): Promise<void> {
    const prefs = preferences();
    return Promise.all([
      this.gender ? prefs.setString(FILTER_GENDER_KEY, this.gender) : prefs.remove(FILTER_GENDER_KEY),
      prefs.set(FILTER_VERIFIED_KEY, this.verifiedOnly === true),
      prefs.set(FILTER_AGE_START_KEY, this.ageStart ?? MIN_AGE),
      prefs.set(FILTER_AGE_END_KEY, this.ageEnd ?? MAX_AGE),
    ]).then(() => undefined);
  }
}

/** The other gender of the signed-in user: "M" for a woman, "F" for anyone else. */
export function oppositeGender(ownGender: string | null | undefined): 'M' | 'F' {
  return ownGender === 'F' ? 'M' : 'F';
}

/** The filter as the lists use it: without a gender, the other gender, anyone, any age. */
export function listFilterOf(filter: UserFilter | null | undefined, ownGender: string | null | undefined): UserFilter {
  if (filter && filter.gender) return filter;
  return new UserFilter(oppositeGender(ownGender), false, null, null);
}

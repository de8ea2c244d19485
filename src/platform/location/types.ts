// The map service's location calls: its privacy hand-shake, initialisation, one fix and stop.

/** One location fix. A coordinate the service could not determine is absent. */
export interface LocationFix {
  longitude?: number;
  latitude?: number;
  province?: string;
  city?: string;
  district?: string;
  address?: string;
}

export interface LocationService {
  /** The privacy notice was shown (and holds the privacy information). */
  updatePrivacyShow(shown: boolean, containsInfo: boolean): Promise<void>;
  updatePrivacyAgree(agreed: boolean): Promise<void>;
  /** Creates the location manager; later calls do nothing. */
  init(): Promise<void>;
  /** One fix; rejects when no fix can be had. */
  fetchOnce(): Promise<LocationFix>;
  /** Stops any fix in progress. */
  stop(): Promise<void>;
}

/** The coordinates of a fix, or undefined when either is missing or not a finite number. */
export function coordinatesOf(fix: LocationFix | undefined): { longitude: number; latitude: number } | undefined {
  if (!fix) return undefined;
  const { longitude, latitude } = fix;
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return undefined;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  return { longitude, latitude };
}

// The map vendor's services: one location fix with its district, the address of a point, places
// around a point, and a map view with markers, polygons and camera moves.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A location fix; a part the service could not tell is absent. */
export interface AmapFix {
  latitude?: number;
  longitude?: number;
  /** The six-digit district code. */
  adcode?: string;
  city?: string;
  address?: string;
}

export interface RegeoResult {
  formattedAddress?: string;
  adcode?: string;
}

export interface AroundQuery extends LatLng {
  radiusM: number;
  keyword?: string;
}

/** A place of a search, in the service's order. */
export interface PoiItem extends LatLng {
  title: string;
  address: string;
}

/** A marker's picture: the map's own pin, an image of the app's assets, or encoded image bytes. */
export type MarkerIcon =
  { kind: 'default' } | { kind: 'asset'; path: string; width: number; height: number } | { kind: 'bytes'; bytes: Uint8Array; width: number; height: number };

export interface MapMarker {
  id: string;
  position: LatLng;
  icon: MarkerIcon;
}

export interface MapPolygon {
  id: string;
  points: LatLng[];
  /** CSS colours. */
  strokeColor: string;
  fillColor: string;
  strokeWidth: number;
}

export interface MapCamera {
  target: LatLng;
  zoom: number;
}

export interface MapOptions {
  camera: MapCamera;
  /** No limit when absent. */
  minZoom?: number;
  maxZoom?: number;
  /** Places of the map can be touched. */
  touchPlaces: boolean;
  /** The vendor's key for this platform; never logged. */
  apiKey: string;
}

export interface MapListeners {
  /** After every camera move that ended (a drag, a zoom, `moveCamera`); not for the first placement. */
  onCameraMoveEnd(target: LatLng): void;
  /** A place drawn on the map was touched. */
  onPoiTouched(at: LatLng): void;
}

/** A map drawn into a container. */
export interface MapHandle {
  /** Moves the camera (bearing 0, tilt 0); the move ends in `onCameraMoveEnd`. */
  moveCamera(target: LatLng, zoom: number): void;
  camera(): MapCamera;
  /** The markers now shown; others go. */
  setMarkers(markers: readonly MapMarker[]): void;
  setPolygons(polygons: readonly MapPolygon[]): void;
  /** The user's own position in the my-location style; null hides it. */
  setMyLocation(at: LatLng | null): void;
  destroy(): void;
}

export interface AmapService {
  /** One fix with its district; rejects when the location service fails. */
  locateOnce(): Promise<AmapFix>;
  /** Stops a fix in progress. */
  stop(): Promise<void>;
  /** Rejects when the service cannot be reached. */
  reverseGeocode(at: LatLng): Promise<RegeoResult>;
  /** Rejects when the service cannot be reached. */
  searchAround(q: AroundQuery): Promise<PoiItem[]>;
  createMap(container: HTMLElement, options: MapOptions, listeners: MapListeners): MapHandle;
}

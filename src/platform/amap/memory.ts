import type {
  AmapFix,
  AmapService,
  AroundQuery,
  LatLng,
  MapCamera,
  MapHandle,
  MapListeners,
  MapMarker,
  MapOptions,
  MapPolygon,
  PoiItem,
  RegeoResult,
} from './types';

/** A map the tests drive: moves end at once; `drag` and `touchPlace` act as the user. */
export class MemoryMap implements MapHandle {
  markers: MapMarker[] = [];
  polygons: MapPolygon[] = [];
  myLocation: LatLng | null = null;
  destroyed = false;
  /** Every camera move asked of the map, in order. */
  readonly moves: MapCamera[] = [];
  private cam: MapCamera;

  constructor(
    readonly options: MapOptions,
    private readonly listeners: MapListeners,
  ) {
    this.cam = { ...options.camera };
  }

  moveCamera(target: LatLng, zoom: number): void {
    this.cam = { target: { ...target }, zoom: this.clampZoom(zoom) };
    this.moves.push(this.cam);
    this.listeners.onCameraMoveEnd({ ...target });
  }
  camera(): MapCamera {
    return this.cam;
  }
  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = [...markers];
  }
  setPolygons(polygons: readonly MapPolygon[]): void {
    this.polygons = [...polygons];
  }
  setMyLocation(at: LatLng | null): void {
    this.myLocation = at;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** The user drags the map until its centre is `to`. */
  drag(to: LatLng): void {
    this.cam = { target: { ...to }, zoom: this.cam.zoom };
    this.listeners.onCameraMoveEnd({ ...to });
  }
  /** The user touches a place drawn on the map. */
  touchPlace(at: LatLng): void {
    if (this.options.touchPlaces) this.listeners.onPoiTouched({ ...at });
  }
  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }

  private clampZoom(z: number): number {
    return Math.min(this.options.maxZoom ?? Infinity, Math.max(this.options.minZoom ?? -Infinity, z));
  }
}

type Answer<T> = T | Error | Promise<T>;

/** Test stand-in: each answer comes from its handler (a value, an Error, or a promise the test settles). */
export class MemoryAmap implements AmapService {
  fix: () => Answer<AmapFix> = () => ({ latitude: 22.5405, longitude: 113.9345, adcode: '440305', city: '深圳市', address: '广东省深圳市南山区科技园南路' });
  regeo: (at: LatLng) => Answer<RegeoResult> = () => ({ formattedAddress: '广东省深圳市南山区科技园南路18号', adcode: '440305' });
  around: (q: AroundQuery) => Answer<PoiItem[]> = () => [];
  readonly regeoCalls: LatLng[] = [];
  readonly aroundCalls: AroundQuery[] = [];
  readonly maps: MemoryMap[] = [];
  fixCount = 0;
  stopped = 0;

  async locateOnce(): Promise<AmapFix> {
    this.fixCount += 1;
    return answer(this.fix());
  }
  async stop(): Promise<void> {
    this.stopped += 1;
  }
  async reverseGeocode(at: LatLng): Promise<RegeoResult> {
    this.regeoCalls.push(at);
    return answer(this.regeo(at));
  }
  async searchAround(q: AroundQuery): Promise<PoiItem[]> {
    this.aroundCalls.push(q);
    return answer(this.around(q));
  }
  createMap(_container: HTMLElement, options: MapOptions, listeners: MapListeners): MapHandle {
    const map = new MemoryMap(options, listeners);
    this.maps.push(map);
    return map;
  }
  /** The newest map. */
  get map(): MemoryMap {
    const m = this.maps[this.maps.length - 1];
    if (!m) throw new Error('no map was created');
    return m;
  }
}

async function answer<T>(a: Answer<T>): Promise<T> {
  const v = await a;
  if (v instanceof Error) throw v;
  return v;
}

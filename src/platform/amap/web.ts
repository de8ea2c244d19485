// The map vendor in a browser: the fix from the location service with the map stand-in's district,
// its addresses and place search over HTTP, and a Leaflet map over the tiles it draws. The places
// of the map are tappable labelled dots; byte icons become blob URLs, released when replaced.
import 'leaflet/dist/leaflet.css';
import './amap.css';

import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';

import { config } from '@/base/config';
import { errorText, log } from '@/base/log';

import { coordinatesOf, locationService } from '../location';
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
  MarkerIcon,
  PoiItem,
  RegeoResult,
} from './types';

const TAG = 'amap';
/**
 * Milliseconds for a whole request: the signal also cuts off a body that is still being read.
 */
const REQUEST_TIMEOUT_MS = 10_000;
/** Tiles are drawn up to here and scaled beyond. */
const MAX_NATIVE_ZOOM = 18;
/** The map's own places show from this zoom on, within this distance of the centre. */
const PLACES_MIN_ZOOM = 13;
/**
 * In metres, the unit `distance` answers in and `radiusM` carries.
 */
const PLACES_MAX_RADIUS_M = 3000;
const MY_LOCATION_COLOR = '#00BCD4';

/**
 * One icon object serves each default marker. The anchor [12, 41] is the foot of the 25 by 41
 * picture, so the pin's tip stands on the position.
 */
const DEFAULT_ICON = new L.Icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

/**
 * Rejects on a timeout, a status outside 200 to 299, a body that is not JSON, and a JSON null or
 * bare value. An array still passes as an object, so callers check each field they read.
 */
async function getJson(path: string, query: Record<string, string | number>): Promise<Record<string, unknown>> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${config.geoBase}${path}?${params.toString()}`, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  if (!r.ok) throw new Error(`map service answered ${r.status}`);
  const body: unknown = await r.json();
  if (typeof body !== 'object' || body === null) throw new Error('map service answered no object');
  return body as Record<string, unknown>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * A number sent as a string does not count: 22.5 passes, "22.5" gives undefined.
 */
const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export class WebAmap implements AmapService {
  /**
   * Rejects only when the location service does. A failed address lookup costs just the district
   * and the fallback address.
   */
  async locateOnce(): Promise<AmapFix> {
    const fix = await locationService().fetchOnce();
    const at = coordinatesOf(fix);
    // Without coordinates there is no point to look up, so the district stays absent.
    if (!at) return { city: fix.city, address: fix.address };
    let regeo: RegeoResult = {};
    try {
      regeo = await this.reverseGeocode(at);
    } catch (e) {
      // The fix stands without its district.
      log(TAG, 'district of the fix unknown', errorText(e));
    }
    // The fix's own address wins. The looked-up one steps in for null or undefined, not for an
    // empty string.
    return { ...at, adcode: regeo.adcode, city: fix.city, address: fix.address ?? regeo.formattedAddress };
  }

  async stop(): Promise<void> {
    await locationService().stop();
  }

  async reverseGeocode(at: LatLng): Promise<RegeoResult> {
    const r = await getJson('/geo/regeo', { latitude: at.latitude, longitude: at.longitude });
    // An empty or non-string field becomes undefined, which is how `RegeoResult` marks a part as
    // unknown.
    return { formattedAddress: text(r.formattedAddress) || undefined, adcode: text(r.adcode) || undefined };
  }

  async searchAround(q: AroundQuery): Promise<PoiItem[]> {
    const query: Record<string, string | number> = { latitude: q.latitude, longitude: q.longitude, radius: Math.round(q.radiusM) };
    if (q.keyword) query.keyword = q.keyword;
    const r = await getJson('/geo/around', query);
    const pois = Array.isArray(r.pois) ? (r.pois as unknown[]) : [];
    // An entry without two finite coordinates is dropped by answering an empty list. The rest keep
    // the service's order, which later decides whose label stays visible.
    return pois.flatMap((p) => {
      if (typeof p !== 'object' || p === null) return [];
      const o = p as Record<string, unknown>;
      const latitude = finite(o.latitude);
      const longitude = finite(o.longitude);
      return latitude === undefined || longitude === undefined ? [] : [{ title: text(o.title), address: text(o.address), latitude, longitude }];
    });
  }

  createMap(container: HTMLElement, options: MapOptions, listeners: MapListeners): MapHandle {
    return new LeafletMap(container, options, listeners);
  }
}

interface Shown {
  marker: L.Marker;
  source: MapMarker;
  /** The blob URL of a byte icon, released when the icon goes. */
  blobUrl?: string;
}

/**
 * Leaflet takes latitude first.
 */
const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

class LeafletMap implements MapHandle {
  private readonly map: L.Map;
  /**
   * Keyed by marker id. Each entry keeps the `MapMarker` last drawn, so that `setMarkers` can tell
   * what changed.
   */
  private readonly shown = new Map<string, Shown>();
  private readonly polygons = new Map<string, L.Polygon>();
  private readonly places = L.layerGroup();
  private myLocation: L.CircleMarker | undefined;
  private readonly resize: ResizeObserver | undefined;
  /** A resize keeps the centre but reports a move; that one is not the user's. */
  private resizing = false;
  /**
   * Number of the latest ask. An answer carrying a lower number is stale.
   */
  private placesAsked = 0;

  constructor(
    container: HTMLElement,
    private readonly options: MapOptions,
    private readonly listeners: MapListeners,
  ) {
    this.map = L.map(container, {
      center: toLeaflet(options.camera.target),
      zoom: options.camera.zoom,
      minZoom: options.minZoom ?? 3,
      maxZoom: options.maxZoom ?? 20,
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 1,
    });
    // Zooms 19 and 20 reuse the tiles of zoom 18: at 20 each one is drawn 2^(20-18) = 4 times as
    // wide and high.
    L.tileLayer(`${config.geoBase}/geo/tiles/{z}/{x}/{y}.png`, { minZoom: 3, maxZoom: 20, maxNativeZoom: MAX_NATIVE_ZOOM, keepBuffer: 2 }).addTo(this.map);
    L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(this.map);
    if (options.touchPlaces) this.places.addTo(this.map);
    // Listening starts after the first placement, so that placement reports no ended move.
    this.map.on('moveend', () => {
      // `invalidateSize` fires `moveend` before it returns, so the flag is still set here. Neither
      // the listener nor the place search runs for a resize.
      if (this.resizing) return;
      const c = this.map.getCenter();
      this.loadPlaces();
      listeners.onCameraMoveEnd({ latitude: c.lat, longitude: c.lng });
    });
    // The first placement came before the listener was attached, so its places must be asked for
    // here.
    this.loadPlaces();
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => {
        this.resizing = true;
        // Were the flag left set after a throw, every later move would go unreported.
        try {
          this.map.invalidateSize();
        } finally {
          this.resizing = false;
        }
      });
      this.resize.observe(container);
    }
  }

  moveCamera(target: LatLng, zoom: number): void {
    // Without animation `moveend` fires inside this call, so `onCameraMoveEnd` runs before
    // `moveCamera` returns. It gets the centre read back from the map, which can differ slightly
    // from `target` through pixel rounding.
    this.map.setView(toLeaflet(target), zoom, { animate: false });
  }

  camera(): MapCamera {
    const c = this.map.getCenter();
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom() };
  }

  /**
   * Brings the map in line with the list by id. With A and B shown and a list of B and C, A is
   * removed, B is updated in place and C is added; an empty list clears them all.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, s] of this.shown) {
      if (!wanted.has(id)) {
        s.marker.remove();
        if (s.blobUrl) URL.revokeObjectURL(s.blobUrl);
        this.shown.delete(id);
      }
    }
    for (const m of markers) {
      const s = this.shown.get(m.id);
      if (!s) {
        const { icon, blobUrl } = leafletIcon(m.icon);
        const marker = L.marker(toLeaflet(m.position), { icon, interactive: false, keyboard: false, alt: m.id }).addTo(this.map);
        this.shown.set(m.id, { marker, source: m, blobUrl });
        continue;
      }
      // The same object counts as unchanged, so a marker altered in place is not redrawn. Callers
      // pass a new object for a change.
      if (s.source === m) continue;
      if (s.source.position.latitude !== m.position.latitude || s.source.position.longitude !== m.position.longitude) s.marker.setLatLng(toLeaflet(m.position));
      // Icons are compared by reference: a new object with equal content builds a new icon, and
      // for bytes a new blob URL.
      if (s.source.icon !== m.icon) {
        const { icon, blobUrl } = leafletIcon(m.icon);
        s.marker.setIcon(icon);
        // Released only after the marker has its new icon, so the picture on show never depends on
        // a revoked URL.
        if (s.blobUrl) URL.revokeObjectURL(s.blobUrl);
        s.blobUrl = blobUrl;
      }
      s.source = m;
    }
  }

  /**
   * Matches by id as `setMarkers` does, but without the identity check: a polygon that stays gets
   * its points and style set again on each call.
   */
  setPolygons(polygons: readonly MapPolygon[]): void {
    const wanted = new Set(polygons.map((p) => p.id));
    for (const [id, shape] of this.polygons) {
      if (!wanted.has(id)) {
        shape.remove();
        this.polygons.delete(id);
      }
    }
    for (const p of polygons) {
      // Both opacities are 1, so any transparency has to come from the CSS colours themselves.
      const style: L.PolylineOptions = { color: p.strokeColor, weight: p.strokeWidth, opacity: 1, fillColor: p.fillColor, fillOpacity: 1, interactive: false };
      const shape = this.polygons.get(p.id);
      if (shape) shape.setLatLngs(p.points.map(toLeaflet)).setStyle(style);
      else this.polygons.set(p.id, L.polygon(p.points.map(toLeaflet), style).addTo(this.map));
    }
  }

  /**
   * One circle is moved from fix to fix. Clearing the field on null makes the next position draw a
   * new one.
   */
  setMyLocation(at: LatLng | null): void {
    if (!at) {
      this.myLocation?.remove();
      this.myLocation = undefined;
      return;
    }
    if (this.myLocation) this.myLocation.setLatLng(toLeaflet(at));
    else
      this.myLocation = L.circleMarker(toLeaflet(at), {
        radius: 7,
        color: MY_LOCATION_COLOR,
        weight: 1,
        fillColor: MY_LOCATION_COLOR,
        fillOpacity: 0.85,
        interactive: false,
      }).addTo(this.map);
  }

  destroy(): void {
    // Disconnected first, so that no resize reaches a map already removed.
    this.resize?.disconnect();
    for (const s of this.shown.values()) if (s.blobUrl) URL.revokeObjectURL(s.blobUrl);
    this.shown.clear();
    // Outdates a search still under way: ask 5 comes back to find 6 and leaves the removed map
    // alone.
    this.placesAsked += 1;
    this.map.remove();
  }

  /** The map's own places around the centre; an answer older than the latest ask is dropped. */
  private loadPlaces(): void {
    if (!this.options.touchPlaces) return;
    // Counted before the zoom check, so zooming out also outdates a pending search, whose dots
    // would otherwise appear after the clearing.
    const asked = ++this.placesAsked;
    if (this.map.getZoom() < PLACES_MIN_ZOOM) {
      this.places.clearLayers();
      return;
    }
    const center = this.map.getCenter();
    // The distance from the centre to a corner covers the whole view, up to the cap: 1200 m stays
    // 1200, 4500 m becomes 3000.
    const radiusM = Math.min(PLACES_MAX_RADIUS_M, this.map.distance(center, this.map.getBounds().getNorthEast()));
    // `WebAmap` holds no state, so a fresh one serves. If the search fails, the earlier dots stay.
    void new WebAmap()
      .searchAround({ latitude: center.lat, longitude: center.lng, radiusM })
      .then((pois) => {
        if (asked !== this.placesAsked) return;
        this.places.clearLayers();
        for (const p of pois) this.places.addLayer(this.placeDot(p));
        // Labels can be measured only once their dots are on the map, so this follows the adding.
        this.declutterLabels();
      })
      .catch((e: unknown) => log(TAG, 'map places not loaded', errorText(e)));
  }

  /**
   * The places' names stand where they cover no other: nearer places first; a name that would lie
   * over one already shown is hidden (its dot stays, and names it on a tap).
   */
  private declutterLabels(): void {
    const shown: DOMRect[] = [];
    // Goes through the dots in the order they were added, which is the service's order. Only
    // labels left visible join `shown`, so a hidden one blocks no other.
    this.places.eachLayer((layer) => {
      const el = layer instanceof L.CircleMarker ? layer.getTooltip()?.getElement() : undefined;
      if (!el) return;
      el.style.visibility = '';
      const r = el.getBoundingClientRect();
      // Two boxes overlap when they do so on both axes. The comparisons are strict: a label ending
      // at x = 40 and one starting at 40 both stay.
      const covers = shown.some((s) => r.left < s.right && r.right > s.left && r.top < s.bottom && r.bottom > s.top);
      if (covers) el.style.visibility = 'hidden';
      else shown.push(r);
    });
  }

  private placeDot(p: PoiItem): L.CircleMarker {
    const at: LatLng = { latitude: p.latitude, longitude: p.longitude };
    // With bubbling off, a tap on a dot is not also a click on the map.
    const dot = L.circleMarker(toLeaflet(at), { radius: 6, color: '#FFFFFF', weight: 2, fillColor: '#F75291', fillOpacity: 1, bubblingMouseEvents: false });
    dot.bindTooltip(p.title, { permanent: true, direction: 'right', offset: [6, 0], className: 'amap-place-label' });
    // Reports the place's own coordinates, not the point the finger hit.
    dot.on('click', () => this.listeners.onPoiTouched(at));
    // The dot has no element until it is on the map, so its accessibility attributes wait for
    // `add`.
    dot.on('add', () => {
      const el = dot.getElement();
      el?.setAttribute('role', 'button');
      el?.setAttribute('aria-label', p.title);
    });
    return dot;
  }
}

/**
 * A returned `blobUrl` belongs to the caller, who must revoke it once the icon is gone.
 */
function leafletIcon(icon: MarkerIcon): { icon: L.Icon; blobUrl?: string } {
  if (icon.kind === 'default') return { icon: DEFAULT_ICON };
  const size: L.PointTuple = [icon.width, icon.height];
  // Bottom centre: a 40 by 50 picture is anchored at [20, 50].
  const anchor: L.PointTuple = [icon.width / 2, icon.height];
  if (icon.kind === 'asset') return { icon: L.icon({ iconUrl: `/${icon.path}`, iconSize: size, iconAnchor: anchor }) };
  const blobUrl = URL.createObjectURL(new Blob([icon.bytes as BlobPart], { type: 'image/png' }));
  return { icon: L.icon({ iconUrl: blobUrl, iconSize: size, iconAnchor: anchor }), blobUrl };
}

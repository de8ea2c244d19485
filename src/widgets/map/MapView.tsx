// A map view over the map platform: markers and polygons follow the props; the controller comes
// once the map is drawn, and the camera callbacks always reach the latest props.
import { type CSSProperties, useEffect, useRef } from 'react';

import { amap, type LatLng, type MapHandle, type MapMarker, type MapOptions, type MapPolygon } from '@/platform/amap';

/** What a page may ask of a drawn map. */
export interface MapController {
  moveCamera(target: LatLng, zoom: number): void;
}

export interface MapViewProps {
  /** Read once, when the map is drawn. */
  options: MapOptions;
  markers?: readonly MapMarker[];
  polygons?: readonly MapPolygon[];
  myLocation?: LatLng | null;
  onMapCreated?: (controller: MapController) => void;
  onCameraMoveEnd?: (target: LatLng) => void;
  onPoiTouched?: (at: LatLng) => void;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

const NONE: readonly never[] = [];

export function MapView({
  options,
  markers = NONE,
  polygons = NONE,
  myLocation = null,
  onMapCreated,
  onCameraMoveEnd,
  onPoiTouched,
  className,
  style,
  label = '地图',
}: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const handle = useRef<MapHandle | null>(null);
  const latest = useRef({ onMapCreated, onCameraMoveEnd, onPoiTouched, options });
  latest.current = { onMapCreated, onCameraMoveEnd, onPoiTouched, options };

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const map = amap().createMap(el, latest.current.options, {
      onCameraMoveEnd: (t) => latest.current.onCameraMoveEnd?.(t),
      onPoiTouched: (p) => latest.current.onPoiTouched?.(p),
    });
    handle.current = map;
    latest.current.onMapCreated?.({ moveCamera: (t, z) => map.moveCamera(t, z) });
    return () => {
      handle.current = null;
      map.destroy();
    };
  }, []);

  useEffect(() => handle.current?.setMarkers(markers), [markers]);
  useEffect(() => handle.current?.setPolygons(polygons), [polygons]);
  useEffect(() => handle.current?.setMyLocation(myLocation), [myLocation]);

  return <div ref={host} className={className} style={style} role="application" aria-label={label} />;
}

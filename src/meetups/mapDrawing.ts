// What the meet-up maps draw: the radius circle around the centre, partner markers with their
// avatars, and the centre marker.
import type { AmapFix, LatLng, MapMarker, MapPolygon, MarkerIcon } from '@/platform/amap';

/** The earth's circumference in metres, as the circle is drawn with it. */
const EARTH_CIRCUMFERENCE_M = 40030173.59204114;
const CIRCLE_POINTS = 360;
export const RADIUS_CIRCLE_ID = 'radius_circle';
export const CENTER_MARKER_ID = 'center_point';
export const CENTER_MARKER_ICON: MarkerIcon = { kind: 'asset', path: 'assets/images/weizi.png', width: 30, height: 39 };
export const FEMALE_MARKER_BG = 'assets/images/party_female_marker_bg.png';
export const MALE_MARKER_BG = 'assets/images/party_male_marker_bg.png';

const clampLatitude = (v: number) => Math.min(90, Math.max(-90, v));
const wrapLongitude = (v: number) => ((((v + 180) % 360) + 360) % 360) - 180;

/** 360 points of a circle of `radiusKm` around the centre, one per degree. */
export function radiusCirclePoints(radiusKm: number, center: LatLng): LatLng[] {
  const step = (radiusKm * 1000 * 360) / EARTH_CIRCUMFERENCE_M;
  // At a pole the east-west step has no finite size; a hair away from it does.
  const cosLat = Math.max(1e-9, Math.cos((center.latitude * Math.PI) / 180));
  const points: LatLng[] = [];
  for (let k = 0; k < CIRCLE_POINTS; k++) {
    const theta = (k * Math.PI) / 180;
    points.push({
      latitude: clampLatitude(center.latitude + Math.sin(theta) * step),
      longitude: wrapLongitude(center.longitude + (Math.cos(theta) * step) / cosLat),
    });
  }
  return points;
}

/** The radius circle as the one polygon of the match page. */
export function drawRadiusCircle(radiusKm: number, center: LatLng): MapPolygon[] {
  return [
    {
      id: RADIUS_CIRCLE_ID,
      points: radiusCirclePoints(radiusKm, center),
      strokeColor: 'rgba(255, 0, 0, 0.5)',
      fillColor: 'rgba(0, 0, 255, 0.06)',
      strokeWidth: 2,
    },
  ];
}

/** The fix's coordinates, or undefined when either is missing or has the whole part 0 (no real fix). */
export function usableFix(fix: AmapFix): LatLng | undefined {
  const { latitude, longitude } = fix;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.trunc(latitude) === 0 || Math.trunc(longitude) === 0) return undefined;
  return { latitude, longitude };
}

/** The marker background of a partner: the female one for "F" (the default), else the male one. */
export const partnerMarkerBackground = (gender: string): string => (gender === 'F' ? FEMALE_MARKER_BG : MALE_MARKER_BG);

const AVATAR_SIZE = 96;
const RING_RADIUS = 48;
const RING_WIDTH = 8;
/** Partner markers show at half the drawn size (two device pixels a point). */
const SHOWN_SCALE = 0.5;

const IMAGE_TIMEOUT_MS = 8000;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const t = setTimeout(() => reject(new Error(`image too slow: ${src}`)), IMAGE_TIMEOUT_MS);
    img.addEventListener('load', () => clearTimeout(t));
    img.addEventListener('error', () => clearTimeout(t));
    if (new URL(src, location.href).origin !== location.origin) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image not loaded: ${src}`));
    img.src = src;
  });
}

/**
 * A partner's marker: the background by gender, a white ring, the avatar clipped to the circle
 * inside it, as PNG bytes. An avatar that cannot be loaded leaves background and ring; where
 * nothing can be drawn the background alone is the icon.
 */
export async function buildPartnerMarkerIcon(gender: string, avatarUrl: string): Promise<MarkerIcon> {
  const bgPath = partnerMarkerBackground(gender);
  const started = performance.now();
  try {
    const canvas = document.createElement('canvas');
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    const bg = await loadImage(`/${bgPath}`);
    const w = bg.naturalWidth;
    const h = bg.naturalHeight;
    canvas.width = w;
    canvas.height = h;
    g.drawImage(bg, 0, 0);
    g.beginPath();
    g.arc(w / 2, w / 2, RING_RADIUS, 0, 2 * Math.PI);
    g.lineWidth = RING_WIDTH;
    g.strokeStyle = '#FFFFFF';
    g.stroke();
    if (avatarUrl !== '') {
      try {
        const avatar = await loadImage(avatarUrl);
        g.save();
        g.beginPath();
        g.arc(w / 2, w / 2, RING_RADIUS - RING_WIDTH / 2, 0, 2 * Math.PI);
        g.clip();
        g.drawImage(avatar, 3, 0, AVATAR_SIZE, AVATAR_SIZE);
        g.restore();
      } catch {
        // Background and ring only.
      }
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('canvas not encoded');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    performance.measure('partner-icon', { start: started });
    return { kind: 'bytes', bytes, width: w * SHOWN_SCALE, height: h * SHOWN_SCALE };
  } catch {
    return { kind: 'asset', path: bgPath, width: 52, height: 64 };
  }
}

/** The centre marker at `at`. */
export const centerMarker = (at: LatLng): MapMarker => ({ id: CENTER_MARKER_ID, position: at, icon: CENTER_MARKER_ICON });

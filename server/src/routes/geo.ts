// The map service's stand-in, outside "/api" and open without a token as a map vendor's is: the
// address of a point, places around a point, and the map's tiles.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { type GeoPlace, placesAround, reverseGeocode } from '../geo/gazetteer.js';
import { isTile, TileCache } from '../geo/tiles.js';
import { readQuery } from '../http/read.js';

/** The widest search the service runs. */
export const GEO_MAX_RADIUS_M = 50_000;
/**
 * Longer input is cut, not refused, for the keyword here and for the link below.
 */
const KEYWORD_MAX = 20;
/**
 * A search answers one page; there is no offset to ask for more.
 */
const AROUND_PAGE = 20;
const LINK_MAX = 500;

/**
 * Held by the module, so servers started in the same process share the tiles.
 */
export const tileCache = new TileCache();

/** A point from the query, or undefined when it is missing or off the globe. */
function pointOf(c: Context<AppEnv>): { lat: number; lng: number } | undefined {
  const q = readQuery(c);
  const lat = q.num('latitude');
  const lng = q.num('longitude');
  // The edges, 90 and 180 degrees, still count as on the globe. The point 0, 0 is accepted too,
  // unlike in the discovery lists, where it means no position.
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/**
 * These routes signal failure twice, by HTTP 400 and by status '0' as text, where a success
 * carries '1'. The "/api" envelope is not used.
 */
const geoFail = (c: Context<AppEnv>, info: string) => c.json({ status: '0', info }, 400);

/**
 * Flattens the place's district into the item and rounds the distance to whole metres. The
 * coordinates keep their full precision, so a caller can measure again.
 */
export function aroundItem(p: GeoPlace, distanceM: number) {
  return {
    id: String(p.id),
    title: p.name,
    type: p.kind,
    address: p.address,
    latitude: p.lat,
    longitude: p.lng,
    adcode: p.district.adcode,
    city: p.district.city,
    province: p.district.province,
    distance: Math.round(distanceM),
  };
}

export const geoRoutes: RouteModule = (_api, ctx) => {
  const r = ctx.rootRoutes;

  r.get('/geo/regeo', (c) => {
    const p = pointOf(c);
    if (!p) return geoFail(c, '坐标不正确');
    // A point without a known address, such as one far out at sea, is still a success: status '1'
    // with empty texts.
    const found = reverseGeocode(p);
    return c.json({ status: '1', formattedAddress: found?.formattedAddress ?? '', adcode: found?.adcode ?? '' });
  });

  r.get('/geo/around', (c) => {
    const p = pointOf(c);
    const q = readQuery(c);
    const radiusM = q.num('radius') ?? 1000;
    if (!p) return geoFail(c, '坐标不正确');
    // Written as a negated range so that NaN is refused as well, since its comparisons are all
    // false. 0 is refused and 50000 is allowed.
    if (!(radiusM > 0 && radiusM <= GEO_MAX_RADIUS_M)) return geoFail(c, '范围不正确');
    const keyword = (q.str('keyword') ?? '').slice(0, KEYWORD_MAX);
    // Nothing is sorted here: the cut keeps the nearest places because placesAround already
    // answers nearest first.
    const pois = placesAround({ ...p, radiusM, keyword })
      .slice(0, AROUND_PAGE)
      .map((x) => aroundItem(x.place, x.distanceM));
    return c.json({ status: '1', pois });
  });

  r.get('/standin/navigate', (c) => {
    const link = (readQuery(c).str('link') ?? '').slice(0, LINK_MAX);
    const dest = destinationOf(link);
    // The page is sent in both cases, so a link that cannot be read is still shown to the user,
    // with status 400.
    return c.html(navigatePage(link, dest), dest ? 200 : 400);
  });

  r.get('/geo/tiles/:z/:x/:file', (c) => {
    // The row comes with its file ending, as in "7130.png". Any other form becomes NaN, which
    // isTile refuses along with non-numeric z and x.
    const m = /^(\d+)\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = m ? Number(m[1]) : NaN;
    // Has to come before the cache is asked, so that it draws and keeps only tiles that exist.
    if (!isTile(z, x, y)) return c.body(null, 404);
    return c.body(new Uint8Array(tileCache.get(z, x, y)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  });
};

/** The destination a navigation app's link names; undefined for another link or a point off the globe. */
export function destinationOf(link: string): { lat: number; lng: number } | undefined {
  let url: URL;
  // The URL constructor throws on text that is not an absolute URL, the empty link included.
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const scheme = url.protocol.replace(/:$/, '');
  // "22.5,113.9" gives [22.5, 113.9]. A missing parameter gives one number only, which leaves lng
  // undefined and fails the check below.
  const pair = (text: string | null) => (text ?? '').split(',').map(Number);
  // NaN stays in place for an unknown scheme, so that case ends in the same refusal.
  let lat = NaN;
  let lng = NaN;
  if (scheme === 'androidamap' || scheme === 'iosamap') [lat, lng] = [Number(url.searchParams.get('lat')), Number(url.searchParams.get('lon'))];
  else if (scheme === 'qqmap') [lat, lng] = pair(url.searchParams.get('tocoord'));
  else if (scheme === 'baidumap') [lat, lng] = pair(url.searchParams.get('destination'));
  // The finite checks cannot be dropped: NaN > 90 is false, so the range checks alone would let
  // NaN through.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/**
 * Turns the five characters that matter in HTML into numeric entities; a double quote becomes
 * &#34;.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
const NAV_ZOOM = 16;

/** The stand-in's navigation app: the link it was handed and the destination on the map's own tiles. */
function navigatePage(link: string, dest: { lat: number; lng: number } | undefined): string {
  let map = '<p class="none">无法识别的导航链接</p>';
  if (dest) {
    const n = 2 ** NAV_ZOOM;
    // Position in tile units: the whole part is the column, the fraction the place within it.
    // Longitude 113.9345 gives about 53509.14 of 65536 columns.
    const fx = ((dest.lng + 180) / 360) * n;
    const rad = (dest.lat * Math.PI) / 180;
    // The Web Mercator row, counted from the north. The equator gives exactly n / 2.
    const fy = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
    const tiles: string[] = [];
    // Three by three tiles fill the 300 px box wherever the destination lies in the middle one:
    // 150 px are needed on each side and a neighbour adds 256.
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const x = Math.floor(fx) + dx;
        const y = Math.floor(fy) + dy;
        // Shifts the tiles so that the destination lands at 150, the middle of the box. With a
        // fraction of 0.14 the middle tile starts at about 113 px.
        const left = Math.round((x - fx) * 256 + 150);
        const top = Math.round((y - fy) * 256 + 150);
        tiles.push(`<img alt="" src="/geo/tiles/${NAV_ZOOM}/${x}/${y}.png" style="left:${left}px;top:${top}px">`);
      }
    }
    map = `<div class="map" role="img" aria-label="目的地">${tiles.join('')}<span class="pin"></span></div><p>目的地：${dest.lat.toFixed(6)}, ${dest.lng.toFixed(6)}</p>`;
  }
  // The link is text from the request and must be escaped. The map goes in as it is, being markup
  // built above from constants and numbers.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>导航</title>
<style>
  body { margin: 0; padding: 24px 16px; font-family: sans-serif; color: #444; background: #fff5f9; }
  h1 { font-size: 20px; color: #f75291; }
  .map { position: relative; width: 300px; height: 300px; margin: 16px auto; overflow: hidden; border-radius: 12px; }
  .map img { position: absolute; width: 256px; height: 256px; }
  .pin { position: absolute; left: 142px; top: 134px; width: 16px; height: 16px; border: 3px solid #fff; border-radius: 50%; background: #f75291; }
  code { display: block; padding: 8px; word-break: break-all; background: #fff; border-radius: 8px; font-size: 12px; }
</style>
</head>
<body>
<h1>正在导航</h1>
<code>${escapeHtml(link)}</code>
${map}
</body>
</html>`;
}

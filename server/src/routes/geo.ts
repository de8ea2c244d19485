// The map service's stand-in, outside "/api" and open without a token as a map vendor's is: the
// address of a point, places around a point, and the map's tiles.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { type GeoPlace, placesAround, reverseGeocode } from '../geo/gazetteer.js';
import { isTile, TileCache } from '../geo/tiles.js';
import { readQuery } from '../http/read.js';

/** The widest search the service runs. */
export const GEO_MAX_RADIUS_M = 50_000;
const KEYWORD_MAX = 20;
const AROUND_PAGE = 20;

export const tileCache = new TileCache();

/** A point from the query, or undefined when it is missing or off the globe. */
function pointOf(c: Context<AppEnv>): { lat: number; lng: number } | undefined {
  const q = readQuery(c);
  const lat = q.num('latitude');
  const lng = q.num('longitude');
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

const geoFail = (c: Context<AppEnv>, info: string) => c.json({ status: '0', info }, 400);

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
    const found = reverseGeocode(p);
    return c.json({ status: '1', formattedAddress: found?.formattedAddress ?? '', adcode: found?.adcode ?? '' });
  });

  r.get('/geo/around', (c) => {
    const p = pointOf(c);
    const q = readQuery(c);
    const radiusM = q.num('radius') ?? 1000;
    if (!p) return geoFail(c, '坐标不正确');
    if (!(radiusM > 0 && radiusM <= GEO_MAX_RADIUS_M)) return geoFail(c, '范围不正确');
    const keyword = (q.str('keyword') ?? '').slice(0, KEYWORD_MAX);
    const pois = placesAround({ ...p, radiusM, keyword })
      .slice(0, AROUND_PAGE)
      .map((x) => aroundItem(x.place, x.distanceM));
    return c.json({ status: '1', pois });
  });

  r.get('/geo/tiles/:z/:x/:file', (c) => {
    const m = /^(\d+)\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = m ? Number(m[1]) : NaN;
    if (!isTile(z, x, y)) return c.body(null, 404);
    return c.body(new Uint8Array(tileCache.get(z, x, y)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  });
};

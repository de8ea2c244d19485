/*
 * Verifies the geometry and defaults behind the meet-up maps: circle points, the filter for
 * location fixes, area codes, and the place and partner records. The circle is compared with
 * offsets worked out again in the test, so a changed circumference or angle order shows up here.
 * The functions are called directly, with no map or canvas.
 */
import { describe, expect, it } from 'vitest';

import { partnerMarkerBackground, radiusCirclePoints, usableFix } from './mapDrawing';
import { areaCodeOf, NearbyPartner, PickedPlace } from './places';

describe('the radius circle', () => {
  it('has a point per degree, 3 km from the centre at 22.54', () => {
    const c = { latitude: 22.54, longitude: 113.93 };
    const points = radiusCirclePoints(3, c);
    expect(points).toHaveLength(360);
    // 3000 m as degrees of latitude, about 0.02698.
    const step = (3000 * 360) / 40030173.59204114;
    // East at 0°, north at 90°.
    expect(points[0].latitude).toBeCloseTo(22.54, 9);
    // A degree of longitude shrinks with the cosine of the latitude, so the same 3 km takes about
    // 0.0292° here.
    expect(points[0].longitude - c.longitude).toBeCloseTo(step / Math.cos((22.54 * Math.PI) / 180), 9);
    expect(points[90].latitude - c.latitude).toBeCloseTo(step, 9);
    expect(points[90].longitude).toBeCloseTo(113.93, 9);
    expect(points[180].longitude - c.longitude).toBeCloseTo(-step / Math.cos((22.54 * Math.PI) / 180), 9);
  });

  it('keeps the latitude at the pole and wraps the longitude past 180', () => {
    const polar = radiusCirclePoints(50, { latitude: 89.9, longitude: 0 });
    // 50 km is about 0.45°, so the northernmost point would land at 90.35 without the clamp.
    expect(Math.max(...polar.map((p) => p.latitude))).toBe(90);
    expect(polar.every((p) => Number.isFinite(p.longitude) && Math.abs(p.longitude) <= 180)).toBe(true);
    const dateLine = radiusCirclePoints(50, { latitude: 10, longitude: 179.9 });
    // 179.9 + 0.457 passes 180 and comes back as about −179.64.
    expect(dateLine[0].longitude).toBeLessThan(-179);
    expect(dateLine.every((p) => Math.abs(p.longitude) <= 180)).toBe(true);
  });
});

describe('a fix', () => {
  it.each([
    [{ latitude: 22.54, longitude: 113.93 }, true],
    [{ latitude: 0.5, longitude: 113.93 }, false],
    [{ latitude: 22.54, longitude: -0.9 }, false],
    [{ latitude: -1.2, longitude: 113.93 }, true],
    [{ longitude: 113.93 }, false],
    [{}, false],
  ])('%o is usable: %s', (fix, usable) => {
    // The whole part decides: −0.9 truncates to 0 and is refused, −1.2 truncates to −1 and is
    // kept.
    expect(usableFix(fix) !== undefined).toBe(usable);
  });
});

describe('places', () => {
  it.each([
    ['440305', '440300'],
    ['4403', '440300'],
    ['440', '000000'],
    ['', '000000'],
    [undefined, '000000'],
  ])('district %s gives the area code %s', (adcode, area) => {
    expect(areaCodeOf(adcode)).toBe(area);
  });

  it('writes a picked place with its pair last', () => {
    const p = PickedPlace.of('微醺酒吧', '南山区', { latitude: 22.5, longitude: 114 });
    // Comparing the text pins the key order as well, which toEqual on objects would ignore.
    expect(JSON.stringify(p.toJson())).toBe('{"name":"微醺酒吧","address":"南山区","latitude":22.5,"longitude":114,"latLng":[22.5,114]}');
  });

  it('reads a partner without gender as a woman at 0, 0', () => {
    const p = NearbyPartner.fromJson({ avatar: 'a.png' });
    expect([p.gender, p.latitude, p.longitude]).toEqual(['F', 0, 0]);
    expect(partnerMarkerBackground(p.gender)).toBe('assets/images/party_female_marker_bg.png');
    expect(partnerMarkerBackground('M')).toBe('assets/images/party_male_marker_bg.png');
  });
});

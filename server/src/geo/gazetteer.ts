// A fixed gazetteer of districts (six-digit codes) in the seed users' cities, with places around
// each: bars, taverns, cafés and malls. Everything follows from a fixed seed, so every machine
// and every run has the same map.
import { seeded } from '../population/random.js';

export interface District {
  adcode: string;
  province: string;
  city: string;
  citycode: string;
  name: string;
  lat: number;
  lng: number;
}

/** The kinds of place; a keyword matches a place's name or its kind. */
export type PlaceKind = '酒吧' | '咖啡厅' | '购物中心';

export interface GeoPlace {
  id: number;
  name: string;
  kind: PlaceKind;
  street: string;
  streetNumber: string;
  address: string;
  lat: number;
  lng: number;
  district: District;
}

const DISTRICTS: readonly District[] = [
  { adcode: '440305', province: '广东省', city: '深圳市', citycode: '0755', name: '南山区', lat: 22.5333, lng: 113.9304 },
  { adcode: '440304', province: '广东省', city: '深圳市', citycode: '0755', name: '福田区', lat: 22.541, lng: 114.055 },
  { adcode: '440303', province: '广东省', city: '深圳市', citycode: '0755', name: '罗湖区', lat: 22.5484, lng: 114.1315 },
  { adcode: '440306', province: '广东省', city: '深圳市', citycode: '0755', name: '宝安区', lat: 22.5553, lng: 113.8838 },
  { adcode: '330106', province: '浙江省', city: '杭州市', citycode: '0571', name: '西湖区', lat: 30.2595, lng: 120.13 },
  { adcode: '330102', province: '浙江省', city: '杭州市', citycode: '0571', name: '上城区', lat: 30.2425, lng: 120.169 },
  { adcode: '510104', province: '四川省', city: '成都市', citycode: '028', name: '锦江区', lat: 30.6571, lng: 104.0834 },
  { adcode: '510107', province: '四川省', city: '成都市', citycode: '028', name: '武侯区', lat: 30.6425, lng: 104.0431 },
  { adcode: '110101', province: '北京市', city: '北京市', citycode: '010', name: '东城区', lat: 39.9288, lng: 116.416 },
  { adcode: '110105', province: '北京市', city: '北京市', citycode: '010', name: '朝阳区', lat: 39.9215, lng: 116.4433 },
];

const ROADS = ['科技园南路', '海德三道', '文心五路', '深南大道', '滨海大道', '创业路', '南海大道', '后海大道', '学府路', '沙河西路', '工业八路', '蛇口新街'];
const WORDS = ['微醺', '月光', '星河', '听风', '拾光', '半岛', '蓝调', '鹿角', '野火', '南岸', '白日梦', '云端', '晚风', '橘子', '海盐', '琥珀'];
/** Name endings by kind, in the order the places of a district are made. */
const PATTERN: readonly { kind: PlaceKind; suffix: string }[] = [
  { kind: '酒吧', suffix: '酒吧' },
  { kind: '酒吧', suffix: '小酒馆' },
  { kind: '咖啡厅', suffix: '咖啡' },
  { kind: '酒吧', suffix: 'Livehouse酒吧' },
  { kind: '购物中心', suffix: '广场' },
  { kind: '酒吧', suffix: '精酿酒馆' },
  { kind: '咖啡厅', suffix: '咖啡馆' },
  { kind: '酒吧', suffix: '清吧' },
  { kind: '购物中心', suffix: '购物中心' },
  { kind: '酒吧', suffix: '威士忌酒吧' },
];
const PLACES_PER_DISTRICT = 20;
const KM_PER_DEG_LAT = 111.32;

function makePlaces(): GeoPlace[] {
  const out: GeoPlace[] = [];
  DISTRICTS.forEach((d, di) => {
    const rnd = seeded(7_700_000 + di);
    for (let k = 0; k < PLACES_PER_DISTRICT; k++) {
      const { kind, suffix } = PATTERN[k % PATTERN.length];
      // Half of them within about a kilometre of the district's centre, the rest up to four.
      const km = k < PLACES_PER_DISTRICT / 2 ? 0.1 + rnd() * 0.8 : 1 + rnd() * 3;
      const angle = rnd() * 2 * Math.PI;
      const lat = d.lat + (Math.sin(angle) * km) / KM_PER_DEG_LAT;
      const lng = d.lng + (Math.cos(angle) * km) / (KM_PER_DEG_LAT * Math.cos((d.lat * Math.PI) / 180));
      const street = ROADS[Math.floor(rnd() * ROADS.length)];
      const streetNumber = `${1 + Math.floor(rnd() * 300)}号`;
      out.push({
        id: 3000 + di * 100 + k,
        name: `${WORDS[(di * 3 + k) % WORDS.length]}${suffix}（${d.name.slice(0, -1)}店）`,
        kind,
        street,
        streetNumber,
        address: `${d.name}${street}${streetNumber}`,
        lat: round6(lat),
        lng: round6(lng),
        district: d,
      });
    }
  });
  return out;
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

export const GEO_PLACES: readonly GeoPlace[] = makePlaces();

export interface Point {
  lat: number;
  lng: number;
}

/** Great-circle distance in metres. */
export function distanceM(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Districts count only this close to their centre. */
const DISTRICT_REACH_M = 25_000;

/** The district whose centre is nearest, when one is within reach. */
export function districtAt(p: Point): District | undefined {
  let best: District | undefined;
  let bestM = DISTRICT_REACH_M;
  for (const d of DISTRICTS) {
    const m = distanceM(p, d);
    if (m <= bestM) {
      best = d;
      bestM = m;
    }
  }
  return best;
}

/** The address of a point: its district and the road of its block (about 300 m), none outside the map. */
export function reverseGeocode(p: Point): { formattedAddress: string; adcode: string } | undefined {
  const d = districtAt(p);
  if (!d) return undefined;
  const cell = Math.abs(Math.floor(p.lat / 0.003) * 31 + Math.floor(p.lng / 0.003));
  const road = ROADS[cell % ROADS.length];
  return { formattedAddress: `${d.province}${d.city}${d.name}${road}${(cell % 200) + 1}号`, adcode: d.adcode };
}

export interface AroundQuery extends Point {
  radiusM: number;
  keyword?: string;
  kinds?: readonly PlaceKind[];
}

/** Places within the radius, nearest first; a keyword matches the name or the kind. */
export function placesAround(q: AroundQuery): { place: GeoPlace; distanceM: number }[] {
  const keyword = q.keyword?.trim() ?? '';
  return GEO_PLACES.filter((p) => !q.kinds || q.kinds.includes(p.kind))
    .filter((p) => keyword === '' || p.name.includes(keyword) || p.kind.includes(keyword))
    .map((place) => ({ place, distanceM: distanceM(q, place) }))
    .filter((x) => x.distanceM <= q.radiusM)
    .sort((a, b) => a.distanceM - b.distanceM || a.place.id - b.place.id);
}

export function placeById(id: number): GeoPlace | undefined {
  return GEO_PLACES.find((p) => p.id === id);
}

/** A meet-up's area code: the district code's first four characters and "00". */
export function areaCodeOf(adcode: string | undefined): string {
  return adcode && adcode.length >= 4 ? `${adcode.slice(0, 4)}00` : '000000';
}

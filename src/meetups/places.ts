// Place records of the meet-up pages: bars of the nearby list, a page of them, and the meet-up
// topics. Read from null, a record has every field empty; a value of another JSON type fails it.
import { config } from '@/base/config';
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';
import type { LatLng, MapOptions } from '@/platform/amap';
import type { OsName } from '@/platform/device';

/** The area code of a place whose own is not known. */
export const NO_AREA_CODE = '000000';

export class PlaceInfo {
  id: number | null = null;
  name: string | null = null;
  address: string | null = null;
  placeDesc: string | null = null;
  categoryId: number | null = null;
  isActive: boolean | null = null;
  city: string | null = null;
  district: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  openStatus: number | null = null;
  province: string | null = null;
  street: string | null = null;
  streetNumber: string | null = null;
  township: string | null = null;
  centerFater: string | null = null;
  aoiId: string | null = null;
  adcode: string | null = null;
  citycode: string | null = null;
  envType: string | null = null;
  type: boolean | null = null;
  areaCode: string | null = null;

  static fromJson(json: unknown): PlaceInfo {
    return placeInfo.read(json);
  }

  toJson(): JsonMap {
    return placeInfo.write(this);
  }
}

const placeInfo = record(PlaceInfo, 'a place', {
  id: f.int(0),
  name: f.text(null),
  address: f.text(null),
  placeDesc: f.text(null),
  categoryId: f.int(null),
  isActive: f.bool(null),
  city: f.text(null),
  district: f.text(null),
  latitude: f.num(null),
  longitude: f.num(null),
  openStatus: f.int(null),
  province: f.text(null),
  street: f.text(null),
  streetNumber: f.text(null),
  township: f.text(null),
  centerFater: f.text(null),
  aoiId: f.text(null),
  adcode: f.text(null),
  citycode: f.text(null),
  envType: f.text(null),
  type: f.bool(null),
  areaCode: f.text(NO_AREA_CODE),
});

/** One page of the nearby-place list. */
export class PlacePageResult {
  offsetId: number | null = null;
  items: PlaceInfo[] | null = null;

  static fromJson(json: unknown): PlacePageResult {
    return placePage.read(json);
  }
}

const placePage = record(PlacePageResult, 'a place page', { offsetId: f.num(0), items: f.list(PlaceInfo) });

export class PlaceTopicType {
  id: number | null = null;
  serviceFee: number | null = null;
  earnestFee: number | null = null;
  name: string | null = null;
  topicName: string | null = null;

  static fromJson(json: unknown): PlaceTopicType {
    return placeTopic.read(json);
  }

  toJson(): JsonMap {
    return placeTopic.write(this);
  }
}

const placeTopic = record(PlaceTopicType, 'a meet-up topic', {
  id: f.int(0),
  serviceFee: f.num(0),
  earnestFee: f.num(0),
  name: f.text(''),
  topicName: f.text(''),
});

/** A place picked on the send-location sheet; the group chat sends its first four fields. */
export class PickedPlace {
  name = '';
  address = '';
  latitude = 0;
  longitude = 0;
  /** The coordinate pair itself. */
  latLng: LatLng = { latitude: 0, longitude: 0 };

  static of(name: string, address: string, latLng: LatLng): PickedPlace {
    const p = new PickedPlace();
    p.name = name;
    p.address = address;
    p.latitude = latLng.latitude;
    p.longitude = latLng.longitude;
    p.latLng = { ...latLng };
    return p;
  }

  toJson(): JsonMap {
    return pickedPlace.write(this);
  }
}

const pickedPlace = record(PickedPlace, 'a picked place', {
  name: f.text(''),
  address: f.text(''),
  latitude: f.num(0),
  longitude: f.num(0),
  latLng: f.custom(
    (v) => v as LatLng,
    (p: LatLng) => [p.latitude, p.longitude],
  ),
});

/** A meet-up's area code from a district code: its first four characters and "00". */
export function areaCodeOf(adcode: string | null | undefined): string {
  return typeof adcode === 'string' && adcode.length >= 4 ? `${adcode.slice(0, 4)}00` : NO_AREA_CODE;
}

/** What every map of the meet-up pages starts with; a touched place brings the camera there at `touchedZoom`. */
export const MEETUP_MAP = {
  camera: { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10 },
  minZoom: 10,
  maxZoom: 15,
  touchedZoom: 15,
} as const;

/** The map vendor's key of this platform (a browser counts as Android). */
export function amapKey(os: OsName): string {
  return os === 'ios' ? config.amapKeyIos : config.amapKeyAndroid;
}

/** The map options of the meet-up pages, with the camera and zoom limits the page asks for. */
export function meetupMapOptions(over: Partial<Pick<MapOptions, 'camera' | 'minZoom' | 'maxZoom' | 'touchPlaces'>> = {}, os: OsName = 'android'): MapOptions {
  return {
    camera: MEETUP_MAP.camera,
    minZoom: MEETUP_MAP.minZoom,
    maxZoom: MEETUP_MAP.maxZoom,
    touchPlaces: true,
    apiKey: amapKey(os),
    ...over,
  };
}

/** A partner near the map centre: what the match page draws of them. */
export class NearbyPartner {
  avatar = '';
  gender = 'F';
  latitude = 0;
  longitude = 0;

  static fromJson(json: unknown): NearbyPartner {
    return nearbyPartner.read(json);
  }
}

const nearbyPartner = record(NearbyPartner, 'a nearby partner', {
  avatar: f.text(''),
  gender: f.text('F'),
  latitude: f.num(0),
  longitude: f.num(0),
});

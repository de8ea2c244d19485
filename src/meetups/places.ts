// Place records of the meet-up pages: bars of the nearby list, a page of them, and the meet-up
// topics. Read from null, a record has every field empty; a value of another JSON type fails it.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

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

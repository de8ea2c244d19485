// Place records of the meet-up pages: bars of the nearby list, a page of them, and the meet-up
// topics. Read from null, a record has every field empty; a value of another JSON type fails it.
import { mapOrNull, optBool, optInt, optList, optNum, optText, type JsonMap } from '@/core/json';

/** The area code of a place whose own is not known. */
export const NO_AREA_CODE = '000000';

const TEXT_KEYS = ['name', 'address', 'placeDesc', 'city', 'district'] as const;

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
    const r = new PlaceInfo();
    const m = mapOrNull(json, 'a place');
    if (!m) return r;
    r.id = optInt(m, 'id', 0);
    for (const k of TEXT_KEYS) r[k] = optText(m, k, null);
    r.categoryId = optInt(m, 'categoryId', null);
    r.isActive = optBool(m, 'isActive', null);
    r.latitude = optNum(m, 'latitude', null);
    r.longitude = optNum(m, 'longitude', null);
    r.openStatus = optInt(m, 'openStatus', null);
    for (const k of ['province', 'street', 'streetNumber', 'township', 'centerFater', 'aoiId', 'adcode', 'citycode', 'envType'] as const) {
      r[k] = optText(m, k, null);
    }
    r.type = optBool(m, 'type', null);
    r.areaCode = optText(m, 'areaCode', NO_AREA_CODE);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      placeDesc: this.placeDesc,
      categoryId: this.categoryId,
      isActive: this.isActive,
      city: this.city,
      district: this.district,
      latitude: this.latitude,
      longitude: this.longitude,
      openStatus: this.openStatus,
      province: this.province,
      street: this.street,
      streetNumber: this.streetNumber,
      township: this.township,
      centerFater: this.centerFater,
      aoiId: this.aoiId,
      adcode: this.adcode,
      citycode: this.citycode,
      envType: this.envType,
      type: this.type,
      areaCode: this.areaCode,
    };
  }
}

/** One page of the nearby-place list. */
export class PlacePageResult {
  offsetId: number | null = null;
  items: PlaceInfo[] | null = null;

  static fromJson(json: unknown): PlacePageResult {
    const r = new PlacePageResult();
    const m = mapOrNull(json, 'a place page');
    if (!m) return r;
    r.offsetId = optNum(m, 'offsetId', 0);
    r.items = (optList(m, 'items') ?? []).map((v) => PlaceInfo.fromJson(v));
    return r;
  }
}

export class PlaceTopicType {
  id: number | null = null;
  serviceFee: number | null = null;
  earnestFee: number | null = null;
  name: string | null = null;
  topicName: string | null = null;

  static fromJson(json: unknown): PlaceTopicType {
    const r = new PlaceTopicType();
    const m = mapOrNull(json, 'a meet-up topic');
    if (!m) return r;
    r.id = optInt(m, 'id', 0);
    r.serviceFee = optNum(m, 'serviceFee', 0);
    r.earnestFee = optNum(m, 'earnestFee', 0);
    r.name = optText(m, 'name', '');
    r.topicName = optText(m, 'topicName', '');
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id, serviceFee: this.serviceFee, earnestFee: this.earnestFee, name: this.name, topicName: this.topicName };
  }
}

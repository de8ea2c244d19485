// The meet-up records the server sends: a meet-up with its members, the rows of the user's
// meet-up list, a place order with its lines, and a bar's goods package. Read from null, a record
// has every field empty (null); read from an object, a missing key takes its default; a value of
// another JSON type fails the whole record.
import { mapOrNull, RecordError, isJsonMap, optBool, optInt, optList, optMap, optNum, optText, type JsonMap } from '@/core/json';

function readList<T>(m: JsonMap, key: string, read: (v: unknown) => T): T[] {
  return (optList(m, key) ?? []).map(read);
}

/** Member status labels shown beside a member; 0 has none. */
export const MEMBER_STATUS_LABELS: Record<number, string> = {
  1: '待定',
  2: ' 已确认',
  3: '已付',
  4: '已出发',
  5: '已达到',
  6: '已离场',
  7: '已安全到家',
};

export class PlacePackageItem {
  name: string | null = null;
  unit: string | null = null;
  price: number | null = null;
  num: number | null = null;

  static fromJson(json: unknown): PlacePackageItem {
    const r = new PlacePackageItem();
    const m = mapOrNull(json, 'a package line');
    if (!m) return r;
    r.name = optText(m, 'name', '');
    r.unit = optText(m, 'unit', '');
    r.price = optNum(m, 'price', 0);
    r.num = optInt(m, 'num', 0);
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name, unit: this.unit, price: this.price, num: this.num };
  }
}

export class PlacePackageInfo {
  goodsId: number | null = null;
  price: number | null = null;
  name: string | null = null;
  detailStr: string | null = null;
  payType: number | null = null;
  items: PlacePackageItem[] | null = null;

  static fromJson(json: unknown): PlacePackageInfo {
    const r = new PlacePackageInfo();
    const m = mapOrNull(json, 'a goods package');
    if (!m) return r;
    r.goodsId = optInt(m, 'goodsId', 0);
    r.price = optNum(m, 'price', 0);
    r.name = optText(m, 'name', '');
    r.detailStr = optText(m, 'detailStr', '');
    r.payType = optNum(m, 'payType', 0);
    r.items = readList(m, 'items', (v) => PlacePackageItem.fromJson(v));
    return r;
  }

  toJson(): JsonMap {
    return {
      goodsId: this.goodsId,
      price: this.price,
      name: this.name,
      detailStr: this.detailStr,
      payType: this.payType,
      items: this.items?.map((i) => i.toJson()) ?? null,
    };
  }
}

export class MeetupMemberInfo {
  username: string | null = null;
  role: number | null = null;
  userId: number | null = null;
  avatar: string | null = null;
  joinTime: string | null = null;
  age: number | null = null;
  distance: number | null = null;
  status: number | null = null;
  gender: string | null = null;

  static fromJson(json: unknown): MeetupMemberInfo {
    const r = new MeetupMemberInfo();
    const m = mapOrNull(json, 'a meet-up member');
    if (!m) return r;
    r.username = optText(m, 'username', '');
    r.role = optInt(m, 'role', 10);
    r.userId = optNum(m, 'userId', 0);
    r.avatar = optText(m, 'avatar', '');
    r.joinTime = optText(m, 'joinTime', '');
    r.age = optInt(m, 'age', 18);
    r.distance = optNum(m, 'distance', 0);
    r.status = optInt(m, 'status', 0);
    r.gender = optText(m, 'gender', 'F');
    return r;
  }

  /** The writer's name key is "userName" (the reader takes "username"). */
  toJson(): JsonMap {
    return {
      userName: this.username,
      role: this.role,
      userId: this.userId,
      avatar: this.avatar,
      joinTime: this.joinTime,
      age: this.age,
      distance: this.distance,
      status: this.status,
      gender: this.gender,
    };
  }
}

export class MeetupInfo {
  id: number | null = null;
  chatroomId: number | null = null;
  placeId: number | null = null;
  placeName: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  name: string | null = null;
  personNum: number | null = null;
  payType: number | null = null;
  sexDirect: number | null = null;
  splitType: number | null = null;
  bestLuck: number | null = null;
  arriveStartTime: string | null = null;
  arriveEndTime: string | null = null;
  partyStatus: number | null = null;
  myStatus: number | null = null;
  role: number | null = null;
  isLock: boolean | null = null;
  isShutUp: boolean | null = null;
  cooperationStatus: number | null = null;
  joinPartyFee: number | null = null;
  payTypeDesc: string | null = null;
  isExistOrder: number | null = null;
  productVo: PlacePackageInfo | null = null;
  orderNo: string | null = null;
  memberList: MeetupMemberInfo[] | null = null;

  static fromJson(json: unknown): MeetupInfo {
    const r = new MeetupInfo();
    const m = mapOrNull(json, 'a meet-up');
    if (!m) return r;
    r.id = optNum(m, 'id', 0);
    r.chatroomId = optInt(m, 'chatroomId', 0);
    r.placeName = optText(m, 'placeName', '');
    r.arriveStartTime = optText(m, 'arriveStartTime', '');
    r.arriveEndTime = optText(m, 'arriveEndTime', '');
    r.isShutUp = optBool(m, 'isShutUp', false);
    r.isLock = optBool(m, 'isLock', false);
    r.name = optText(m, 'name', null);
    r.placeId = optNum(m, 'placeId', 0);
    r.payType = optInt(m, 'payType', 0);
    r.latitude = optNum(m, 'latitude', 0);
    r.longitude = optNum(m, 'longitude', 0);
    r.sexDirect = optInt(m, 'sexDirect', 0);
    r.splitType = optInt(m, 'splitType', 0);
    r.bestLuck = optInt(m, 'bestLuck', 0);
    r.personNum = optInt(m, 'personNum', 0);
    r.partyStatus = optInt(m, 'partyStatus', 1);
    r.myStatus = optInt(m, 'myStatus', 1);
    r.role = optInt(m, 'role', 0);
    r.cooperationStatus = optInt(m, 'cooperationStatus', 0);
    r.joinPartyFee = optNum(m, 'joinPartyFee', 0);
    r.payTypeDesc = optText(m, 'payTypeDesc', null);
    r.isExistOrder = optInt(m, 'isExistOrder', 0);
    r.orderNo = optText(m, 'orderNo', '');
    r.productVo = PlacePackageInfo.fromJson(optMap(m, 'productVo'));
    r.memberList = readList(m, 'memberList', (v) => MeetupMemberInfo.fromJson(v));
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      chatroomId: this.chatroomId,
      personNum: this.personNum,
      placeName: this.placeName,
      payType: this.payType,
      sexDirect: this.sexDirect,
      splitType: this.splitType,
      latitude: this.latitude,
      longitude: this.longitude,
      bestLuck: this.bestLuck,
      placeId: this.placeId,
      arriveStartTime: this.arriveStartTime,
      arriveEndTime: this.arriveEndTime,
      isShutUp: this.isShutUp,
      isLock: this.isLock,
      name: this.name,
      partyStatus: this.partyStatus,
      myStatus: this.myStatus,
      role: this.role,
      cooperationStatus: this.cooperationStatus,
      joinPartyFee: this.joinPartyFee,
      payTypeDesc: this.payTypeDesc,
      isExistOrder: this.isExistOrder,
      productVo: this.productVo?.toJson() ?? null,
      orderNo: this.orderNo,
      memberList: this.memberList?.map((x) => x.toJson()) ?? null,
    };
  }
}

export class MeetupListMemberInfo {
  userId: number | null = null;
  username: string | null = null;
  role: number | null = null;
  avatar: string | null = null;
  gender: string | null = null;
  birthday: string | null = null;
  distance: number | null = null;
  age: number | null = null;
  status: number | null = null;
  isFriend: boolean | null = null;

  static fromJson(json: unknown): MeetupListMemberInfo {
    const r = new MeetupListMemberInfo();
    const m = mapOrNull(json, 'a meet-up list member');
    if (!m) return r;
    r.userId = optInt(m, 'userId', null);
    r.username = optText(m, 'username', '');
    r.role = optInt(m, 'role', 0);
    r.avatar = optText(m, 'avatar', '');
    r.gender = optText(m, 'gender', '');
    r.birthday = optText(m, 'birthday', '');
    r.distance = optNum(m, 'distance', 0);
    r.age = optInt(m, 'age', 0);
    r.status = optInt(m, 'status', 0);
    r.isFriend = optBool(m, 'isFriend', false);
    return r;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      username: this.username,
      role: this.role,
      avatar: this.avatar,
      gender: this.gender,
      birthday: this.birthday,
      distance: this.distance,
      age: this.age,
      status: this.status,
      isFriend: this.isFriend,
    };
  }
}

export class MeetupListItem {
  id: number | null = null;
  type: number | null = null;
  chatroomId: number | null = null;
  status: number | null = null;
  productId: number | null = null;
  orderId: number | null = null;
  arriveStartTime: string | null = null;
  arriveEndTime: string | null = null;
  placeId: number | null = null;
  placeName: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  personNum: number | null = null;
  maxPersonNum: number | null = null;
  payType: number | null = null;
  sexDirect: number | null = null;
  splitType: number | null = null;
  bestLuck: number | null = null;
  createTime: string | null = null;
  createType: number | null = null;
  privacyType: number | null = null;
  name: string | null = null;
  role: number | null = null;
  myStatus: number | null = null;
  distance: number | null = null;
  memberList: MeetupListMemberInfo[] | null = null;

  static fromJson(json: unknown): MeetupListItem {
    const r = new MeetupListItem();
    const m = mapOrNull(json, 'a meet-up list row');
    if (!m) return r;
    r.id = optInt(m, 'id', 0);
    r.type = optInt(m, 'type', 0);
    r.chatroomId = optInt(m, 'chatroomId', 0);
    r.status = optInt(m, 'status', 0);
    r.productId = optInt(m, 'productId', 0);
    r.orderId = optInt(m, 'orderId', 0);
    r.arriveStartTime = optText(m, 'arriveStartTime', '');
    r.arriveEndTime = optText(m, 'arriveEndTime', '');
    r.placeId = optInt(m, 'placeId', 0);
    r.placeName = optText(m, 'placeName', '');
    r.latitude = optNum(m, 'latitude', 0);
    r.longitude = optNum(m, 'longitude', 0);
    r.personNum = optInt(m, 'personNum', 0);
    r.maxPersonNum = optInt(m, 'maxPersonNum', 0);
    r.payType = optInt(m, 'payType', 0);
    r.sexDirect = optInt(m, 'sexDirect', 0);
    r.splitType = optInt(m, 'splitType', 0);
    r.bestLuck = optInt(m, 'bestLuck', 0);
    r.createTime = optText(m, 'createTime', '');
    r.createType = optInt(m, 'createType', 0);
    r.privacyType = optInt(m, 'privacyType', 0);
    r.name = optText(m, 'name', null);
    r.role = optInt(m, 'role', 0);
    r.myStatus = optInt(m, 'myStatus', 0);
    r.distance = optNum(m, 'distance', 0);
    r.memberList = readList(m, 'memberList', (v) => MeetupListMemberInfo.fromJson(v));
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of LIST_ITEM_KEYS) out[key] = this[key];
    out.memberList = this.memberList?.map((x) => x.toJson()) ?? null;
    return out;
  }
}

const LIST_ITEM_KEYS = [
  'id', 'type', 'chatroomId', 'status', 'productId', 'orderId', 'arriveStartTime', 'arriveEndTime', 'placeId',
  'placeName', 'latitude', 'longitude', 'personNum', 'maxPersonNum', 'payType', 'sexDirect', 'splitType', 'bestLuck',
  'createTime', 'createType', 'privacyType', 'name', 'role', 'myStatus', 'distance',
] as const;

export class MeetupOrderDetailItem {
  name = '';
  price = 0;

  static fromJson(json: unknown): MeetupOrderDetailItem {
    const m = mapOrNull(json, 'an order line');
    const r = new MeetupOrderDetailItem();
    if (!m) return r;
    r.name = optText(m, 'name', '');
    r.price = optNum(m, 'price', 0);
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name, price: this.price };
  }
}

/** A meet-up's place order; always read from an object (an answer without data reads as {}). */
export class MeetupOrderInfo {
  partyId = 0;
  totalPrice = 0;
  userId = 0;
  payType = 0;
  orderNo = '';
  details: MeetupOrderDetailItem[] = [];

  static fromJson(json: unknown): MeetupOrderInfo {
    if (!isJsonMap(json)) throw new RecordError('an order should be an object');
    const r = new MeetupOrderInfo();
    r.partyId = optNum(json, 'partyId', 0);
    r.totalPrice = optNum(json, 'totalPrice', 0);
    r.userId = optInt(json, 'userId', 0);
    r.payType = optInt(json, 'payType', 0);
    r.orderNo = optText(json, 'orderNo', '');
    // Checked, not kept: a wrong type means the order cannot be trusted.
    optBool(json, 'isPaid', false);
    r.details = readList(json, 'details', (v) => MeetupOrderDetailItem.fromJson(v));
    return r;
  }

  toJson(): JsonMap {
    return { partyId: this.partyId, totalPrice: this.totalPrice, userId: this.userId, details: this.details.map((d) => d.toJson()) };
  }
}

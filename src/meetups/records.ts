// The meet-up records the server sends: a meet-up with its members, the rows of the user's
// meet-up list, a place order with its lines, and a bar's goods package. Read from null, a record
// has every field empty (null); read from an object, a missing key takes its default; a value of
// another JSON type fails the whole record.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

/** Member status labels shown beside a member; 0 (and anything outside 1..7) has none. */
export const MEMBER_STATUS_LABELS: Record<number, string> = {
  1: '待定',
  2: ' 已确认',
  3: '已付',
  4: '已出发',
  5: '已达到',
  6: '已离场',
  7: '已安全到家',
};

/**
 * One line of a goods package, nested in PlacePackageInfo.items. It has to stand above the reader
 * that names it: f.list(PlacePackageItem) is evaluated while the module loads, and a class can't
 * be used before its declaration has run.
 */
export class PlacePackageItem {
  name: string | null = null;
  unit: string | null = null;
  price: number | null = null;
  num: number | null = null;

  /**
   * The reader constant is declared below the class but looked up only when this method runs,
   * after the module has loaded. A call made during loading, above that declaration, would throw.
   * The other records here follow the same pattern.
   */
  static fromJson(json: unknown): PlacePackageItem {
    return placePackageItem.read(json);
  }

  toJson(): JsonMap {
    return placePackageItem.write(this);
  }
}

/**
 * One table drives both fromJson and toJson, so a new field needs a declaration in the class and
 * an entry here. { name: '啤酒', num: 2 } reads with unit '' and price 0, while null leaves all four
 * fields null.
 */
const placePackageItem = record(PlacePackageItem, 'a package line', {
  name: f.text(''),
  unit: f.text(''),
  price: f.num(0),
  num: f.int(0),
});

export class PlacePackageInfo {
  goodsId: number | null = null;
  price: number | null = null;
  name: string | null = null;
  detailStr: string | null = null;
  payType: number | null = null;
  items: PlacePackageItem[] | null = null;

  static fromJson(json: unknown): PlacePackageInfo {
    return placePackage.read(json);
  }

  toJson(): JsonMap {
    return placePackage.write(this);
  }
}

/**
 * payType goes through f.num here but through f.int in MeetupInfo, MeetupListItem and
 * MeetupOrderInfo, so a change to one of those readers doesn't carry over to the package.
 */
const placePackage = record(PlacePackageInfo, 'a goods package', {
  goodsId: f.int(0),
  price: f.num(0),
  name: f.text(''),
  detailStr: f.text(''),
  payType: f.num(0),
  items: f.list(PlacePackageItem),
});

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
    return meetupMember.read(json);
  }

  /** Written under the reader's own "username", so a written and read meet-up keeps its names. */
  toJson(): JsonMap {
    return meetupMember.write(this);
  }
}

/**
 * The defaults are not all neutral: a member sent as {} reads as role 10, age 18 and gender 'F',
 * so these values don't prove that the server sent them. A missing status reads as 0, for which
 * MEMBER_STATUS_LABELS has no entry.
 */
const meetupMember = record(MeetupMemberInfo, 'a meet-up member', {
  username: f.text(''),
  role: f.int(10),
  userId: f.num(0),
  avatar: f.text(''),
  joinTime: f.text(''),
  age: f.int(18),
  distance: f.num(0),
  status: f.int(0),
  gender: f.text('F'),
});

/**
 * The full meet-up, with its goods package and members nested as records of their own. The fields
 * are nullable because a read from null fills none of them, so callers must allow for null even
 * where the table below gives a default.
 */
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
    return meetupInfo.read(json);
  }

  toJson(): JsonMap {
    return meetupInfo.write(this);
  }
}

/**
 * A missing name or payTypeDesc stays null while the other texts become '', so for these two an
 * absent value can be told from an empty one. partyStatus and myStatus fall back to 1, unlike the
 * other status and type codes here, which fall back to 0.
 */
const meetupInfo = record(MeetupInfo, 'a meet-up', {
  id: f.num(0),
  chatroomId: f.int(0),
  personNum: f.int(0),
  placeName: f.text(''),
  payType: f.int(0),
  sexDirect: f.int(0),
  splitType: f.int(0),
  latitude: f.num(0),
  longitude: f.num(0),
  bestLuck: f.int(0),
  placeId: f.num(0),
  arriveStartTime: f.text(''),
  arriveEndTime: f.text(''),
  isShutUp: f.bool(false),
  isLock: f.bool(false),
  name: f.text(null),
  partyStatus: f.int(1),
  myStatus: f.int(1),
  role: f.int(0),
  cooperationStatus: f.int(0),
  joinPartyFee: f.num(0),
  payTypeDesc: f.text(null),
  isExistOrder: f.int(0),
  productVo: f.one(PlacePackageInfo),
  orderNo: f.text(''),
  memberList: f.list(MeetupMemberInfo),
});

/**
 * The member shape of the list rows, kept apart from MeetupMemberInfo: it has birthday and
 * isFriend but no joinTime, and its defaults differ, so the two can't stand in for each other.
 */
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
    return meetupListMember.read(json);
  }

  toJson(): JsonMap {
    return meetupListMember.write(this);
  }
}

/**
 * A missing userId stays null instead of turning into an id of 0. A member sent as {} gets role 0,
 * age 0 and gender '', where MeetupMemberInfo would give 10, 18 and 'F'.
 */
const meetupListMember = record(MeetupListMemberInfo, 'a meet-up list member', {
  userId: f.int(null),
  username: f.text(''),
  role: f.int(0),
  avatar: f.text(''),
  gender: f.text(''),
  birthday: f.text(''),
  distance: f.num(0),
  age: f.int(0),
  status: f.int(0),
  isFriend: f.bool(false),
});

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
    return meetupListItem.read(json);
  }

  toJson(): JsonMap {
    return meetupListItem.write(this);
  }
}

/**
 * A row without "myStatus" reads as 0, while MeetupInfo reads the same gap as 1, so code that
 * handles both records can't treat the default as one value. Members are read as
 * MeetupListMemberInfo, not as the detail's MeetupMemberInfo.
 */
const meetupListItem = record(MeetupListItem, 'a meet-up list row', {
  id: f.int(0),
  type: f.int(0),
  chatroomId: f.int(0),
  status: f.int(0),
  productId: f.int(0),
  orderId: f.int(0),
  arriveStartTime: f.text(''),
  arriveEndTime: f.text(''),
  placeId: f.int(0),
  placeName: f.text(''),
  latitude: f.num(0),
  longitude: f.num(0),
  personNum: f.int(0),
  maxPersonNum: f.int(0),
  payType: f.int(0),
  sexDirect: f.int(0),
  splitType: f.int(0),
  bestLuck: f.int(0),
  createTime: f.text(''),
  createType: f.int(0),
  privacyType: f.int(0),
  name: f.text(null),
  role: f.int(0),
  myStatus: f.int(0),
  distance: f.num(0),
  memberList: f.list(MeetupListMemberInfo),
});

export class MeetupOrderDetailItem {
  name = '';
  price = 0;

  static fromJson(json: unknown): MeetupOrderDetailItem {
    return orderDetail.read(json);
  }

  toJson(): JsonMap {
    return orderDetail.write(this);
  }
}

const orderDetail = record(MeetupOrderDetailItem, 'an order line', { name: f.text(''), price: f.num(0) });

/** A meet-up's place order; always read from an object (an answer without data reads as {}). */
export class MeetupOrderInfo {
  /**
   * The fields start at real values instead of null: the reader below refuses null, so an order
   * that was read needs no null checks on these numbers and texts.
   */
  partyId = 0;
  totalPrice = 0;
  userId = 0;
  payType = 0;
  orderNo = '';
  details: MeetupOrderDetailItem[] = [];

  static fromJson(json: unknown): MeetupOrderInfo {
    return meetupOrder.read(json);
  }

  /**
   * payType and orderNo are left out of the result, so an order doesn't survive a round trip
   * whole: one read with orderNo 'A1' comes back from its own JSON with orderNo ''.
   */
  toJson(): JsonMap {
    return meetupOrder.write(this);
  }
}

/**
 * The last argument replaces the null rule of the other records: fromJson(null) fails, while
 * fromJson({}) gives an order with totalPrice 0 and orderNo ''.
 */
const meetupOrder = record(
  MeetupOrderInfo,
  'an order',
  {
    partyId: f.num(0),
    totalPrice: f.num(0),
    userId: f.int(0),
    payType: f.int(0).notWritten(),
    orderNo: f.text('').notWritten(),
    details: f.list(MeetupOrderDetailItem),
  },
  // "isPaid" is checked, not kept: a wrong type means the order cannot be trusted.
  { ifNull: 'fails', checks: { isPaid: f.bool(false) } },
);

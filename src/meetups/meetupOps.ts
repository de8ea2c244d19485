// Meet-ups at places (creating, matching, joining, paying), share material and the banner list.
// None asks for the transport toasts; the meet-up operations show their own.
import { type QueryValue } from '@/core/api/ApiEndpoints';
import type { ApiResult } from '@/core/api/ApiResult';
import { api, CODE_COINS_SHORT } from '@/core/api/ApiService';
import { openCoinShortage } from '@/core/api/coinShortage';
import * as kinds from '@/core/api/resultKinds';
import { showToast } from '@/core/toast';
import { HomeBanner } from '@/discovery/HomeBanner';
import { meetupsEndpoints } from '@/meetups/endpoints';
import { PlacePageResult, PlaceTopicType } from '@/meetups/places';
import { MeetupInfo, MeetupListItem, MeetupOrderInfo, PlacePackageInfo } from '@/meetups/records';

/**
 * Values stay unknown, so a caller has to narrow each field before using it; checkMeetupStatus,
 * for one, compares matchStatus with 1.
 */
export type JsonMap = Record<string, unknown>;

/**
 * confirmJoinParty returns this code like 0 instead of folding it into undefined, so its caller
 * can tell a notice from a failure.
 */
const CODE_NOTICE = -2;
const NEARBY_PLACE_RADIUS = 50;
const PLACE_TYPE_BAR = 1;
/**
 * Sent as `type` by creating, status, cancel, user status and joining, but as `partyType` when a
 * match is started; the two keys are not interchangeable between the bodies.
 */
const MEETUP_TYPE = 1;

/** What the create page hands over; the fixed keys of the body are added here. */
export interface CreatePartyParams {
  userId: number;
  personMinNum: number;
  personMaxNum: number;
  /**
   * The fields typed unknown go into the body as they come, with no check or conversion, so the
   * caller must already hold them in the form the server takes.
   */
  placeId: unknown;
  latitude: unknown;
  longitude: unknown;
  arrivedStartTime: unknown;
  arrivedEndTime: unknown;
  areaCode: unknown;
}

export interface StartMatchParams {
  userId: number;
  roundRadius: number;
  arrivedStartTime: unknown;
  arrivedEndTime: unknown;
  latitude: number;
  longitude: number;
}

/** A short toast of the server's reason (or the fixed text) when nothing came back or it failed. */
function toastUnlessOk(r: ApiResult | undefined, text: string): void {
  // A missing answer counts as a failure too, since undefined is not 0. `||` lets an empty message
  // fall back as well: code 5 with message '' shows the fixed text. Nothing is thrown or returned,
  // so the calling operation goes on and must deal with the failed answer itself.
  if (r?.code !== 0) showToast({ text: r?.message || text });
}

/** The list read record by record on success; one unreadable element fails the whole list. */
function successList<T>(r: ApiResult | undefined, read: (v: unknown) => T): T[] {
  // A failure gives [] without a toast, so callers cannot tell it from a list that is really
  // empty. When an element cannot be read, `read` throws inside map and the caller's promise
  // rejects.
  return kinds.successDataOrDefault(r, [], kinds.isArray).map(read);
}

// Meet-ups and places

export async function getNearbyPlaces(latitude: number, longitude: number): Promise<PlacePageResult> {
  const r = await api().get(meetupsEndpoints.placeNearbyPlace(latitude, longitude, NEARBY_PLACE_RADIUS, PLACE_TYPE_BAR));
  toastUnlessOk(r, '获取商家数据失败');
  // The read also runs after the failure toast. With nothing to read, {} gives a page with
  // offsetId 0 and items [], so callers get an empty page and never undefined; null in its place
  // would leave both fields null.
  return PlacePageResult.fromJson(kinds.dataOrDefault<unknown>(r, {}));
}

export async function getPlaceTopicTypes(): Promise<PlaceTopicType[]> {
  return successList(await api().get(meetupsEndpoints.placeTopicTypeList()), (v) => PlaceTopicType.fromJson(v));
}

export async function getPlacePackages(placeId: QueryValue): Promise<PlacePackageInfo[]> {
  return successList(await api().get(meetupsEndpoints.placePlaceGoodPackageList(placeId)), (v) => PlacePackageInfo.fromJson(v));
}

export async function getPlaceOrderInfo(orderNo: string): Promise<MeetupOrderInfo | undefined> {
  const r = await api().get(meetupsEndpoints.placePayOrderInfo(orderNo));
  toastUnlessOk(r, '获取订单失败');
  // This has to come before the read: without it a refused request would be turned into an order
  // with default fields. The {} below serves a success without data, because the order reader
  // throws on null but accepts an empty object.
  if (r?.code !== 0) return undefined;
  return MeetupOrderInfo.fromJson(kinds.dataOrDefault<unknown>(r, {}));
}

/** The new meet-up; undefined when it was not created. */
export async function createParty(p: CreatePartyParams): Promise<JsonMap | undefined> {
  const body = {
    userId: p.userId,
    type: MEETUP_TYPE,
    privacyType: 1,
    locationType: 2,
    personMinNum: p.personMinNum,
    personMaxNum: p.personMaxNum,
    holdSeatType: 2,
    placeId: p.placeId,
    latitude: p.latitude,
    longitude: p.longitude,
    arrivedStartTime: p.arrivedStartTime,
    arrivedEndTime: p.arrivedEndTime,
    areaCode: p.areaCode,
    perPrice: 0,
    payType: 1,
  };
  const r = await api().post(meetupsEndpoints.partyCreateParty(), body);
  toastUnlessOk(r, '创建失败了');
  // A refused creation must not hand its error payload on as the new meet-up.
  return r?.code === 0 ? kinds.dataOrNothing(r, kinds.isRecord) : undefined;
}

export async function startPartyMatch(p: StartMatchParams): Promise<JsonMap | undefined> {
  // `categoryId` is sent as an explicit null; as undefined the key would vanish from the JSON.
  const body = {
    userId: p.userId,
    partyType: MEETUP_TYPE,
    categoryId: null,
    roundRadius: p.roundRadius,
    arrivedStartTime: p.arrivedStartTime,
    arrivedEndTime: p.arrivedEndTime,
    latitude: p.latitude,
    longitude: p.longitude,
  };
  const r = await api().post(meetupsEndpoints.partyStartMatchParty(), body);
  toastUnlessOk(r, '组局失败了');
  return kinds.dataOrNothing(r, kinds.isRecord);
}

export async function getMatchPartyStatus(areaCode: unknown): Promise<JsonMap | undefined> {
  const r = await api().post(meetupsEndpoints.partyMatchPartyStatus(), { areaCode, type: MEETUP_TYPE });
  toastUnlessOk(r, '查询状态失败');
  // When this gives undefined, checkMeetupStatus opens no page, so the toast above is all the user
  // sees of a failed check.
  return kinds.dataOrNothing(r, kinds.isRecord);
}

export async function cancelPartyMatch(areaCode: unknown): Promise<number | undefined> {
  const r = await api().post(meetupsEndpoints.partyCancelMatchParty(), { areaCode, type: MEETUP_TYPE });
  toastUnlessOk(r, '取消匹配失败了');
  // The code goes back to the caller after a failure too, so a defined result is no proof of
  // success: compare it with 0. The toast has been shown by then, and a second one would only
  // repeat it. The restart and user status calls below work the same way.
  return kinds.code(r);
}

export async function restartPartyMatch(partyId: number): Promise<number | undefined> {
  const r = await api().post(meetupsEndpoints.partyRestartMatchParty(), { partyId });
  toastUnlessOk(r, '重新匹配失败了');
  return kinds.code(r);
}

export async function updatePartyUserStatus(partyId: unknown, areaCode: unknown, userStatus: number): Promise<number | undefined> {
  const r = await api().post(meetupsEndpoints.partyUserStatusUpdate(), { partyId, areaCode, userStatus, type: MEETUP_TYPE });
  toastUnlessOk(r, '更新组局状态失败了');
  return kinds.code(r);
}

/** 0 joined, -2 after the service's notice; undefined for every failure (the user has been told). */
export async function confirmJoinParty(partyId: unknown, areaCode: unknown, context: unknown): Promise<number | undefined> {
  const r = await api().post(meetupsEndpoints.partySureJoinParty(), { partyId, areaCode, type: MEETUP_TYPE });
  if (!r) return undefined;
  // Both codes leave before the toast at the end, so a notice comes back as -2 with no message
  // from here. Moving this test below the toast would report a finished join as a failure.
  if (r.code === 0 || r.code === CODE_NOTICE) return r.code;
  if (r.code === CODE_COINS_SHORT) {
    // Awaited, so the caller's promise settles only after the shortage step has ended. The join is
    // not sent again afterwards; the result is undefined and the user has to start over.
    await openCoinShortage(context);
    return undefined;
  }
  showToast({ text: r.message || '参加失败' });
  return undefined;
}

export async function getPartyDetails(partyId: QueryValue): Promise<MeetupInfo | undefined> {
  const r = await api().get(meetupsEndpoints.partyGetPartyDetails(partyId));
  toastUnlessOk(r, '详情获取失败');
  const d = kinds.dataOrNothing(r);
  // The reader is skipped when there is no data, so callers test for undefined and not for a
  // meet-up with empty fields. A field of the wrong JSON type, such as a chatroomId of '88',
  // throws in fromJson and rejects the promise.
  return d === undefined ? undefined : MeetupInfo.fromJson(d);
}

export async function getNearbyPartners(latitude: number, longitude: number, roundRadius: number, userId: number, areaCode: QueryValue): Promise<JsonMap> {
  const url = meetupsEndpoints.partyNearbyPartner(latitude, longitude, roundRadius, userId, areaCode);
  // No toast and no default here: the return type has no undefined, so kinds.data alone decides
  // what becomes of an answer without a record. getShareMaterial relies on it in the same way for
  // a list.
  return kinds.data(await api().get(url), kinds.isRecord);
}

export async function getMyParties(pageNum: number, status: number): Promise<MeetupListItem[]> {
  return successList(await api().get(meetupsEndpoints.partyMyPartyListPage(pageNum, status)), (v) => MeetupListItem.fromJson(v));
}

// Share material and banners

export async function getShareMaterial(type: QueryValue): Promise<unknown[]> {
  return kinds.data(await api().get(meetupsEndpoints.shareMaterial(type)), kinds.isArray);
}

/** The banners whatever the code; none without a list. */
export async function getBanners(): Promise<HomeBanner[]> {
  // successList would not do here, as it gives up the list when the code is not 0.
  return kinds.dataOrDefault(await api().get(meetupsEndpoints.bannerList()), [], kinds.isArray).map((v) => HomeBanner.fromJson(v));
}

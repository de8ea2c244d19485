// Meet-ups at places (creating, matching, joining, paying), tasks, the daily and the two-person
// check-in, invitations and the banner list. None asks for the transport toasts; the meet-up
// operations show their own.
import { HomeBanner } from '@/discovery/HomeBanner';
import { showToast } from '@/core/toast';
import { MeetupInfo, MeetupListItem, MeetupOrderInfo, PlacePackageInfo } from '@/meetups/records';
import { PlacePageResult, PlaceTopicType } from '@/meetups/places';
import { openCoinShortage } from '@/core/api/coinShortage';
import { LoveCheckInInfo, LoveCheckInResult } from '@/tasks/LoveCheckIn';
import { TaskItem } from '@/tasks/TaskItem';
import { ApiService } from '@/core/api/ApiService';
import { ApiEndpoints, type QueryValue } from '@/core/api/ApiEndpoints';
import type { ApiResult } from '@/core/api/ApiResult';
import * as kinds from '@/core/api/resultKinds';

export type JsonMap = Record<string, unknown>;

export const CODE_COINS_SHORT = 100002;
const CODE_NOTICE = -2;
const NEARBY_PLACE_RADIUS = 50;
const PLACE_TYPE_BAR = 1;
const MEETUP_TYPE = 1;

/** What the create page hands over; the fixed keys of the body are added here. */
export interface CreatePartyParams {
  userId: number;
  personMinNum: number;
  personMaxNum: number;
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
  if (r?.code !== 0) showToast({ text: r?.message || text });
}

/** The list read record by record on success; one unreadable element fails the whole list. */
function successList<T>(r: ApiResult | undefined, read: (v: unknown) => T): T[] {
  return kinds.successDataOrDefault(r, [], kinds.isArray).map(read);
}

declare module '@/core/api/ApiService' {
  interface ApiService {
    getNearbyPlaces(latitude: number, longitude: number): Promise<PlacePageResult>;
    getPlaceTopicTypes(): Promise<PlaceTopicType[]>;
    getPlacePackages(placeId: QueryValue): Promise<PlacePackageInfo[]>;
    getPlaceOrderInfo(orderNo: string): Promise<MeetupOrderInfo | undefined>;
    /** The new meet-up; undefined when it was not created. */
    createParty(params: CreatePartyParams): Promise<JsonMap | undefined>;
    startPartyMatch(params: StartMatchParams): Promise<JsonMap | undefined>;
    getMatchPartyStatus(areaCode: unknown): Promise<JsonMap | undefined>;
    cancelPartyMatch(areaCode: unknown): Promise<number | undefined>;
    restartPartyMatch(partyId: number): Promise<number | undefined>;
    updatePartyUserStatus(partyId: unknown, areaCode: unknown, userStatus: number): Promise<number | undefined>;
    /** 0 joined, -2 after the service's notice; undefined for every failure (the user has been told). */
    confirmJoinParty(partyId: unknown, areaCode: unknown, context: unknown): Promise<number | undefined>;
    getPartyDetails(partyId: QueryValue): Promise<MeetupInfo | undefined>;
    getNearbyPartners(latitude: number, longitude: number, roundRadius: number, userId: number, areaCode: QueryValue): Promise<JsonMap>;
    getMyParties(pageNum: number, status: number): Promise<MeetupListItem[]>;

    getTaskList(): Promise<TaskItem[]>;
    receiveTaskAward(taskId: QueryValue): Promise<boolean>;
    checkIn(): Promise<unknown>;
    getCheckInInfo(): Promise<JsonMap>;
    getAttendance(targetId: QueryValue): Promise<LoveCheckInInfo | undefined>;
    clockIn(context: unknown, targetId: QueryValue, isMakeUp: boolean): Promise<LoveCheckInResult | undefined>;

    getInviteTaskAward(): Promise<unknown[]>;
    getInviteLogs(offset: QueryValue): Promise<JsonMap>;
    getShareMaterial(type: QueryValue): Promise<unknown[]>;
    /** The banners whatever the code; none without a list. */
    getBanners(): Promise<HomeBanner[]>;
  }
}

const P = ApiService.prototype;

// Meet-ups and places

P.getNearbyPlaces = async function (this: ApiService, latitude, longitude) {
  const r = await this.get(ApiEndpoints.placeNearbyPlace(latitude, longitude, NEARBY_PLACE_RADIUS, PLACE_TYPE_BAR));
  toastUnlessOk(r, '获取商家数据失败');
  return PlacePageResult.fromJson(kinds.dataOrDefault<unknown>(r, {}));
};

P.getPlaceTopicTypes = async function (this: ApiService) {
  return successList(await this.get(ApiEndpoints.placeTopicTypeList()), (v) => PlaceTopicType.fromJson(v));
};

P.getPlacePackages = async function (this: ApiService, placeId) {
  return successList(await this.get(ApiEndpoints.placePlaceGoodPackageList(placeId)), (v) => PlacePackageInfo.fromJson(v));
};

P.getPlaceOrderInfo = async function (this: ApiService, orderNo) {
  const r = await this.get(ApiEndpoints.placePayOrderInfo(orderNo));
  toastUnlessOk(r, '获取订单失败');
  if (r?.code !== 0) return undefined;
  return MeetupOrderInfo.fromJson(kinds.dataOrDefault<unknown>(r, {}));
};

P.createParty = async function (this: ApiService, p) {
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
  const r = await this.post(ApiEndpoints.partyCreateParty(), body);
  toastUnlessOk(r, '创建失败了');
  // A refused creation must not hand its error payload on as the new meet-up.
  return r?.code === 0 ? kinds.dataOrNothing(r, kinds.isRecord) : undefined;
};

P.startPartyMatch = async function (this: ApiService, p) {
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
  const r = await this.post(ApiEndpoints.partyStartMatchParty(), body);
  toastUnlessOk(r, '组局失败了');
  return kinds.dataOrNothing(r, kinds.isRecord);
};

P.getMatchPartyStatus = async function (this: ApiService, areaCode) {
  const r = await this.post(ApiEndpoints.partyMatchPartyStatus(), { areaCode, type: MEETUP_TYPE });
  toastUnlessOk(r, '查询状态失败');
  return kinds.dataOrNothing(r, kinds.isRecord);
};

P.cancelPartyMatch = async function (this: ApiService, areaCode) {
  const r = await this.post(ApiEndpoints.partyCancelMatchParty(), { areaCode, type: MEETUP_TYPE });
  toastUnlessOk(r, '取消匹配失败了');
  return kinds.code(r);
};

P.restartPartyMatch = async function (this: ApiService, partyId) {
  const r = await this.post(ApiEndpoints.partyRestartMatchParty(), { partyId });
  toastUnlessOk(r, '重新匹配失败了');
  return kinds.code(r);
};

P.updatePartyUserStatus = async function (this: ApiService, partyId, areaCode, userStatus) {
  const r = await this.post(ApiEndpoints.partyUserStatusUpdate(), { partyId, areaCode, userStatus, type: MEETUP_TYPE });
  toastUnlessOk(r, '更新组局状态失败了');
  return kinds.code(r);
};

P.confirmJoinParty = async function (this: ApiService, partyId, areaCode, context) {
  const r = await this.post(ApiEndpoints.partySureJoinParty(), { partyId, areaCode, type: MEETUP_TYPE });
  if (!r) return undefined;
  if (r.code === 0 || r.code === CODE_NOTICE) return r.code;
  if (r.code === CODE_COINS_SHORT) {
    await openCoinShortage(context);
    return undefined;
  }
  showToast({ text: r.message || '参加失败' });
  return undefined;
};

P.getPartyDetails = async function (this: ApiService, partyId) {
  const r = await this.get(ApiEndpoints.partyGetPartyDetails(partyId));
  toastUnlessOk(r, '详情获取失败');
  const d = kinds.dataOrNothing(r);
  return d === undefined ? undefined : MeetupInfo.fromJson(d);
};

P.getNearbyPartners = async function (this: ApiService, latitude, longitude, roundRadius, userId, areaCode) {
  const url = ApiEndpoints.partyNearbyPartner(latitude, longitude, roundRadius, userId, areaCode);
  return kinds.data(await this.get(url), kinds.isRecord);
};

P.getMyParties = async function (this: ApiService, pageNum, status) {
  return successList(await this.get(ApiEndpoints.partyMyPartyListPage(pageNum, status)), (v) => MeetupListItem.fromJson(v));
};

// Tasks and check-ins

P.getTaskList = async function (this: ApiService) {
  return successList(await this.get(ApiEndpoints.taskList(0)), (v) => TaskItem.fromJson(v));
};

P.receiveTaskAward = async function (this: ApiService, taskId) {
  return kinds.successDataOrDefault(await this.post(ApiEndpoints.taskReceiveAward(taskId)), false, kinds.isBoolean);
};

P.checkIn = async function (this: ApiService) {
  return kinds.strictData(await this.post(ApiEndpoints.checkInDayCheckInV2()));
};

P.getCheckInInfo = async function (this: ApiService) {
  return kinds.data(await this.get(ApiEndpoints.checkInDayInfoV2()), kinds.isRecord);
};

P.getAttendance = async function (this: ApiService, targetId) {
  const d = kinds.successDataOrDefault<unknown>(await this.get(ApiEndpoints.attendanceShowAttendance(targetId)), undefined);
  return d === undefined ? undefined : LoveCheckInInfo.fromJson(d);
};

P.clockIn = async function (this: ApiService, context, targetId, isMakeUp) {
  const r = await this.post(ApiEndpoints.attendanceClockIn(targetId, isMakeUp));
  if (r?.code === CODE_COINS_SHORT) {
    // The dialog stays open on its own; the check-in has not happened either way.
    void openCoinShortage(context);
    return undefined;
  }
  const d = kinds.successDataOrDefault<unknown>(r, undefined);
  return d === undefined ? undefined : LoveCheckInResult.fromJson(d);
};

// Invitations and banners

P.getInviteTaskAward = async function (this: ApiService) {
  const d = kinds.strictData(await this.get(ApiEndpoints.inviteInviteTaskAward()));
  return kinds.isArray(d) ? d : [];
};

P.getInviteLogs = async function (this: ApiService, offset) {
  const d = kinds.strictData(await this.get(ApiEndpoints.inviteLogs(offset)));
  return kinds.isRecord(d) ? d : {};
};

P.getShareMaterial = async function (this: ApiService, type) {
  return kinds.data(await this.get(ApiEndpoints.shareMaterial(type)), kinds.isArray);
};

P.getBanners = async function (this: ApiService) {
  return kinds.dataOrDefault(await this.get(ApiEndpoints.bannerList()), [], kinds.isArray).map((v) => HomeBanner.fromJson(v));
};

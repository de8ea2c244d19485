/*
 * Runs the meet-up, share and banner operations against a scripted service, comparing the request
 * sent, the value returned and the toasts shown. Most of it is a table: a case names the call, the
 * expected method, path and body, a sample payload, and the results for success, refusal and no
 * answer. describeCatalog turns that table into tests. Joining has its own tests below, because
 * its result also depends on particular codes and on a dialog that the user has to close. Both
 * parts share one environment.
 */
import { describe, expect, it } from 'vitest';

import { type CoinShortageOpener, coinShortageSlot } from '@/core/api/coinShortage';
import { HomeBanner } from '@/discovery/HomeBanner';
import { PlacePageResult, PlaceTopicType } from '@/meetups/places';
import { MeetupInfo, MeetupListItem, MeetupOrderInfo, PlacePackageInfo } from '@/meetups/records';
import { type CatalogCase, catalogEnv, describeCatalog, FAIL_MESSAGE, force, kind } from '@/test/catalogHarness';

import {
  cancelPartyMatch,
  confirmJoinParty,
  createParty,
  getBanners,
  getMatchPartyStatus,
  getMyParties,
  getNearbyPartners,
  getNearbyPlaces,
  getPartyDetails,
  getPlaceOrderInfo,
  getPlacePackages,
  getPlaceTopicTypes,
  getShareMaterial,
  restartPartyMatch,
  startPartyMatch,
  updatePartyUserStatus,
} from './meetupOps';

/**
 * Shared by the table and the joining tests; forced answers and recorded toasts go through it.
 */
const env = catalogEnv();

/**
 * The samples carry just a few fields. Expected values are built with the same fromJson as the
 * records, so defaults for absent fields agree on both sides, and the cases test how an answer is
 * handled, not how a record is parsed.
 */
const place = { id: 301, name: '微醺小酒馆', areaCode: '440300' };
const placePage = { offsetId: 0, items: [place] };
const pkg = { goodsId: 71, price: 168, name: '双人套餐', items: [{ name: '啤酒', unit: '杯', price: 32, num: 4 }] };
const order = { partyId: 501, totalPrice: 168, orderNo: 'PO1', details: [{ name: '啤酒', price: 128 }] };
const meetup = { id: 501, chatroomId: 880501, name: '周五喝一杯', memberList: [{ username: '小桃', userId: 100001 }] };
const listRow = { id: 501, chatroomId: 880501, myStatus: 2 };
const banner = { img: 'b.png', link: '', jumpApp: 'myapp=invite', title: '邀请好友' };

/** A failure toast per scenario: the server's message when it failed, the fixed text when nothing came back. */
const failToasts = (text: string) => ({ fail: [FAIL_MESSAGE], none: [text] });

/**
 * The complete body on the wire. The call in the createParty case leaves out type, privacyType,
 * locationType, holdSeatType, perPrice and payType, so these six values must be filled in by the
 * operation; changing a default there has to be matched here.
 */
const createBody = {
  userId: 100001,
  type: 1,
  privacyType: 1,
  locationType: 2,
  personMinNum: 2,
  personMaxNum: 4,
  holdSeatType: 2,
  placeId: 3000,
  latitude: 22.54,
  longitude: 113.93,
  arrivedStartTime: '2024-07-05 20:00:00',
  arrivedEndTime: '2024-07-05 21:00:00',
  areaCode: '440300',
  perPrice: 0,
  payType: 1,
};

const cases: CatalogCase[] = [
  {
    name: 'getNearbyPlaces',
    // The call gives coordinates alone; the radius of 50 and the place type 1 in the path come
    // from the operation's defaults.
    call: () => getNearbyPlaces(22.54, 113.93),
    method: 'GET',
    path: '/place/nearbyPlace?latitude=22.54&longitude=113.93&roundRadius=50&placeType=1',
    sample: placePage,
    // Always a page: from data whatever the code, an empty one without data.
    expect: {
      ok: { value: PlacePageResult.fromJson(placePage) },
      fail: { value: PlacePageResult.fromJson(placePage) },
      none: { value: PlacePageResult.fromJson({}) },
    },
    toasts: failToasts('获取商家数据失败'),
    errorToasts: false,
  },
  {
    name: 'getPlaceTopicTypes',
    call: () => getPlaceTopicTypes(),
    method: 'GET',
    path: '/place/topicTypeList',
    sample: [{ id: 1, serviceFee: 9.9 }],
    expect: kind.successDataOrDefault([PlaceTopicType.fromJson({ id: 1, serviceFee: 9.9 })], []),
  },
  {
    name: 'getPlacePackages',
    call: () => getPlacePackages(301),
    method: 'GET',
    path: '/place/placeGoodPackageList?placeId=301',
    sample: [pkg],
    expect: kind.successDataOrDefault([PlacePackageInfo.fromJson(pkg)], []),
  },
  {
    name: 'getPlaceOrderInfo',
    // A refused order yields undefined, whereas getNearbyPlaces still reads the page out of a
    // refused answer. Callers here can take a defined value as success.
    call: () => getPlaceOrderInfo('PO1'),
    method: 'GET',
    path: '/placePay/orderInfo?orderNo=PO1',
    sample: order,
    expect: { ok: { value: MeetupOrderInfo.fromJson(order) }, fail: { value: undefined }, none: { value: undefined } },
    toasts: failToasts('获取订单失败'),
    // Not an order of the harness user.
    standIn: 1,
  },
  {
    name: 'createParty',
    // Passes the fields without a default; the result is the bare `partyId` object, not a parsed
    // record.
    call: () =>
      createParty({
        userId: 100001,
        personMinNum: 2,
        personMaxNum: 4,
        placeId: 3000,
        latitude: 22.54,
        longitude: 113.93,
        arrivedStartTime: '2024-07-05 20:00:00',
        arrivedEndTime: '2024-07-05 21:00:00',
        areaCode: '440300',
      }),
    method: 'POST',
    path: '/party/createParty',
    body: createBody,
    sample: { partyId: 502 },
    // A refused creation yields no meet-up, only its toast.
    expect: { ok: { value: { partyId: 502 } }, fail: { value: undefined }, none: { value: undefined } },
    toasts: failToasts('创建失败了'),
  },
  {
    name: 'startPartyMatch',
    // partyType and categoryId are added to what the caller passes. categoryId must travel as an
    // explicit null, since the expected body contains the key.
    call: () =>
      startPartyMatch({
        userId: 100001,
        roundRadius: 5,
        arrivedStartTime: '2024-07-05 20:00:00',
        arrivedEndTime: '2024-07-05 21:00:00',
        latitude: 22.5,
        longitude: 113.9,
      }),
    method: 'POST',
    path: '/party/startMatchParty',
    body: {
      userId: 100001,
      partyType: 1,
      categoryId: null,
      roundRadius: 5,
      arrivedStartTime: '2024-07-05 20:00:00',
      arrivedEndTime: '2024-07-05 21:00:00',
      latitude: 22.5,
      longitude: 113.9,
    },
    sample: { matchId: 1 },
    expect: kind.dataOrNothing({ matchId: 1 }),
    toasts: failToasts('组局失败了'),
  },
  {
    name: 'getMatchPartyStatus',
    // The caller names the area alone; `type: 1` is added by the operation, as it is for
    // cancelling, updating the status and joining.
    call: () => getMatchPartyStatus('440300'),
    method: 'POST',
    path: '/party/matchPartyStatus',
    body: { areaCode: '440300', type: 1 },
    sample: { status: 1 },
    expect: kind.dataOrNothing({ status: 1 }),
    toasts: failToasts('查询状态失败'),
  },
  {
    name: 'cancelPartyMatch',
    call: () => cancelPartyMatch('440300'),
    method: 'POST',
    path: '/party/cancelMatchParty',
    body: { areaCode: '440300', type: 1 },
    sample: null,
    expect: kind.code(),
    toasts: failToasts('取消匹配失败了'),
  },
  {
    name: 'restartPartyMatch',
    // Unlike its neighbours this body holds nothing but the meet-up id, with neither area code nor
    // type.
    call: () => restartPartyMatch(501),
    method: 'POST',
    path: '/party/restartMatchParty',
    body: { partyId: 501 },
    sample: null,
    expect: kind.code(),
    toasts: failToasts('重新匹配失败了'),
    // The harness user has paid for the seeded meet-up: too late to match again.
    standIn: 1,
  },
  {
    name: 'updatePartyUserStatus',
    // The third argument travels as `userStatus`; the fixed 1 is `type`, which is easy to confuse
    // with it.
    call: () => updatePartyUserStatus(501, '440300', 4),
    method: 'POST',
    path: '/party/userStatusUpdate',
    body: { partyId: 501, areaCode: '440300', userStatus: 4, type: 1 },
    sample: null,
    expect: kind.code(),
    toasts: failToasts('更新组局状态失败了'),
  },
  {
    name: 'confirmJoinParty',
    // The third argument doesn't appear in the body; it stays on the client. Success gives the
    // code 0 and a refusal undefined, and the expected toasts list no text for the case without an
    // answer.
    call: () => confirmJoinParty(501, '440300', 'ctx'),
    method: 'POST',
    path: '/party/sureJoinParty',
    body: { partyId: 501, areaCode: '440300', type: 1 },
    sample: null,
    expect: { ok: { value: 0 }, fail: { value: undefined }, none: { value: undefined } },
    toasts: { fail: [FAIL_MESSAGE] },
    // Already paid: the service refuses a second confirmation.
    standIn: 1,
  },
  {
    name: 'getPartyDetails',
    // A refused answer still yields the meet-up in its data, next to the failure toast. A defined
    // result is therefore no proof of success; undefined means that nothing came back.
    call: () => getPartyDetails(501),
    method: 'GET',
    path: '/party/getPartyDetails?partyId=501',
    sample: meetup,
    expect: { ok: { value: MeetupInfo.fromJson(meetup) }, fail: { value: MeetupInfo.fromJson(meetup) }, none: { value: undefined } },
    toasts: failToasts('详情获取失败'),
  },
  {
    name: 'getNearbyPartners',
    // The arguments follow the order of the query. placeType=1 isn't among them: the endpoint
    // appends it as a constant. The answer is expected as raw data, without a record class around
    // it.
    call: () => getNearbyPartners(22.5, 113.9, 5, 100001, '440300'),
    method: 'GET',
    path: '/party/nearbyPartner?latitude=22.5&longitude=113.9&roundRadius=5&userId=100001&areaCode=440300&placeType=1',
    sample: { total: 0, list: [] },
    expect: kind.data({ total: 0, list: [] }),
  },
  {
    name: 'getMyParties',
    // Page number first, then status; both are plain numbers, so swapping them would compile and
    // show up only in the path.
    call: () => getMyParties(1, 2),
    method: 'GET',
    path: '/party/myPartyListPage?pageNum=1&status=2',
    sample: [listRow],
    expect: kind.successDataOrDefault([MeetupListItem.fromJson(listRow)], []),
  },
  {
    name: 'getShareMaterial',
    call: () => getShareMaterial(2),
    method: 'GET',
    path: '/share/material?type=2',
    sample: [{ title: '心动' }],
    expect: kind.data([{ title: '心动' }]),
  },
  {
    name: 'getBanners',
    call: () => getBanners(),
    method: 'GET',
    path: '/banner/list',
    sample: [banner],
    // Built from data whatever the code.
    expect: kind.dataOrDefault([HomeBanner.fromJson(banner)], []),
  },
];

describeCatalog('meet-up, share and banner operations', cases, env);

/** A coin-shortage dialog that stays open until the test closes it. */
class HeldDialog implements CoinShortageOpener {
  /**
   * Counts the calls of show, so a test can tell that the dialog has been requested, and requested
   * once.
   */
  opened = 0;
  /**
   * Does nothing until show replaces it with the resolver of the promise it hands out. A second
   * show would overwrite it, leaving the first promise pending.
   */
  close: () => void = () => {};
  show(): Promise<boolean> {
    this.opened += 1;
    return new Promise((resolve) => {
      // false is the answer of a dialog closed without success.
      this.close = () => resolve(false);
    });
  }
}

describe('joining', () => {
  it.each([
    [-2, -2, []],
    [7, undefined, ['人数已满']],
  ])('confirmJoinParty answered %i gives %s', async (codeSent, result, toasts) => {
    // The answer is set before the call, for this one path. The message varies with the code, so
    // the toast check can tell the two notices apart.
    await force(env, { path: '/party/sureJoinParty', envelope: { code: codeSent, message: codeSent === 7 ? '人数已满' : '维护通知' } });
    // −2 comes through to the caller as it is, while an ordinary refusal such as 7 turns into
    // undefined with the server's message as a toast.
    expect(await confirmJoinParty(501, '440300', 'ctx')).toBe(result);
    // The core shows -2 itself as its long notice.
    expect(env.toasts.texts.filter((t) => t !== '维护通知')).toEqual(toasts);
  });

  it('confirmJoinParty with too few coins waits for the dialog', async () => {
    const dialog = new HeldDialog();
    // The opener has to be in its slot before the join runs, as the shortage is met while the
    // answer is being handled.
    coinShortageSlot.set(dialog);
    await force(env, { path: '/party/sureJoinParty', envelope: { code: 100002 } });

    let settled = false;
    // Not awaited here: the promise can't settle until the dialog closes, and closing it is this
    // test's own job further down. The flag records the moment of settling.
    const join = confirmJoinParty(501, '440300', 'ctx').then((v) => {
      settled = true;
      return v;
    });
    // The dialog opens only after the request has been answered, so its count is polled instead of
    // read once.
    await expect.poll(() => dialog.opened).toBe(1);
    // The answer is in: anything that settled the join without the dialog runs in this process before the next turn.
    await new Promise((r) => setTimeout(r, 0));
    // The check that matters: a join that ignored the dialog's promise would already have set the
    // flag.
    expect(settled).toBe(false);
    dialog.close();
    // Closing with false ends the join with undefined, the same result as a refusal, and not with
    // the shortage code.
    expect(await join).toBeUndefined();
  });
});

// Meet-ups at bars, tasks, check-ins, invitations and banners. Creating or joining a meet-up
// grants its chat group on the IM relay.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { areaCodeOf, distanceM, type GeoPlace, placeById, placesAround } from '../geo/gazetteer.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readBody, readQuery } from '../http/read.js';
import { imRelay } from '../im/relay.js';
import { chatRoomsStore } from '../stores/chatrooms.js';
import { meetupsStore } from '../stores/meetups.js';
import { paymentsStore } from '../stores/payments.js';
import { signInStore } from '../stores/signin.js';
import { type User, usersStore } from '../stores/users.js';

/** A meet-up's chat group id on the relay. */
const partyGroupId = (partyId: number): number => 880000 + partyId;

/** A new meet-up's chat: red packets open within these limits. */
const MEETUP_RED_PACKETS = { isOpenRedEnvelope: true, maxTotalCoins: 2000, minTotalCoins: 10, maxTotalNum: 20, minTotalNum: 1 };

const num = (c: Context<AppEnv>, key: string): number | undefined => readQuery(c).num(key);

const PLACES = [
  {
    id: 301,
    name: '微醺小酒馆',
    address: '南山区科技园南路 18 号',
    placeDesc: '精酿啤酒，周末驻唱',
    categoryId: 1,
    isActive: true,
    city: '深圳',
    district: '南山区',
    latitude: 22.5405,
    longitude: 113.9345,
    openStatus: 1,
    province: '广东',
    areaCode: '440300',
  },
  {
    id: 302,
    name: '月光 Livehouse',
    address: '福田区车公庙 6 号',
    placeDesc: '现场乐队',
    categoryId: 1,
    isActive: true,
    city: '深圳',
    district: '福田区',
    latitude: 22.5366,
    longitude: 114.0247,
    openStatus: 1,
    province: '广东',
    areaCode: '440300',
  },
];
const PACKAGE = {
  goodsId: 71,
  price: 168.0,
  name: '双人微醺套餐',
  detailStr: '精酿 4 杯 + 小食拼盘',
  payType: 0,
  items: [
    { name: '精酿啤酒', unit: '杯', price: 32.0, num: 4 },
    { name: '小食拼盘', unit: '份', price: 40.0, num: 1 },
  ],
};
/** The service fee of a new meet-up: topic 1's. */
const SERVICE_FEE = 30;
const TOPICS = [
  { id: 1, serviceFee: SERVICE_FEE, earnestFee: 20, name: '喝一杯', topicName: '下班小酌' },
  { id: 2, serviceFee: 0, earnestFee: 0, name: '听歌', topicName: '一起听现场' },
];

/** The widest radius (km) of the place and partner lists. */
const MAX_RADIUS_KM = 50;
/** A user counts as seen nearby for this long after their app last reported its position. */
const SEEN_MS = 10 * 60_000;
/** A member pays for their place after confirming. */
const STATUS_CONFIRMED = 2;
const ARRIVAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;

/** A gazetteer bar as the app's place record, its 22 keys in order. */
function placeRecord(p: GeoPlace): Record<string, unknown> {
  const d = p.district;
  return {
    id: p.id,
    name: p.name,
    address: p.address,
    placeDesc: `${d.name}的${p.kind}`,
    categoryId: 1,
    isActive: true,
    city: d.city,
    district: d.name,
    latitude: p.lat,
    longitude: p.lng,
    openStatus: 1,
    province: d.province,
    street: p.street,
    streetNumber: p.streetNumber,
    township: '',
    centerFater: '',
    aoiId: '',
    adcode: d.adcode,
    citycode: d.citycode,
    envType: '',
    type: false,
    areaCode: areaCodeOf(d.adcode),
  };
}

function member(u: User, role: number, status: number): Record<string, unknown> {
  return { username: u.name, role, userId: u.id, avatar: u.avatar, joinTime: '2024-07-05 19:30', age: u.age, distance: 1.2, status, gender: u.gender };
}

export const meetupRoutes: RouteModule = (api, ctx) => {
  const st = ctx.store(meetupsStore);
  const chatRooms = ctx.store(chatRoomsStore);
  const userStore = ctx.store(usersStore);
  const payments = ctx.store(paymentsStore);
  const signIn = ctx.store(signInStore);
  const users = () => userStore.all();
  const today = () => new Date(ctx.clock.now()).toISOString().slice(0, 10);

  const party = (id: number, me: number): Record<string, unknown> => {
    const stored = st.party(id)?.fields;
    const [a, b] = users();
    const members = st.members(id);
    const mine = members.find((m) => m.userId === me);
    const memberRows = members.flatMap((m) => {
      const u = userStore.get(m.userId);
      return u ? [member(u, m.role, m.status)] : [];
    });
    return {
      id,
      chatroomId: partyGroupId(id),
      placeId: PLACES[0].id,
      placeName: PLACES[0].name,
      latitude: PLACES[0].latitude,
      longitude: PLACES[0].longitude,
      name: '周五下班喝一杯',
      personNum: 2,
      payType: 0,
      sexDirect: 0,
      splitType: 1,
      bestLuck: 0,
      arriveStartTime: '2024-07-05 20:00',
      arriveEndTime: '2024-07-05 21:00',
      partyStatus: 1,
      myStatus: me === a.id ? 2 : 1,
      role: me === a.id ? 1 : 0,
      isLock: false,
      isShutUp: false,
      cooperationStatus: 0,
      joinPartyFee: 20,
      payTypeDesc: '男生买单',
      isExistOrder: 0,
      productVo: PACKAGE,
      orderNo: '',
      memberList: [member(a, 1, 2), member(b, 0, 1)],
      ...stored,
      ...(members.length > 0 ? { memberList: memberRows, myStatus: mine?.status ?? 0, role: mine?.role ?? 0 } : {}),
    };
  };

  /** Refuses a request naming another user than the token's; the acting user is always the token's. */
  const otherUser = (c: Context<AppEnv>, named: number | undefined): Response | undefined =>
    named !== undefined && named !== c.get('userId') ? fail(c, Code.refused, '用户信息不一致') : undefined;
  const radiusOf = (v: number | undefined): number | undefined => (v !== undefined && v > 0 && v <= MAX_RADIUS_KM ? v : undefined);
  const pointOf = (lat: number | undefined, lng: number | undefined) =>
    lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;

  // Meet-ups and places
  api.get('/place/nearbyPlace', (c) => {
    const at = pointOf(num(c, 'latitude'), num(c, 'longitude'));
    if (!at) return fail(c, Code.badRequest, '缺少位置');
    const radiusKm = radiusOf(num(c, 'roundRadius') ?? MAX_RADIUS_KM);
    if (radiusKm === undefined) return fail(c, Code.badRequest, '范围不正确');
    const bars = placesAround({ ...at, radiusM: radiusKm * 1000, kinds: ['酒吧'] }).map((x) => placeRecord(x.place));
    return ok(c, { offsetId: 0, items: bars });
  });
  api.get('/place/topicTypeList', (c) => ok(c, TOPICS));
  api.get('/place/placeGoodPackageList', (c) => {
    const id = num(c, 'placeId');
    return ok(c, PLACES.some((p) => p.id === id) || (id !== undefined && placeById(id)) ? [PACKAGE] : []);
  });
  // A meet-up at a bar, its creator the captain waiting to pay the service fee; the answer names that order.
  api.post('/party/createParty', async (c) => {
    const b = await readBody(c);
    const refused = otherUser(c, b.int('userId'));
    if (refused) return refused;
    const place = placeById(b.int('placeId') ?? 0);
    if (!place || place.kind !== '酒吧') return fail(c, Code.failed, '请选择酒吧');
    const min = b.int('personMinNum');
    const max = b.int('personMaxNum');
    if (min === undefined || max === undefined || min < 2 || max > 10 || min > max) return fail(c, Code.failed, '计划人数不正确');
    const start = b.str('arrivedStartTime') ?? '';
    const end = b.str('arrivedEndTime') ?? '';
    if (!ARRIVAL_TIME.test(start) || !ARRIVAL_TIME.test(end) || start >= end) return fail(c, Code.failed, '到店时间不正确');
    const me = c.get('userId');
    const { id, orderNo } = ctx.db.tx(() => {
      const partyId = st.addPartyWithCaptain(
        me,
        {
          placeId: place.id,
          placeName: place.name,
          latitude: place.lat,
          longitude: place.lng,
          arriveStartTime: start,
          arriveEndTime: end,
          personNum: 1,
          minPersonNum: min,
          maxPersonNum: max,
          areaCode: areaCodeOf(place.district.adcode),
        },
        STATUS_CONFIRMED,
      );
      const order = payments.addPlaceOrder(
        { userId: me, partyId, totalCents: SERVICE_FEE * 100, payType: 0, details: [{ name: '组局服务费', price: SERVICE_FEE }] },
        ctx.clock.now(),
      );
      return { id: partyId, orderNo: order.orderNo };
    });
    imRelay(ctx).grantGroup(String(partyGroupId(id)), String(me), 'meetup');
    chatRooms.addMeetupChat(partyGroupId(id), '周五下班喝一杯', MEETUP_RED_PACKETS, [me]);
    return ok(c, { orderNo, partyId: id, chatroomId: partyGroupId(id) });
  });
  api.post('/party/startMatchParty', async (c) => {
    const b = await readBody(c);
    const refused = otherUser(c, b.int('userId'));
    if (refused) return refused;
    const at = pointOf(b.num('latitude'), b.num('longitude'));
    const radiusKm = radiusOf(b.num('roundRadius'));
    if (!at || radiusKm === undefined) return fail(c, Code.failed, '位置或范围不正确');
    const start = b.str('arrivedStartTime') ?? '';
    const end = b.str('arrivedEndTime') ?? '';
    if (!ARRIVAL_TIME.test(start) || !ARRIVAL_TIME.test(end) || start >= end) return fail(c, Code.failed, '到店时间不正确');
    st.recordWait({ userId: c.get('userId'), lat: at.lat, lng: at.lng, radiusKm, startTime: start, endTime: end, at: ctx.clock.now() });
    return ok(c, { matchId: ctx.clock.now(), status: 0 });
  });
  api.post('/party/matchPartyStatus', (c) => ok(c, { status: st.matching(c.get('userId')) ? 1 : 0, partyId: null }));
  api.post('/party/cancelMatchParty', (c) => {
    st.setMatching(c.get('userId'), false);
    return ok(c, null);
  });
  api.post('/party/restartMatchParty', (c) => {
    st.setMatching(c.get('userId'), true);
    return ok(c, null);
  });
  api.post('/party/userStatusUpdate', async (c) => {
    const status = (await readBody(c)).int('userStatus');
    if (status === undefined || status < 0 || status > 7) return fail(c, Code.failed, '状态不正确');
    return ok(c, null);
  });
  // Joining grants the meet-up's chat group.
  api.post('/party/sureJoinParty', async (c) => {
    const partyId = (await readBody(c)).int('partyId');
    if (partyId === undefined || !st.party(partyId)) return fail(c, Code.failed, '约局不存在');
    imRelay(ctx).grantGroup(String(partyGroupId(partyId)), String(c.get('userId')), 'meetup');
    chatRooms.addMember(partyGroupId(partyId), c.get('userId'));
    return ok(c, { partyId });
  });
  api.get('/party/getPartyDetails', (c) => {
    const id = num(c, 'partyId');
    return id === undefined ? fail(c, Code.failed, '约局不存在') : ok(c, party(id, c.get('userId')));
  });
  // Users waiting, or seen lately, within the radius of the point; never the caller.
  api.get('/party/nearbyPartner', (c) => {
    const refused = otherUser(c, num(c, 'userId'));
    if (refused) return refused;
    const at = pointOf(num(c, 'latitude'), num(c, 'longitude'));
    const radiusKm = radiusOf(num(c, 'roundRadius'));
    if (!at || radiusKm === undefined) return fail(c, Code.badRequest, '位置或范围不正确');
    const me = c.get('userId');
    const positions = new Map<number, { lat: number; lng: number }>();
    for (const s of signIn.seenSince(ctx.clock.now() - SEEN_MS)) positions.set(s.userId, s);
    for (const w of st.waits()) positions.set(w.userId, w);
    const items: Record<string, unknown>[] = [];
    for (const [userId, p] of positions) {
      if (userId === me || distanceM(at, p) > radiusKm * 1000) continue;
      const u = userStore.get(userId);
      if (u) items.push({ avatar: u.avatar, gender: u.gender, latitude: p.lat, longitude: p.lng });
    }
    return ok(c, { items });
  });
  api.get('/party/myPartyListPage', (c) => {
    const [a, b] = users();
    if ((num(c, 'pageNum') ?? 1) > 1) return ok(c, []);
    return ok(c, [
      {
        id: 501,
        type: 1,
        chatroomId: 880501,
        status: num(c, 'status') ?? 1,
        productId: 71,
        orderId: 0,
        arriveStartTime: '2024-07-05 20:00',
        arriveEndTime: '2024-07-05 21:00',
        placeId: PLACES[0].id,
        placeName: PLACES[0].name,
        latitude: PLACES[0].latitude,
        longitude: PLACES[0].longitude,
        personNum: 2,
        maxPersonNum: 4,
        payType: 0,
        sexDirect: 0,
        splitType: 1,
        bestLuck: 0,
        createTime: '2024-07-05 18:00',
        createType: 1,
        privacyType: 1,
        name: '周五下班喝一杯',
        role: 1,
        myStatus: 2,
        distance: 1.2,
        memberList: [a, b].map((u, i) => ({
          userId: u.id,
          username: u.name,
          role: i === 0 ? 1 : 0,
          avatar: u.avatar,
          gender: u.gender,
          birthday: '2000-01-01',
          distance: 1.2,
          age: u.age,
          status: 2 - i,
          isFriend: false,
        })),
      },
    ]);
  });

  // Tasks and check-ins
  api.get('/task/list', (c) => {
    const me = c.get('userId');
    const s = (id: number, done: boolean) => (st.claimed(me, id) ? 2 : done ? 1 : 0);
    return ok(c, [
      {
        id: 1,
        title: '每日签到',
        content: '奖励 10 金币',
        status: s(1, st.checkedInOn(me) === today()),
        index: 1,
        icon: '/assets/images/icon_vip_none.png',
        jumpRoute: '',
        subTasks: [],
      },
      {
        id: 2,
        title: '完善资料',
        content: '奖励 50 金币',
        status: s(2, true),
        index: 2,
        icon: '/assets/images/icon_vip_none.png',
        jumpRoute: 'edit_profile',
        subTasks: [{ id: 21, title: '上传头像', content: '', status: 2, icon: '', jumpRoute: 'edit_profile' }],
      },
      {
        id: 3,
        title: '发布一条动态',
        content: '奖励 20 金币',
        status: s(3, false),
        index: 3,
        icon: '/assets/images/icon_vip_none.png',
        jumpRoute: 'take_moment',
        subTasks: [],
      },
    ]);
  });
  api.post('/task/receiveAward', (c) => {
    const id = num(c, 'taskId');
    if (id === undefined) return fail(c, Code.failed, '任务不存在');
    st.claim(c.get('userId'), id);
    return ok(c, true);
  });
  api.post('/checkIn/day/checkInV2', (c) => {
    const me = c.get('userId');
    if (st.checkedInOn(me) === today()) return fail(c, Code.failed, '今天已经签到过了');
    st.checkIn(me, today());
    return ok(c, { coins: 10, days: 1, rewardName: '10糖果' });
  });
  api.get('/checkIn/day/infoV2', (c) =>
    ok(c, {
      isCheckIn: st.checkedInOn(c.get('userId')) === today(),
      days: 1,
      list: [1, 2, 3, 4, 5, 6, 7].map((d) => ({ day: d, coins: d * 10, isCheck: false })),
    }),
  );
  api.get('/attendance/showAttendance', (c) => {
    const done = st.clockInDays(c.get('userId'), num(c, 'targetId') ?? 0);
    return ok(c, { days: done, status: done ? 5 : 1, giftId: 2, giftName: '爱心气球', giftUrl: '/assets/images/icon_vip_none.png', clockUserName: '' });
  });
  api.post('/attendance/clockIn', (c) => {
    const days = st.clockIn(c.get('userId'), num(c, 'targetId') ?? 0);
    return ok(c, { days, status: 1, giftId: 1, giftName: '玫瑰', giftUrl: '/assets/images/icon_vip_none.png' });
  });

  // Invitations and banners
  api.get('/invite/inviteTaskAward', (c) =>
    ok(c, [
      { awardType: 1, title: '邀请 1 位好友', coins: 100, status: 0 },
      { awardType: 2, title: '邀请 5 位好友', coins: 800, status: 0 },
    ]),
  );
  api.get('/invite/logs', (c) =>
    ok(c, {
      list: [{ username: '糖糖', avatar: '/assets/images/avatar_360.png', createTime: '2024-07-01 12:00:00', coins: 100 }],
      offset: (num(c, 'offset') ?? 1) + 1,
      hasMore: false,
    }),
  );
  api.get('/share/material', (c) =>
    ok(c, [
      {
        type: num(c, 'type') ?? 1,
        title: '心动，遇见对的人',
        content: '我在这里等你',
        img: '/assets/images/avatar_360.png',
        link: `${ctx.origin()}/page/invite.html`,
      },
    ]),
  );
};

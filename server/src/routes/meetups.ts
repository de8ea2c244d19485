// Meet-ups at bars, tasks, check-ins, invitations and banners. Creating or joining a meet-up
// grants its chat group on the IM relay.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readBody, readQuery } from '../http/read.js';
import { imRelay } from '../im/relay.js';
import { meetupsStore } from '../stores/meetups.js';
import { type User, usersStore } from '../stores/users.js';

/** A meet-up's chat group id on the relay. */
const partyGroupId = (partyId: number): number => 880000 + partyId;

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
const TOPICS = [
  { id: 1, serviceFee: 9.9, earnestFee: 20, name: '喝一杯', topicName: '下班小酌' },
  { id: 2, serviceFee: 0, earnestFee: 0, name: '听歌', topicName: '一起听现场' },
];

function member(u: User, role: number, status: number): Record<string, unknown> {
  return { username: u.name, role, userId: u.id, avatar: u.avatar, joinTime: '2024-07-05 19:30', age: u.age, distance: 1.2, status, gender: u.gender };
}

export const meetupRoutes: RouteModule = (api, ctx) => {
  const st = ctx.store(meetupsStore);
  const userStore = ctx.store(usersStore);
  const users = () => userStore.all();
  const today = () => new Date(ctx.clock.now()).toISOString().slice(0, 10);

  const party = (id: number, me: number): Record<string, unknown> => {
    const stored = st.party(id)?.fields;
    const [a, b] = users();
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
    };
  };

  // Meet-ups and places
  api.get('/place/nearbyPlace', (c) => {
    if (num(c, 'latitude') === undefined || num(c, 'longitude') === undefined) return fail(c, Code.badRequest, '缺少位置');
    return ok(c, { offsetId: 0, items: PLACES });
  });
  api.get('/place/topicTypeList', (c) => ok(c, TOPICS));
  api.get('/place/placeGoodPackageList', (c) => ok(c, PLACES.some((p) => p.id === num(c, 'placeId')) ? [PACKAGE] : []));
  api.post('/party/createParty', async (c) => {
    const b = await readBody(c);
    const placeId = b.int('placeId');
    if (!PLACES.some((p) => p.id === placeId)) return fail(c, Code.failed, '请选择酒吧');
    const time = (key: string) => (b.str(key) ?? '').slice(0, 32);
    const me = c.get('userId');
    const id = st.addParty(me, { placeId, arriveStartTime: time('arrivedStartTime'), arriveEndTime: time('arrivedEndTime') });
    imRelay(ctx).grantGroup(String(partyGroupId(id)), String(me), 'meetup');
    return ok(c, { partyId: id, chatroomId: partyGroupId(id) });
  });
  api.post('/party/startMatchParty', (c) => {
    st.setMatching(c.get('userId'), true);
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
    return ok(c, { partyId });
  });
  api.get('/party/getPartyDetails', (c) => {
    const id = num(c, 'partyId');
    return id === undefined ? fail(c, Code.failed, '约局不存在') : ok(c, party(id, c.get('userId')));
  });
  api.get('/party/nearbyPartner', (c) =>
    ok(c, {
      total: 2,
      list: users()
        .filter((u) => u.id !== c.get('userId'))
        .slice(0, 2)
        .map((u) => ({ userId: u.id, username: u.name, avatar: u.avatar, gender: u.gender, age: u.age, distance: 0.8 })),
    }),
  );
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

// Meet-ups at bars, invitations and share material. Creating or joining a meet-up
// grants its chat group on the IM relay.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { areaCodeOf, distanceM, type GeoPlace, placeById, placesAround } from '../geo/gazetteer.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readBody, readQuery } from '../http/read.js';
import { imRelay } from '../im/relay.js';
import {
  dissolveParty,
  MEETUP_RED_PACKETS,
  MEMBER_HOME,
  MEMBER_PAID,
  MEMBER_PENDING,
  PACKAGE,
  partyGroupId,
  runMatcher,
  tellMembers,
} from '../meetups/service.js';
import { chatRoomsStore } from '../stores/chatrooms.js';
import { meetupsStore } from '../stores/meetups.js';
import { paymentsStore } from '../stores/payments.js';
import { signInStore } from '../stores/signin.js';
import { type User, usersStore } from '../stores/users.js';
import { walletStore } from '../stores/wallet.js';
import { pcm16, wav } from '../writers/wav.mjs';

/**
 * Reads a number from the query string; the POST routes take theirs from the body with `readBody`.
 */
const num = (c: Context<AppEnv>, key: string): number | undefined => readQuery(c).num(key);

/**
 * Two fixed bars. The first fills in the place of a meet-up whose stored fields name none, and
 * both have a package to offer. The nearby list does not come from here but from the gazetteer.
 */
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
/** Rows of a page of the user's meet-ups. */
const LIST_PAGE = 10;
/** The area code a step names: the district's first four digits, or all six. */
const AREA_CODE = /^\d{4}(\d{2})?$/;
/**
 * Whole minutes in a fixed-width form. Because the parts run from year to minute at equal length,
 * two such strings compare as text in the order of their times, which the `start >= end` checks
 * below depend on.
 */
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

/**
 * A member as the details show them. The joining time and the distance are constants, the same for
 * every row.
 */
function member(u: User, role: number, status: number): Record<string, unknown> {
  return { username: u.name, role, userId: u.id, avatar: u.avatar, joinTime: '2024-07-05 19:30', age: u.age, distance: 1.2, status, gender: u.gender };
}

/**
 * Registers the meet-up routes and the helpers they share. The acting user comes from the token;
 * an id in the request can at most cause a refusal. Where a request writes to several stores, the
 * writes go into one `ctx.db.tx`, and chat grants and commands to members follow after it, when
 * the rows they refer to exist.
 */
export const meetupRoutes: RouteModule = (api, ctx) => {
  const st = ctx.store(meetupsStore);
  const chatRooms = ctx.store(chatRoomsStore);
  const userStore = ctx.store(usersStore);
  const payments = ctx.store(paymentsStore);
  const signIn = ctx.store(signInStore);
  const wallet = ctx.store(walletStore);

  // The details of a meet-up as one user sees them, built in layers where the later one wins:
  // defaults, the stored fields, the overrides of a dissolved meet-up, and last the caller's own
  // status, role and order. An unknown id would yield the bare defaults with an empty member list,
  // so callers check first that the meet-up exists.
  const party = (id: number, me: number): Record<string, unknown> => {
    const stored = st.party(id)?.fields ?? {};
    const members = st.members(id);
    const mine = members.find((m) => m.userId === me);
    // Members without a user record drop out of the rows but still count in the default
    // `personNum`.
    const memberRows = members.flatMap((m) => {
      const u = userStore.get(m.userId);
      return u ? [member(u, m.role, m.status)] : [];
    });
    // Takes out what the app's record does not carry: `dissolved` turns into a locked meet-up with
    // status 0 below, and the person limits and area code stay on the server.
    const { dissolved, maxPersonNum: _max, minPersonNum: _min, areaCode: _area, ...shown } = stored;
    return {
      id,
      chatroomId: partyGroupId(id),
      placeId: PLACES[0].id,
      placeName: PLACES[0].name,
      latitude: PLACES[0].latitude,
      longitude: PLACES[0].longitude,
      name: '周五下班喝一杯',
      personNum: members.length,
      payType: 0,
      sexDirect: 0,
      splitType: 1,
      bestLuck: 0,
      arriveStartTime: '2024-07-05 20:00',
      arriveEndTime: '2024-07-05 21:00',
      partyStatus: 1,
      isLock: false,
      isShutUp: false,
      cooperationStatus: 0,
      joinPartyFee: 0,
      payTypeDesc: '男生买单',
      isExistOrder: 0,
      productVo: PACKAGE,
      ...shown,
      ...(dissolved ? { isLock: true, partyStatus: 0 } : {}),
      myStatus: mine?.status ?? 0,
      role: mine?.role ?? 0,
      orderNo: mine?.orderNo ?? '',
      memberList: memberRows,
    };
  };

  /** A row of the user's meet-up list. */
  const listRow = (id: number, me: number): Record<string, unknown> => {
    // Starts from the full details so that a list row and the detail page agree on the fields they
    // share.
    const p = party(id, me);
    // Read again because `party` strips `maxPersonNum`; the row falls back to the current head
    // count when none is stored.
    const stored = st.party(id)?.fields ?? {};
    return {
      id,
      type: 1,
      chatroomId: p.chatroomId,
      status: p.partyStatus,
      productId: PACKAGE.goodsId,
      orderId: 0,
      arriveStartTime: p.arriveStartTime,
      arriveEndTime: p.arriveEndTime,
      placeId: p.placeId,
      placeName: p.placeName,
      latitude: p.latitude,
      longitude: p.longitude,
      personNum: p.personNum,
      maxPersonNum: typeof stored.maxPersonNum === 'number' ? stored.maxPersonNum : p.personNum,
      payType: 0,
      sexDirect: 0,
      splitType: 1,
      bestLuck: 0,
      createTime: '',
      createType: st.party(id)?.creatorId ? 1 : 2,
      privacyType: 1,
      name: p.name,
      role: p.role,
      myStatus: p.myStatus,
      distance: 0,
      memberList: st.members(id).flatMap((m) => {
        const u = userStore.get(m.userId);
        return u
          ? [
              {
                userId: u.id,
                username: u.name,
                role: m.role,
                avatar: u.avatar,
                gender: u.gender,
                birthday: '',
                distance: 0,
                age: u.age,
                status: m.status,
                isFriend: false,
              },
            ]
          : [];
      }),
    };
  };

  /** Refuses a request naming another user than the token's; the acting user is always the token's. */
  const otherUser = (c: Context<AppEnv>, named: number | undefined): Response | undefined =>
    named !== undefined && named !== c.get('userId') ? fail(c, Code.refused, '用户信息不一致') : undefined;
  // Refuses instead of clamping: 0, a negative value or 50.1 gives undefined, and the caller
  // answers with an error. 50 itself is allowed.
  const radiusOf = (v: number | undefined): number | undefined => (v !== undefined && v > 0 && v <= MAX_RADIUS_KM ? v : undefined);
  // Compares with undefined and not by truthiness, so that latitude or longitude 0 remains a valid
  // point.
  const pointOf = (lat: number | undefined, lng: number | undefined) =>
    lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;

  // Meet-ups and places
  api.get('/place/nearbyPlace', (c) => {
    const at = pointOf(num(c, 'latitude'), num(c, 'longitude'));
    if (!at) return fail(c, Code.badRequest, '缺少位置');
    // A missing radius means the widest one, 50 km, while a given but invalid one is refused. The
    // partner list below has no such default.
    const radiusKm = radiusOf(num(c, 'roundRadius') ?? MAX_RADIUS_KM);
    if (radiusKm === undefined) return fail(c, Code.badRequest, '范围不正确');
    const bars = placesAround({ ...at, radiusM: radiusKm * 1000, kinds: ['酒吧'] }).map((x) => placeRecord(x.place));
    return ok(c, { offsetId: 0, items: bars });
  });
  api.get('/place/topicTypeList', (c) => ok(c, TOPICS));
  api.get('/place/placeGoodPackageList', (c) => {
    const id = num(c, 'placeId');
    // An unknown place gets an empty list, not an error. A known one is either a fixed bar or any
    // place of the gazetteer.
    return ok(c, PLACES.some((p) => p.id === id) || (id !== undefined && placeById(id)) ? [PACKAGE] : []);
  });
  // A meet-up at a bar, its creator the captain waiting to pay the service fee; the answer names that order.
  api.post('/party/createParty', async (c) => {
    const b = await readBody(c);
    const refused = otherUser(c, b.int('userId'));
    if (refused) return refused;
    // A missing id becomes 0 and goes through the same check as any other id that names no bar.
    const place = placeById(b.int('placeId') ?? 0);
    if (!place || place.kind !== '酒吧') return fail(c, Code.failed, '请选择酒吧');
    const min = b.int('personMinNum');
    const max = b.int('personMaxNum');
    // Accepts 2 ≤ min ≤ max ≤ 10, so "exactly four" is sent as 4 and 4.
    if (min === undefined || max === undefined || min < 2 || max > 10 || min > max) return fail(c, Code.failed, '计划人数不正确');
    const start = b.str('arrivedStartTime') ?? '';
    const end = b.str('arrivedEndTime') ?? '';
    if (!ARRIVAL_TIME.test(start) || !ARRIVAL_TIME.test(end) || start >= end) return fail(c, Code.failed, '到店时间不正确');
    const me = c.get('userId');
    // The meet-up and its captain's order are written together, so that no meet-up is left without
    // the order its captain has to pay. The captain starts as confirmed and skips the joining fee.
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
      // Orders count in cents while the detail line shows the plain price: 30 becomes a total of
      // 3000.
      const order = payments.addPlaceOrder(
        { userId: me, partyId, totalCents: SERVICE_FEE * 100, payType: 0, details: [{ name: '组局服务费', price: SERVICE_FEE }] },
        ctx.clock.now(),
      );
      return { id: partyId, orderNo: order.orderNo };
    });
    // The captain is let into the chat at once, before paying; a matched member gets in with their
    // payment.
    imRelay(ctx).addToGroup(String(partyGroupId(id)), String(me), 'meetup');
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
    // Kept per user together with the time of the request. The matcher pairs from these entries,
    // and the partner list shows their positions.
    st.recordWait({ userId: c.get('userId'), lat: at.lat, lng: at.lng, radiusKm, startTime: start, endTime: end, at: ctx.clock.now() });
    // The answer's `matchId` is just the current time and is not stored; status and cancel find
    // the wait by the user.
    return ok(c, { matchId: ctx.clock.now(), status: 0 });
  });
  api.post('/party/matchPartyStatus', (c) => {
    const me = c.get('userId');
    // `partyId` is the user's newest meet-up, including ended ones, or null when they have none.
    // It can therefore name an old meet-up while a new wait is still running, and `matchStatus` is
    // what tells the two cases apart.
    return ok(c, { matchStatus: st.matching(me) ? 1 : 0, partyId: st.partiesOf(me, { current: false, offset: 0, limit: 1 })[0] ?? null });
  });
  api.post('/party/cancelMatchParty', (c) => {
    // Also answers with success when the user was not waiting, so a repeated cancel does no harm.
    st.setMatching(c.get('userId'), false);
    return ok(c, null);
  });
  /** The caller's membership of a meet-up that still runs, or the refusal. */
  const membership = (c: Context<AppEnv>, partyId: number | undefined) => {
    // Checks existence, then membership, then whether it was dissolved, so an outsider is not told
    // that last part. Callers must return `refusal` when it is set; the other fields are present
    // just when it is not.
    const p = partyId === undefined ? undefined : st.party(partyId);
    if (!p || partyId === undefined) return { refusal: fail(c, Code.failed, '组局不存在') };
    const mine = st.member(partyId, c.get('userId'));
    if (!mine) return { refusal: fail(c, Code.refused, '你不是该组局的成员') };
    if (p.fields.dissolved) return { refusal: fail(c, Code.failed, '组局已解散') };
    return { party: p, partyId, mine };
  };
  // Leaves a meet-up not yet confirmed and waits again where the user last waited.
  api.post('/party/restartMatchParty', async (c) => {
    const m = membership(c, (await readBody(c)).int('partyId'));
    if (m.refusal) return m.refusal;
    // Past this status the member has paid the joining fee and holds an order, and leaving here
    // would abandon both.
    if (m.mine.status !== MEMBER_PENDING) return fail(c, Code.failed, '已确认参加，不能重新匹配');
    const me = c.get('userId');
    st.removeMember(m.partyId, me);
    st.waitAgain(me, ctx.clock.now());
    // Sent after the removal, so whoever reloads on this command finds the member gone.
    tellMembers(ctx, m.partyId, me, 'updateParty');
    return ok(c, null);
  });
  // The caller's own next step, 3 → 4 → … → 7, never another's, never skipped or back.
  api.post('/party/userStatusUpdate', async (c) => {
    const b = await readBody(c);
    const area = b.raw('areaCode');
    // The area code may be absent or null. The raw value is read so that a number such as 4403 is
    // refused as well, not turned into text.
    if (area !== null && area !== undefined && (typeof area !== 'string' || !AREA_CODE.test(area))) return fail(c, Code.failed, '地区不正确');
    const m = membership(c, b.int('partyId'));
    if (m.refusal) return m.refusal;
    const next = b.int('userStatus');
    const now = m.mine.status;
    // The current status must be 3 to 6 and the new one exactly one higher: from 4 only 5 passes.
    // A missing `userStatus` is refused too, as undefined equals no number.
    if (now < MEMBER_PAID || now >= MEMBER_HOME || next !== now + 1) return fail(c, Code.failed, '状态不正确');
    const me = c.get('userId');
    // Names the status the step starts from, so the store changes the row only if the member still
    // stands there. A second identical request gets false and an error instead of a further step.
    if (!st.stepMember(m.partyId, me, now, next)) return fail(c, Code.failed, '状态已变化，请刷新');
    tellMembers(ctx, m.partyId, me, 'updateParty');
    return ok(c, null);
  });
  // Confirming takes the joining fee once and makes the member's share of the package as their place order.
  api.post('/party/sureJoinParty', async (c) => {
    // The body is the last thing awaited here. From the membership check to the end of the
    // transaction the handler runs without a pause, so of several joins sent at once the first
    // confirms the member and the others fail the status check.
    const m = membership(c, (await readBody(c)).int('partyId'));
    if (m.refusal) return m.refusal;
    if (m.party.fields.isLock) return fail(c, Code.failed, '组局已停止加入');
    if (m.mine.status !== MEMBER_PENDING) return fail(c, Code.failed, '你已确认参加');
    const me = c.get('userId');
    // A missing fee or one that is not a number counts as 0, which makes joining free.
    const fee = Math.round(Number(m.party.fields.joinPartyFee ?? 0)) || 0;
    const count = st.members(m.partyId).length;
    // In cents, split by the member count at this moment and rounded: a price of 100 among three
    // gives 3333. The lower bound of 1 avoids a division by zero.
    const share = Math.round((PACKAGE.price * 100) / Math.max(1, count));
    const joined = ctx.db.tx(() => {
      // Taking the fee comes first. When the coins fall short nothing else has been written, so
      // returning from the transaction leaves the member pending and without an order.
      if (!wallet.spend(me, fee, '参加组局', ctx.clock.now())) return 'short' as const;
      const order = payments.addPlaceOrder(
        { userId: me, partyId: m.partyId, totalCents: share, payType: 0, details: [{ name: `${PACKAGE.name}（AA）`, price: share / 100 }] },
        ctx.clock.now(),
      );
      // Throws instead of returning because the fee and the order are already written at this
      // point; a normal return would keep them for a member who was not confirmed.
      if (!st.stepMember(m.partyId, me, MEMBER_PENDING, STATUS_CONFIRMED, order.orderNo)) throw new Error('the member moved meanwhile');
      return order.orderNo;
    });
    if (joined === 'short') return fail(c, Code.coinsShort, '糖果不足，请先充值');
    // Reached after the transaction has succeeded, so the others do not hear of a join that was
    // refused.
    tellMembers(ctx, m.partyId, me, 'joinPartySucc');
    return ok(c, { partyId: m.partyId, orderNo: joined });
  });
  api.get('/party/getPartyDetails', (c) => {
    const id = num(c, 'partyId');
    if (id === undefined || !st.party(id)) return fail(c, Code.failed, '组局不存在');
    // Uses its own checks and not `membership`, because a dissolved meet-up stays readable for its
    // members and is shown as locked.
    if (!st.member(id, c.get('userId'))) return fail(c, Code.refused, '你不是该组局的成员');
    return ok(c, party(id, c.get('userId')));
  });
  // Users waiting, or seen lately, within the radius of the point; never the caller.
  api.get('/party/nearbyPartner', (c) => {
    const refused = otherUser(c, num(c, 'userId'));
    if (refused) return refused;
    const at = pointOf(num(c, 'latitude'), num(c, 'longitude'));
    const radiusKm = radiusOf(num(c, 'roundRadius'));
    if (!at || radiusKm === undefined) return fail(c, Code.badRequest, '位置或范围不正确');
    const me = c.get('userId');
    // One position per user. Waiting users are put in second and replace their last reported
    // position, so someone in the queue appears at the place they asked to be matched around.
    const positions = new Map<number, { lat: number; lng: number }>();
    for (const s of signIn.seenSince(ctx.clock.now() - SEEN_MS)) positions.set(s.userId, s);
    for (const w of st.waits()) positions.set(w.userId, w);
    const items: Record<string, unknown>[] = [];
    for (const [userId, p] of positions) {
      // Distances are in metres, the radius in kilometres.
      if (userId === me || distanceM(at, p) > radiusKm * 1000) continue;
      const u = userStore.get(userId);
      // A row carries avatar, gender and position, but neither the user's id nor their name.
      if (u) items.push({ avatar: u.avatar, gender: u.gender, latitude: p.lat, longitude: p.lng });
    }
    return ok(c, { items });
  });
  // Status 1: the meet-ups that still run; 0: all of them. Pages count from 0.
  api.get('/party/myPartyListPage', (c) => {
    const page = num(c, 'pageNum') ?? 0;
    // A negative or fractional page number gets an empty list, just like a page past the end.
    // Valid pages turn into offsets: page 2 starts at row 20.
    if (!Number.isInteger(page) || page < 0) return ok(c, []);
    const me = c.get('userId');
    const ids = st.partiesOf(me, { current: num(c, 'status') === 1, offset: page * LIST_PAGE, limit: LIST_PAGE });
    return ok(
      c,
      ids.map((id) => listRow(id, me)),
    );
  });

  // With the control hooks on, the matcher runs only when asked, which gives tests a fixed moment
  // for it; otherwise it runs on a timer.
  if (ctx.control) {
    // Test hooks: run the matcher now, dissolve a meet-up (its members are told), set a member's step.
    ctx.controlRoutes.post('/meetups/match', (c) => c.json({ formed: runMatcher(ctx) }));
    ctx.controlRoutes.post('/meetups/dissolve', async (c) => {
      const id = (await readBody(c)).int('partyId') ?? 0;
      return dissolveParty(ctx, id) ? c.json({ ok: true }) : c.json({ ok: false }, 404);
    });
    ctx.controlRoutes.post('/meetups/step', async (c) => {
      const b = await readBody(c);
      const id = b.int('partyId') ?? 0;
      const userId = b.int('userId') ?? 0;
      const status = b.int('status') ?? 0;
      const mine = st.member(id, userId);
      if (!mine) return c.json({ ok: false }, 404);
      // Starts from whatever status the member has, so it can jump from 1 straight to 7. It skips
      // the one-step rule of the app's route and sends no command to the other members.
      st.stepMember(id, userId, mine.status, status);
      return c.json({ ok: true });
    });
  } else {
    const timer = setInterval(() => runMatcher(ctx), ctx.settings.partyMatchEveryMs);
    // Keeps the timer from holding the process open by itself. Clearing it on close is still
    // needed, or the matcher could run once more after the server has shut down.
    timer.unref();
    ctx.onClose.push(() => clearInterval(timer));
  }

  // The matched dialog's sound, on the static path the app plays it from. A parameter route
  // beside the calls' sounds rather than a literal one: a literal path next to "/audio/:file"
  // keeps the whole app off hono's regular-expression router.
  ctx.rootRoutes.get('/audio/:file', (c, next) =>
    c.req.param('file') === 'drink.mp3' ? c.body(drinkClip(), 200, { 'content-type': 'audio/wav', 'cache-control': 'public, max-age=86400' }) : next(),
  );
};

/**
 * Built on the first request and shared by the later ones, so the samples are computed once per
 * process.
 */
let clip: Uint8Array<ArrayBuffer> | undefined;

/** A short clink: a decaying two-tone chime, 0.4 s of 8 kHz mono 16-bit WAV. */
function drinkClip(): Uint8Array<ArrayBuffer> {
  if (clip) return clip;
  const rate = 8000;
  // One sample: 1568 Hz plus 2093 Hz at half strength. The two together reach at most 1.5 × 12000
  // = 18000, within the 16-bit limit of 32767. The decay brings the volume down to exp(-3.2),
  // about 4 %, at 0.4 s, so the clip ends without an audible cut.
  const chime = (i: number) => {
    const t = i / rate;
    return Math.exp(-8 * t) * (Math.sin(2 * Math.PI * 1568 * t) + 0.5 * Math.sin(2 * Math.PI * 2093 * t)) * 12000;
  };
  // 8000 × 0.4 = 3200 samples, or 6400 bytes of sound after the header.
  const buf = wav(pcm16(Math.round(rate * 0.4), chime), rate);
  // Copies exactly the clip's bytes. A Node buffer can be a window into a larger block of memory,
  // so using `buf.buffer` without the offset and length could send unrelated bytes along.
  clip = new Uint8Array(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer);
  return clip;
}

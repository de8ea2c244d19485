// Message and gift checks, prices, the RTC token, the call life cycle and matching, and entering
// and leaving the hall chat rooms. Coins live in one small wallet per user.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { fail, ok } from '../envelope.js';
import { featureState } from '../state.js';
import { jsonBody } from '../body.js';

/**
 * Sent when a charge is refused, and by a join whose caller cannot cover the first minute.
 */
export const CODE_COINS_SHORT = 100002;

/**
 * Shared by all handlers below. A user missing from coins still has the starting balance, and a
 * running call is held as two entries in calls, one for each party.
 */
interface MessagingState {
  /** user id -> coins */
  coins: Map<number, number>;
  /** user ids taking video / voice calls */
  videoOrders: Set<number>;
  voiceOrders: Set<number>;
  /** user id -> the peer of a running call */
  calls: Map<number, number>;
  /** chat-room id -> members */
  rooms: Map<number, Set<number>>;
  /**
   * Number of the next match key (m1, m2 and so on), raised only when a peer is found.
   */
  nextMatch: number;
}

/**
 * Room 1 starts with two members. Entering and leaving never create a room, so any other room id
 * is refused.
 */
function messagingState(ctx: ServerContext): MessagingState {
  return featureState(ctx.state, 'catalog-messaging', () => ({
    coins: new Map(),
    videoOrders: new Set(),
    voiceOrders: new Set(),
    calls: new Map(),
    rooms: new Map([[1, new Set([100002, 100003])]]),
    nextMatch: 1,
  }));
}

/**
 * Balance of a user who has not been charged yet; the first successful charge writes the real
 * entry.
 */
const START_COINS = 500;
const MSG_FEE = 10;
const PINNED_FEE = 50;
const CALL_FEE = { video: 60, voice: 30 };
/**
 * One price for every gift, whichever giftId is sent.
 */
const GIFT_PRICE = 20;

function queryId(raw: string | undefined): number | undefined {
  return raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

/**
 * A type guard, so the untyped body fields can be used as numbers after the check. NaN, 1.5 and
 * "1" all fail.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const catalogMessagingRoutes: RouteModule = (api, ctx) => {
  const s = messagingState(ctx);
  const coinsOf = (id: number): number => s.coins.get(id) ?? START_COINS;
  /** Takes the price from the user's coins; false when they do not cover it. */
  const charge = (id: number, price: number): boolean => {
    // The balance is read and written with no await in between, so two requests cannot spend the
    // same coins. An exact balance is enough (60 coins for a price of 60 leaves 0), and a refusal
    // changes nothing.
    const have = coinsOf(id);
    if (have < price) return false;
    s.coins.set(id, have - price);
    return true;
  };
  // Malformed and unknown ids both come back as undefined, so callers need a single check.
  const knownUser = (raw: string | undefined): number | undefined => {
    const id = queryId(raw);
    return id !== undefined && ctx.state.users.has(id) ? id : undefined;
  };
  const room = (raw: string | undefined): Set<number> | undefined => {
    const id = queryId(raw);
    return id === undefined ? undefined : s.rooms.get(id);
  };

  // One-to-one messages: the customer service and women chat free; otherwise a small charge.
  api.post('/msg/preSendForTencent', async (c) => {
    const target = knownUser(c.req.query('targetId'));
    if (target === undefined) return fail(c, 1, '用户不存在');
    const body = await jsonBody(c);
    if (typeof body.content !== 'string') return fail(c, 1, '消息内容不能为空');
    const me = c.get('userId');
    // When this is true, the && below never reaches charge, so nothing is taken. A paying user's
    // first message takes the balance from 500 to 490.
    const free = target === 110000 || ctx.state.users.get(me)?.gender === 'F';
    if (!free && !charge(me, MSG_FEE)) return fail(c, CODE_COINS_SHORT, '糖果不足，请先充值');
    return ok(c, { isCharge: !free, coins: coinsOf(me), msgId: randomBytes(8).toString('hex') });
  });

  api.get('/setting/msg-fee-info', (c) => {
    const target = knownUser(c.req.query('targetId'));
    if (target === undefined) return fail(c, 1, '用户不存在');
    const fee = target === 110000 ? 0 : MSG_FEE;
    return ok(c, { msgFee: fee, freeMsgCardNum: 3, tip: fee === 0 ? '' : `每条消息${fee}糖果，可使用免费消息卡` });
  });

  api.get('/voiceCard/isCanPlay', (c) => {
    if (queryId(c.req.query('voiceCardId')) === undefined) return fail(c, 1, '无法播放该声音卡片');
    return ok(c, true);
  });

  api.get('/loveBell/isEntryConversation', (c) => {
    if (!c.req.query('id')) return fail(c, 1, '参数错误');
    // Only the exact text "true" counts; "1" or a missing value gives false.
    return ok(c, { isEntry: c.req.query('isClick') === 'true' });
  });

  // Calls and matching
  api.get('/call/agoraToken', (c) => {
    const cname = c.req.query('cname') ?? '';
    if (cname.trim() === '') return fail(c, 1, '频道不能为空');
    return ok(c, `rtc-${randomBytes(12).toString('base64url')}`);
  });

  api.post('/call/join', async (c) => {
    const body = await jsonBody(c);
    const me = c.get('userId');
    if (!isInt(body.targetId) || !ctx.state.users.has(body.targetId)) return fail(c, 1, '用户不存在');
    // Type 1 is video; anything else, including a missing type, is priced as voice.
    const price = body.type === 1 ? CALL_FEE.video : CALL_FEE.voice;
    // Only checks that one minute is covered and takes nothing; the pings do the charging. With 40
    // coins a voice call (30) can start, but a video call (60) cannot.
    if (coinsOf(me) < price) return fail(c, CODE_COINS_SHORT, '糖果不足，请先充值');
    if (s.calls.has(body.targetId)) return fail(c, 200004, '对方正在通话中');
    // Written in both directions, so that the status is right for both parties and either of them
    // can cancel.
    s.calls.set(me, body.targetId);
    s.calls.set(body.targetId, me);
    return ok(c, null);
  });

  api.post('/call/cancel', (c) => {
    const me = c.get('userId');
    // The peer must be read before the caller's entry is deleted, or the other half of the pair
    // could not be found and that user would stay "calling". Cancelling without a call does
    // nothing.
    const peer = s.calls.get(me);
    s.calls.delete(me);
    if (peer !== undefined) s.calls.delete(peer);
    return ok(c, null);
  });

  // A ping charges one minute's price per full minute of a running call.
  api.post('/call/ping', async (c) => {
    const body = await jsonBody(c);
    const me = c.get('userId');
    const price = body.type === 1 ? CALL_FEE.video : CALL_FEE.voice;
    // charge comes last because it takes the coins: durations of 60 and 120 pay for a minute,
    // while 0, 45 and 61 stop at an earlier test and cost nothing.
    if (isInt(body.duration) && body.duration > 0 && body.duration % 60 === 0 && !charge(me, price)) {
      return fail(c, CODE_COINS_SHORT, '糖果不足，通话即将结束');
    }
    return ok(c, null);
  });

  api.get('/call/status', (c) => {
    const id = knownUser(c.req.query('userId'));
    if (id === undefined) return fail(c, 1, '用户不存在');
    return ok(c, s.calls.has(id) ? 'calling' : 'idle');
  });

  api.get('/setting/call-fee-info', (c) => {
    if (knownUser(c.req.query('targetId')) === undefined) return fail(c, 1, '用户不存在');
    return ok(c, { video: CALL_FEE.video, voice: CALL_FEE.voice, isEnableVideo: true, isEnableVoice: true });
  });

  api.get('/setting/call-income-info', (c) => {
    if (knownUser(c.req.query('targetId')) === undefined) return fail(c, 1, '用户不存在');
    // Half of what the caller pays: 30 for video and 15 for voice.
    return ok(c, { video: CALL_FEE.video / 2, voice: CALL_FEE.voice / 2, unit: '积分/分钟' });
  });

  ctx.publicPaths.add('/call/online/count');
  // A fixed base plus the users taking orders, so the count never falls below 12 and 25. The sets
  // count a user once, however often the online call is repeated.
  api.get('/call/online/count', (c) => ok(c, { video: 12 + s.videoOrders.size, voice: 25 + s.voiceOrders.size }));

  const match = (type: 1 | 2) => (c: Context<AppEnv>) => {
    const me = c.get('userId');
    const gender = ctx.state.users.get(me)?.gender;
    // The first user of another gender in map order, leaving out the caller and the customer
    // service. The choice looks neither at running calls nor at who is taking orders.
    const peer = [...ctx.state.users.values()].find((u) => u.id !== me && u.id !== 110000 && u.gender !== gender);
    if (!peer) return fail(c, 1, '暂时没有匹配到，请稍后再试');
    return ok(c, {
      matchKey: `m${s.nextMatch++}`,
      type,
      targetId: peer.id,
      username: peer.name,
      avatar: peer.avatar,
      age: peer.age,
      city: peer.city,
      channelName: `match_${me}_${peer.id}`,
    });
  };
  api.post('/call/match/video', match(1));
  api.post('/call/match/voice', match(2));

  // Builds the handler for one set and one direction. Repeating a post has no further effect, as
  // the set already holds or lacks the user.
  const orders = (set: Set<number>, on: boolean) => (c: Context<AppEnv>) => {
    if (on) set.add(c.get('userId'));
    else set.delete(c.get('userId'));
    return ok(c, null);
  };
  api.post('/call/online/video', orders(s.videoOrders, true));
  api.post('/call/offline/video', orders(s.videoOrders, false));
  api.post('/call/online/voice', orders(s.voiceOrders, true));
  api.post('/call/offline/voice', orders(s.voiceOrders, false));

  // Hall chat rooms: room 1 is the public hall.
  api.post('/msg/chatroom/manager/enterChatRoomV2', (c) => {
    const members = room(c.req.query('chatRoomId'));
    if (!members) return fail(c, -1, '聊天室不存在');
    members.add(c.get('userId'));
    // Read after the add, so the count includes the user who just entered. Entering twice does not
    // raise it.
    return ok(c, { isShutUp: false, isOpenRedEnvelope: true, memberNum: members.size, rule: 'member' });
  });

  api.post('/msg/chatroom/manager/leaveChatRoom', (c) => {
    const members = room(c.req.query('chatRoomId'));
    if (!members) return fail(c, -1, '聊天室不存在');
    members.delete(c.get('userId'));
    return ok(c, null);
  });

  // Room and content are checked before the charge, so a refused message costs nothing. With price
  // 0 the charge is skipped and the value is simply the current balance.
  const hallMessage = (price: number) => async (c: Context<AppEnv>) => {
    const members = room(c.req.query('chatRoomId'));
    if (!members) return fail(c, -1, '聊天室不存在');
    const body = await jsonBody(c);
    if (typeof body.content !== 'string' || body.content.trim() === '') return fail(c, 1, '消息内容不能为空');
    const me = c.get('userId');
    if (price > 0 && !charge(me, price)) return fail(c, CODE_COINS_SHORT, '糖果不足，请先充值');
    return ok(c, { value: coinsOf(me), msgId: randomBytes(8).toString('hex') });
  };
  api.post('/msg/chatroom/message/beforeSendMsg', hallMessage(0));
  api.post('/msg/chatroom/message/beforeSendPlaceTopMsg', hallMessage(PINNED_FEE));

  const hallGift = async (c: Context<AppEnv>) => {
    const body = await jsonBody(c);
    if (!isInt(body.chatRoomId) || !s.rooms.has(body.chatRoomId)) return fail(c, -1, '聊天室不存在');
    if (!isInt(body.giftId)) return fail(c, 1, '请选择礼物');
    // null is accepted as a gift without a single receiver. A missing targetId is undefined, not
    // null, and is refused.
    if (body.targetId !== null && !(isInt(body.targetId) && ctx.state.users.has(body.targetId))) return fail(c, 1, '用户不存在');
    const me = c.get('userId');
    // A missing, zero, negative or fractional quantity counts as 1. The price is thus always
    // positive, and a charge can never add coins.
    const quantity = isInt(body.quantity) && body.quantity > 0 ? body.quantity : 1;
    // The price grows with the quantity: 3 gifts cost 60, which takes a balance of 500 to 440.
    if (!charge(me, GIFT_PRICE * quantity)) return fail(c, CODE_COINS_SHORT, '糖果不足，请先充值');
    return ok(c, { value: coinsOf(me) });
  };
  api.post('/msg/chatroom/message/beforeSendGift', hallGift);
  api.post('/msg/chatroom/message/beforeSendGiftV2', hallGift);
};

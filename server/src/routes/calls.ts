// Message and gift checks, prices, the RTC token, the call life cycle and matching, and the hall's
// checks before a message or gift goes out. Charges go to the one wallet per user. A call that is not
// pinged for a while ends by itself, so a peer is never left "busy".
import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { catalogueGift, drawRecord } from '../gifts/catalogue.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { TEXT_MAX } from '../http/limits.js';
import { charCount, readBody, readQuery } from '../http/read.js';
import { type CallKind, callsStore } from '../stores/calls.js';
import { chatRoomsStore } from '../stores/chatrooms.js';
import { relationsStore } from '../stores/relations.js';
import { SERVICE_USER_ID, usersStore } from '../stores/users.js';
import { walletStore } from '../stores/wallet.js';
import { drawPrizeFor } from './gifts.js';

/** A call whose last ping (or start) is older than this has ended. */
const CALL_PING_TIMEOUT_MS = 30_000;
const PINNED_FEE = 50;
const CALL_FEE = { video: 60, voice: 30 };
const MAX_GIFT_QUANTITY = 9999;
const COINS_SHORT = '糖果不足，请先充值';
const NO_ROOM = '聊天室不存在';

export const callRoutes: RouteModule = (api, ctx) => {
  const calls = ctx.store(callsStore);
  const users = ctx.store(usersStore);
  const wallet = ctx.store(walletStore);
  const relations = ctx.store(relationsStore);
  const chatRooms = ctx.store(chatRoomsStore);
  const now = () => ctx.clock.now();
  const charge = (id: number, price: number, title: string): boolean => wallet.spend(id, price, title, now());
  const knownUser = (c: Context<AppEnv>, key: string): number | undefined => {
    const id = readQuery(c).id(key);
    return id !== undefined && users.has(id) ? id : undefined;
  };
  const busy = (userId: number): boolean => {
    calls.endStale(now() - CALL_PING_TIMEOUT_MS);
    return calls.inCall(userId);
  };
  /** The hall room a query names, when it exists. */
  const roomOf = (c: Context<AppEnv>): number | undefined => {
    const id = readQuery(c).id('chatRoomId');
    return id !== undefined && chatRooms.room(id)?.dismissed === false ? id : undefined;
  };

  // Tests make the check refuse, with the service's own message or none.
  let voiceCardRefusal: { message: string } | null = null;
  api.get('/voiceCard/isCanPlay', (c) => {
    if (readQuery(c).id('voiceCardId') === undefined) return fail(c, Code.failed, '无法播放该声音卡片');
    if (voiceCardRefusal) return fail(c, Code.failed, voiceCardRefusal.message);
    return ok(c, true);
  });
  if (ctx.control) {
    // {refuse: boolean, message?: string}
    ctx.controlRoutes.post('/voiceCard/refuse', async (c) => {
      const body = await readBody(c);
      voiceCardRefusal = body.bool('refuse') === true ? { message: body.str('message') ?? '' } : null;
      return c.json({ ok: true });
    });
  }

  api.get('/loveBell/isEntryConversation', (c) => {
    const q = readQuery(c);
    if (!q.str('id')) return fail(c, Code.failed, '参数错误');
    return ok(c, { isEntry: q.bool('isClick') === true });
  });

  // Calls and matching
  api.get('/call/agoraToken', (c) => {
    const cname = readQuery(c).str('cname') ?? '';
    if (cname.trim() === '' || cname.length > 64) return fail(c, Code.failed, '频道不能为空');
    return ok(c, `rtc-${randomBytes(12).toString('base64url')}`);
  });

  api.post('/call/join', async (c) => {
    const body = await readBody(c);
    const me = c.get('userId');
    const target = body.id('targetId');
    if (target === undefined || !users.has(target) || target === me) return fail(c, Code.failed, '用户不存在');
    if (relations.blocked(target, me)) return fail(c, Code.refused, '对方已将你拉黑');
    const price = body.int('type') === 1 ? CALL_FEE.video : CALL_FEE.voice;
    if (wallet.coins(me) < price) return fail(c, Code.coinsShort, COINS_SHORT);
    if (busy(target)) return fail(c, Code.peerBusy, '对方正在通话中');
    calls.start(me, target, now());
    return ok(c, null);
  });

  api.post('/call/cancel', (c) => {
    calls.end(c.get('userId'));
    return ok(c, null);
  });

  // A ping keeps the call alive and charges one minute's price per full minute of it.
  api.post('/call/ping', async (c) => {
    const body = await readBody(c);
    const me = c.get('userId');
    calls.ping(me, now());
    const price = body.int('type') === 1 ? CALL_FEE.video : CALL_FEE.voice;
    const duration = body.int('duration');
    if (duration !== undefined && duration > 0 && duration % 60 === 0 && !charge(me, price, '通话')) {
      return fail(c, Code.coinsShort, '糖果不足，通话即将结束');
    }
    return ok(c, null);
  });

  api.get('/call/status', (c) => {
    const id = knownUser(c, 'userId');
    if (id === undefined) return fail(c, Code.failed, '用户不存在');
    return ok(c, busy(id) ? 'calling' : 'idle');
  });

  api.get('/setting/call-fee-info', (c) => {
    if (knownUser(c, 'targetId') === undefined) return fail(c, Code.failed, '用户不存在');
    return ok(c, { video: CALL_FEE.video, voice: CALL_FEE.voice, isEnableVideo: true, isEnableVoice: true });
  });

  api.get('/setting/call-income-info', (c) => {
    if (knownUser(c, 'targetId') === undefined) return fail(c, Code.failed, '用户不存在');
    return ok(c, { video: CALL_FEE.video / 2, voice: CALL_FEE.voice / 2, unit: '积分/分钟' });
  });

  ctx.publicPaths.add('/call/online/count');
  api.get('/call/online/count', (c) => ok(c, { video: 12 + calls.takers('video'), voice: 25 + calls.takers('voice') }));

  const match = (type: 1 | 2) => (c: Context<AppEnv>) => {
    const me = c.get('userId');
    const gender = users.get(me)?.gender;
    const peer = users.all().find((u) => u.id !== me && u.id !== SERVICE_USER_ID && u.gender !== gender);
    if (!peer) return fail(c, Code.failed, '暂时没有匹配到，请稍后再试');
    return ok(c, {
      matchKey: `m${randomBytes(6).toString('hex')}`,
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

  const taking = (kind: CallKind, on: boolean) => (c: Context<AppEnv>) => {
    calls.setTaking(c.get('userId'), kind, on);
    return ok(c, null);
  };
  api.post('/call/online/video', taking('video', true));
  api.post('/call/offline/video', taking('video', false));
  api.post('/call/online/voice', taking('voice', true));
  api.post('/call/offline/voice', taking('voice', false));

  const hallMessage = (price: number, max: number) => async (c: Context<AppEnv>) => {
    const roomId = roomOf(c);
    if (roomId === undefined) return fail(c, Code.refused, NO_ROOM);
    const me = c.get('userId');
    // The post itself goes through the relay, which takes it only from a member of the room.
    const content = (await readBody(c)).str('content');
    if (content === undefined || content.trim() === '') return fail(c, Code.failed, '消息内容不能为空');
    if (charCount(content) > max) return fail(c, Code.failed, `消息最多${max}个字`);
    if (price > 0 && !charge(me, price, '置顶消息')) return fail(c, Code.coinsShort, COINS_SHORT);
    return ok(c, { value: wallet.coins(me), msgId: randomBytes(8).toString('hex') });
  };
  api.post('/msg/chatroom/message/beforeSendMsg', hallMessage(0, TEXT_MAX.hallMessage));
  api.post('/msg/chatroom/message/beforeSendPlaceTopMsg', hallMessage(PINNED_FEE, TEXT_MAX.pinnedMessage));

  const hallGift = (v2: boolean) => async (c: Context<AppEnv>) => {
    const body = await readBody(c);
    const roomId = body.id('chatRoomId');
    if (roomId === undefined || chatRooms.room(roomId)?.dismissed !== false) return fail(c, Code.refused, NO_ROOM);
    const gift = catalogueGift(body.int('giftId'));
    if (!gift) return fail(c, Code.failed, '请选择礼物');
    const target = body.raw('targetId');
    if (target !== null && !(body.id('targetId') !== undefined && users.has(body.id('targetId') ?? 0))) return fail(c, Code.failed, '用户不存在');
    const me = c.get('userId');
    const q = body.int('quantity');
    const quantity = q !== undefined && q > 0 ? Math.min(q, MAX_GIFT_QUANTITY) : 1;
    if (!charge(me, gift.goldPrice * quantity, `大厅礼物${gift.giftName}`)) return fail(c, Code.coinsShort, COINS_SHORT);
    const value = wallet.coins(me);
    if (!v2) return ok(c, { value });
    // The draw's prize goes with the balance; an ordinary gift has none.
    const eggGift = gift.rollType === '' ? null : prizeOf(drawRecord(gift, drawPrizeFor(ctx)));
    return ok(c, { value, accountValue: { value }, eggGift });
  };
  /** The prize of a draw in the keys of a gift. */
  const prizeOf = (d: ReturnType<typeof drawRecord>) => ({
    giftId: d.giftId,
    giftName: d.backGiftName,
    giftUrl: d.backAnimationUrl,
    giftType: '',
    animationUrl: d.animationUrl,
    rollType: d.rollType,
    rollGiftImageUrl: d.rollGiftImageUrl,
    rollGiftCoverImg: d.rollGiftCoverImg,
  });
  api.post('/msg/chatroom/message/beforeSendGift', hallGift(false));
  api.post('/msg/chatroom/message/beforeSendGiftV2', hallGift(true));
};

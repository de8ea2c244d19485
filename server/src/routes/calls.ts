// Message and gift checks, prices, the RTC token, the call life cycle and matching, and the hall's
// checks before a message or gift goes out. Charges go to the one wallet per user. A call that is not
// pinged for a while ends by itself, so a peer is never left "busy".
import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import { RTC_PATH, RtcHub } from '../calls/rtcHub.js';
import { CALL_CHANNEL, RtcTokens } from '../calls/rtcToken.js';
import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readBody, readQuery } from '../http/read.js';
import { socketGuard } from '../http/sockets.js';
import { imRelay } from '../im/relay.js';
import { toneWav } from '../population/tone.js';
import { accountStore } from '../stores/account.js';
import { type CallKind, type CallSession, callsStore } from '../stores/calls.js';
import { relationsStore } from '../stores/relations.js';
import { SERVICE_USER_ID, usersStore } from '../stores/users.js';
import { walletStore } from '../stores/wallet.js';
import { sendCommand } from './im.js';

/** A call whose last ping (or start) is older than this has ended. */
const CALL_PING_TIMEOUT_MS = 30_000;
/** An order taker's entry lapses this long after her last online post, so a dead client is never matched. */
const TAKER_LAPSE_MS = 30_000;
/** An allotment not joined within this is given up. */
const ALLOT_LAPSE_MS = 60_000;
const PLANET_SIZE = 10;
const COINS_SHORT = '糖果不足，请先充值';
const COINS_OUT = '糖果不足，通话即将结束';

export const callRoutes: RouteModule = (api, ctx) => {
  const calls = ctx.store(callsStore);
  const users = ctx.store(usersStore);
  const wallet = ctx.store(walletStore);
  const relations = ctx.store(relationsStore);
  const now = () => ctx.clock.now();
  const takerSince = () => now() - TAKER_LAPSE_MS;
  const allotSince = () => now() - ALLOT_LAPSE_MS;
  const charge = (id: number, price: number, title: string): boolean => wallet.spend(id, price, title, now());
  const knownUser = (c: Context<AppEnv>, key: string): number | undefined => {
    const id = readQuery(c).id(key);
    return id !== undefined && users.has(id) ? id : undefined;
  };
  const busy = (userId: number): boolean => {
    calls.endStale(now() - CALL_PING_TIMEOUT_MS);
    return calls.inCall(userId);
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
  const accounts = ctx.store(accountStore);
  const tokens = new RtcTokens(() => Math.floor(now() / 1000));
  /** The open session whose channel this is, when `uid` is one of its two parties. */
  const partyOf = (channel: string, uid: number): CallSession | undefined => {
    const m = CALL_CHANNEL.exec(channel);
    if (!m || (Number(m[1]) !== uid && Number(m[2]) !== uid)) return undefined;
    calls.endStale(now() - CALL_PING_TIMEOUT_MS);
    const session = calls.sessionOfChannel(channel);
    return session && !session.coinsOut && (session.caller === uid || session.callee === uid) ? session : undefined;
  };
  const hub = new RtcHub(
    tokens,
    (channel, uid) => partyOf(channel, uid) !== undefined,
    () => Math.floor(now() / 1000),
    ctx.log,
    socketGuard(ctx),
  );
  ctx.upgrades.set(RTC_PATH, (req, socket, head) => hub.handleUpgrade(req, socket, head));
  ctx.onClose.push(() => hub.close());
  ctx.onReset.push(() => {
    hub.reset();
    calls.clearCalls();
  });
  const endCall = (userId: number): void => {
    const session = calls.sessionOfUser(userId);
    calls.end(userId, now());
    if (session) hub.endChannel(session.channel);
  };

  // A token only for a party of a call the service holds open on that channel.
  api.get('/call/agoraToken', (c) => {
    const cname = readQuery(c).str('cname') ?? '';
    if (cname.trim() === '' || cname.length > 64) return fail(c, Code.failed, '频道不能为空');
    const me = c.get('userId');
    if (!partyOf(cname, me)) return fail(c, Code.refused, '通话不存在');
    return ok(c, tokens.issue(me, cname));
  });

  api.post('/call/join', async (c) => {
    const body = await readBody(c);
    const me = c.get('userId');
    const target = body.id('targetId');
    if (target === undefined || !users.has(target) || target === me) return fail(c, Code.failed, '用户不存在');
    if (relations.blocked(target, me) || relations.blocked(me, target)) return fail(c, Code.refused, '对方已将你拉黑');
    const type = body.int('type') === 1 ? 1 : 2;
    const fees = accounts.fees(target);
    if (!(type === 1 ? fees.isEnableVideo : fees.isEnableVoice)) return fail(c, Code.failed, '对方已关闭该通话方式');
    const fee = type === 1 ? fees.videoFee : fees.voiceFee;
    if (wallet.coins(me) < fee) return fail(c, Code.coinsShort, COINS_SHORT);
    if (busy(target) || busy(me)) return fail(c, Code.peerBusy, '对方正在忙碌中');
    // A match key must name this pair's allotment; it is used up by the join.
    const matchKey = body.str('matchKey') ?? '';
    const allotted = matchKey !== '' && calls.takeAllotment({ caller: me, callee: target, matchKey, type }, allotSince());
    if (matchKey !== '' && !allotted) return fail(c, Code.refused, '匹配已失效');
    // The session's account vouches for the caller's one record of this call (the chat's relay check).
    calls.openSession({ channel: `videoCall_${me}_${target}`, caller: me, callee: target, type, fee, allotted }, now());
    return ok(c, null);
  });

  api.post('/call/cancel', (c) => {
    endCall(c.get('userId'));
    return ok(c, null);
  });

  // A ping keeps the caller's side of the call alive. The service charges only what it sees
  // itself: both parties in the call's signalling room, and each of them pinging on its own
  // within the time-out (what a ping says of the channel is not taken). From the first ping that
  // sees both, each started minute is charged once to the caller and credited to the callee; a
  // minute that starts while one side is silent or away passes uncharged. When the caller cannot
  // pay the next one, the caller is told and every later ping is refused.
  api.post('/call/ping', (c) => {
    const me = c.get('userId');
    calls.endStale(now() - CALL_PING_TIMEOUT_MS);
    const session = calls.sessionOfUser(me);
    // A call the coins ended says so to every later ping, also once the peer's cancel closed it:
    // the caller learns why even before the "callCoinsOutOf" command arrives.
    if (!session || session.coinsOut) {
      if (calls.endedForCoins(me, now() - CALL_PING_TIMEOUT_MS)) return fail(c, Code.coinsShort, COINS_OUT);
      return fail(c, Code.failed, '通话已结束');
    }
    calls.ping(me, now());
    const together = hub.count(session.channel) >= 2 && calls.bothPinged(me, now() - CALL_PING_TIMEOUT_MS);
    if (session.connectedAt === 0 && !together) return ok(c, null);
    const connectedAt = session.connectedAt === 0 ? now() : session.connectedAt;
    const due = Math.floor((now() - connectedAt) / ctx.settings.callMinuteMs) + 1;
    let { minutes, unpaidMinutes } = session;
    let coinsOut = false;
    if (!together) unpaidMinutes = Math.max(unpaidMinutes, due - minutes);
    // Each minute's charge, its credit and its count are one transaction: none is paid twice or half.
    while (together && minutes + unpaidMinutes < due) {
      const paid = ctx.db.tx(() => {
        if (!charge(session.caller, session.fee, session.type === 1 ? '视频通话' : '语音通话')) return false;
        wallet.credit(session.callee, session.fee, session.type === 1 ? '视频通话收入' : '语音通话收入', now());
        calls.updateSession(session.id, { connectedAt, minutes: minutes + 1, unpaidMinutes, coinsOut: false });
        return true;
      });
      if (!paid) {
        coinsOut = true;
        break;
      }
      minutes += 1;
    }
    calls.updateSession(session.id, { connectedAt, minutes, unpaidMinutes, coinsOut });
    if (coinsOut) {
      sendCommand(ctx, session.caller, 'callCoinsOutOf', { channelName: session.channel, from: '', isHint: '' });
      return fail(c, Code.coinsShort, COINS_OUT);
    }
    return ok(c, null);
  });

  api.get('/call/status', (c) => {
    const id = knownUser(c, 'userId');
    if (id === undefined) return fail(c, Code.failed, '用户不存在');
    return ok(c, busy(id) ? 'calling' : 'idle');
  });

  api.get('/setting/call-fee-info', (c) => {
    const target = knownUser(c, 'targetId');
    if (target === undefined) return fail(c, Code.failed, '用户不存在');
    // The callee's own prices, the ones a join charges.
    const fees = accounts.fees(target);
    return ok(c, { video: fees.videoFee, voice: fees.voiceFee, isEnableVideo: fees.isEnableVideo, isEnableVoice: fees.isEnableVoice });
  });

  api.get('/setting/call-income-info', (c) => {
    const target = knownUser(c, 'targetId');
    if (target === undefined) return fail(c, Code.failed, '用户不存在');
    const fees = accounts.fees(c.get('userId'));
    return ok(c, { video: fees.videoFee, voice: fees.voiceFee, unit: '糖果/分钟' });
  });

  ctx.publicPaths.add('/call/online/count');
  api.get('/call/online/count', (c) => ok(c, { video: 12 + calls.takers('video', takerSince()), voice: 25 + calls.takers('voice', takerSince()) }));

  // Matching. A woman who takes orders of a kind is matched to a man asking for that kind while
  // her last online post is recent; a won planet grab allots a waiting man to her. Either way
  // the allotment names the pair, the kind and a match key, and the man's join with that key
  // opens an allotted call (its invitation is relayed as "allot").
  const newMatchKey = () => `m${randomBytes(6).toString('hex')}`;
  const match = (type: 1 | 2) => (c: Context<AppEnv>) => {
    const me = c.get('userId');
    const kind: CallKind = type === 1 ? 'video' : 'voice';
    const free = (id: number) =>
      id !== me && users.get(id)?.gender === 'F' && !busy(id) && !calls.allotted(id, allotSince()) && !relations.blocked(id, me) && !relations.blocked(me, id);
    const her = calls.takerIds(kind, takerSince()).find(free);
    if (her === undefined) return ok(c, { matchId: 0, matchKey: '' });
    const matchKey = newMatchKey();
    calls.allot({ caller: me, callee: her, matchKey, type }, now());
    return ok(c, { matchId: her, matchKey });
  };
  api.post('/call/match/video', match(1));
  api.post('/call/match/voice', match(2));

  /** A man on the planet: online on the IM relay, in no call and allotted to nobody. */
  const waitingMan = (id: number, me: number): boolean =>
    id !== me &&
    id !== SERVICE_USER_ID &&
    users.get(id)?.gender === 'M' &&
    imRelay(ctx).isOnline(String(id)) &&
    !busy(id) &&
    !calls.allotted(id, allotSince()) &&
    !relations.blocked(id, me) &&
    !relations.blocked(me, id);
  const planetType = (c: Context<AppEnv>) => readQuery(c).int('type') === 1;

  api.post('/call/girlJoinMatch', (c) => {
    if (!planetType(c)) return fail(c, Code.failed, '参数错误');
    const me = c.get('userId');
    if (users.get(me)?.gender !== 'F') return fail(c, Code.refused, '仅限女用户');
    const men = users
      .all()
      .filter((u) => waitingMan(u.id, me))
      .slice(0, PLANET_SIZE)
      .map((u) => ({ userId: u.id, username: u.name, avatar: u.avatar }));
    return ok(c, men);
  });

  // The first grab of a waiting man wins him; the check and the allotment run in one turn, so a
  // second grab sees him allotted.
  api.post('/call/girlGrabMan', (c) => {
    const q = readQuery(c);
    if (!planetType(c)) return fail(c, Code.failed, '参数错误');
    const target = q.id('targetId');
    const me = c.get('userId');
    if (users.get(me)?.gender !== 'F' || busy(me)) return ok(c, false);
    if (target === undefined || !waitingMan(target, me)) return ok(c, false);
    const matchKey = newMatchKey();
    calls.allot({ caller: target, callee: me, matchKey, type: 1 }, now());
    sendCommand(ctx, target, 'maleMatchTheFemale', { channelName: '', from: '', isHint: '' }, undefined, { matchId: me, matchKey });
    return ok(c, true);
  });

  api.post('/call/leaveMatch', (c) => ok(c, true));

  // The CDN's call and love-bell sounds: tones every browser plays without codecs (sent as WAV
  // whatever the name says).
  const SOUNDS: Record<string, Buffer> = { 'call.mp3': toneWav(2, 480), 'invite.mp3': toneWav(2, 620), 'loveBell.mp3': toneWav(1, 880) };
  ctx.rootRoutes.get('/audio/:file', (c) => {
    const sound = SOUNDS[c.req.param('file')];
    return sound ? c.body(new Uint8Array(sound), 200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'public, max-age=86400' }) : c.notFound();
  });

  if (ctx.control) {
    // A short minute lets a test see the charging and the coins running out.
    const defaultMinute = ctx.settings.callMinuteMs;
    ctx.onReset.push(() => {
      ctx.settings.callMinuteMs = defaultMinute;
    });
    ctx.controlRoutes.post('/calls/minute', async (c) => {
      const ms = (await readBody(c)).int('ms');
      if (ms === undefined || ms < 100) return c.json({ ok: false, message: 'ms >= 100' }, 400);
      ctx.settings.callMinuteMs = ms;
      return c.json({ ok: true });
    });
    ctx.controlRoutes.get('/calls/session', (c) => {
      const id = readQuery(c).id('userId');
      const session = id === undefined ? undefined : calls.sessionOfUser(id);
      return c.json({ session: session ?? null, members: session ? hub.count(session.channel) : 0 });
    });
  }

  const taking = (kind: CallKind, on: boolean) => (c: Context<AppEnv>) => {
    calls.setTaking(c.get('userId'), kind, on, now());
    return ok(c, null);
  };
  api.post('/call/online/video', taking('video', true));
  api.post('/call/offline/video', taking('video', false));
  api.post('/call/online/voice', taking('voice', true));
  api.post('/call/offline/voice', taking('voice', false));
};

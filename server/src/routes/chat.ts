// One-to-one chat: the pre-send check every text, picture and clip passes, which issues the
// message's ticket ("ketroMessageId") and decides its price; the relay's check of every message a
// user sends another (blocks, tickets, charges); the blacklist state, the first-chat check, the
// pair's heart value, the fee tip and the user's quick greetings. Coins move in the one wallet,
// when the relay delivers the message, exactly once per ticket.
import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { charCount, isRecord, readBody, readQuery } from '../http/read.js';
import { imRelay } from '../im/relay.js';
import { fail as imFail, ImCode } from '../im/result.js';
import { accountStore } from '../stores/account.js';
import { callsStore } from '../stores/calls.js';
import { chatStore, type TicketKind } from '../stores/chat.js';
import { relationsStore } from '../stores/relations.js';
import { rewardsStore, serviceDay } from '../stores/rewards.js';
import { SERVICE_USER_ID, type User, usersStore } from '../stores/users.js';
import { walletStore } from '../stores/wallet.js';
import { readCallRecord, recordFits } from './callRecord.js';

/** The system's own account: chats with it are free. */
const SYSTEM_USER_ID = 10000;
/** Messages a man sends a peer on free cards before they are charged. */
export const FREE_CARDS = 3;
/** Coins of a paid message, and what the peer earns from it (in yuan, as the message shows it). */
export const MESSAGE_COINS = 10;
const MESSAGE_INCOME = '0.5';
const MESSAGE_INCOME_POINTS = 50;
/** What a paid message and a gift add to the pair's heart value (per coin for gifts). */
const HEART_PER_MESSAGE = 0.5;
const HEART_PER_GIFT_COIN = 0.1;
const MESSAGE_MAX = 100;
const KINDS: ReadonlySet<string> = new Set(['text', 'img', 'voice']);
const FREE_CHARGES: ReadonlySet<string> = new Set(['', '0', '0.0']);
const COINS_SHORT = '糖果不足，请先充值';
/** A call's record is written when the call ends; one not written within this is given up. */
const CALL_RECORD_LAPSE_MS = 6 * 60 * 60 * 1000;

const newTicketId = (): string => `k${randomBytes(12).toString('hex')}`;

/** The brief user record of a message's "fromUser" and "toUser". */
export const briefOf = (u: User): Record<string, unknown> => ({ userId: u.id, userName: u.name, userAvatar: u.avatar, gender: u.gender });

const chargeText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const chatRoutes: RouteModule = (api, ctx) => {
  const chat = ctx.store(chatStore);
  const users = ctx.store(usersStore);
  const relations = ctx.store(relationsStore);
  const wallet = ctx.store(walletStore);
  const account = ctx.store(accountStore);
  const rewards = ctx.store(rewardsStore);
  const calls = ctx.store(callsStore);
  const relay = imRelay(ctx);
  const now = () => ctx.clock.now();
  const peerOf = (c: Context<AppEnv>): User | undefined => {
    const id = readQuery(c).id('targetId');
    return id === undefined || id === c.get('userId') ? undefined : users.get(id);
  };
  const freeChat = (me: Pick<User, 'id' | 'gender'>, peer: number) =>
    me.gender === 'F' || peer === SERVICE_USER_ID || peer === SYSTEM_USER_ID || me.id === SERVICE_USER_ID;

  api.post('/msg/preSendForTencent', async (c) => {
    const peer = peerOf(c);
    const me = users.get(c.get('userId'));
    if (!peer || !me) return fail(c, Code.failed, '用户不存在');
    const body = await readBody(c);
    const type = body.str('type') ?? '';
    const content = body.str('content');
    const sendType = body.int('sendType') ?? 0;
    if (!KINDS.has(type) || content === undefined || (sendType !== 0 && sendType !== 1)) return fail(c, Code.failed, '参数错误');
    if (type === 'text' && content.trim() === '') return fail(c, Code.failed, '消息内容不能为空');
    if (charCount(content) > MESSAGE_MAX) return fail(c, Code.failed, `消息最多${MESSAGE_MAX}个字`);
    let card = false;
    let coins = 0;
    let left = 0;
    if (!freeChat(me, peer.id)) {
      const taken = chat.cardsTaken(me.id, peer.id);
      card = taken < FREE_CARDS;
      left = card ? FREE_CARDS - taken - 1 : 0;
      // Then the message cards of today's check-in, good for any peer on that day only.
      const day = serviceDay(now());
      if (!card && rewards.takeCard(me.id, day)) {
        card = true;
        left = rewards.cardsLeft(me.id, day);
      }
      if (!card) {
        coins = MESSAGE_COINS;
        if (wallet.coins(me.id) < coins) return fail(c, Code.coinsShort, COINS_SHORT);
      }
    }
    const ketroMessageId = newTicketId();
    const charge = coins > 0 ? MESSAGE_INCOME : '0';
    chat.addTicket({ id: ketroMessageId, sender: me.id, peer: peer.id, kind: type as TicketKind, charge, coins, card, giftId: 0 }, now());
    return ok(c, {
      category: 'chat',
      msgType: type,
      content: type === 'text' ? content : '',
      ketroMessageId,
      isCharge: coins > 0,
      chargeAmount: charge,
      isMsgLittleCard: card,
      msgLittleCardCount: String(left),
      fromUser: briefOf(me),
      toUser: briefOf(peer),
    });
  });

  // Every message a user sends another goes through here before the relay stores it.
  relay.addC2CCheck((from, to, body) => {
    const sender = Number(from);
    const peer = Number(to);
    if (!Number.isSafeInteger(sender) || !Number.isSafeInteger(peer)) return undefined;
    if (relations.blocked(peer, sender)) return imFail(ImCode.blocked, '对方已将你拉黑，消息未送达');
    let m: unknown;
    try {
      m = JSON.parse(body);
    } catch {
      m = undefined;
    }
    // Between a pair that pays, only chat messages go, each against its own unused ticket: a
    // body of another kind, or one without a ticket, would be a message for free.
    const gender = users.genderOf(sender);
    const paid = gender !== undefined && !freeChat({ id: sender, gender }, peer);
    if (!isRecord(m) || m.category !== 'chat') return paid ? imFail(ImCode.badTicket, '消息校验失败') : undefined;
    const id = typeof m.ketroMessageId === 'string' ? m.ketroMessageId : '';
    // A call record is only what the call pages write, and between a pair that pays it goes once
    // per call the service opened, telling that call as the service saw it.
    if (m.msgType === 'call') {
      const record = readCallRecord(m, sender, peer, now());
      if (!record) return imFail(ImCode.badTicket, '消息校验失败');
      if (!paid) return undefined;
      const since = now() - CALL_RECORD_LAPSE_MS;
      return calls.takeRecord(sender, peer, since, now(), (a) => recordFits(record, a)) ? undefined : imFail(ImCode.badTicket, '消息校验失败');
    }
    const charge = chargeText(m.chargeAmount);
    const claims = !FREE_CHARGES.has(charge) || m.isMsgLittleCard === true || m.msgType === 'gift';
    if (id === '' && !claims && !paid) return undefined;
    const t = id === '' ? undefined : chat.ticket(id);
    const matches =
      t !== undefined &&
      !t.used &&
      t.sender === sender &&
      t.peer === peer &&
      t.kind === m.msgType &&
      (FREE_CHARGES.has(charge) ? '0' : charge) === t.charge &&
      (m.isMsgLittleCard === true) === t.card &&
      (t.kind !== 'gift' || m.giftId === t.giftId);
    if (!t || !matches) return imFail(ImCode.badTicket, '消息校验失败');
    const outcome = ctx.db.tx((): 'used' | 'short' | 'paid' => {
      if (t.coins > 0 && wallet.coins(sender) < t.coins) return 'short';
      if (!chat.useTicket(t.id)) return 'used';
      if (t.coins > 0) {
        if (!wallet.spend(sender, t.coins, '私信', now())) throw new Error('balance changed');
        // The peer earns what the message says, in points (100 to the yuan), in the same step.
        wallet.creditPoints(peer, MESSAGE_INCOME_POINTS, '私信收益', now());
      }
      return 'paid';
    });
    if (outcome === 'short') return imFail(ImCode.coinsShort, COINS_SHORT);
    if (outcome === 'used') return imFail(ImCode.badTicket, '消息校验失败');
    if (t.coins > 0) chat.raiseHeart(sender, peer, HEART_PER_MESSAGE);
    return undefined;
  });

  api.get('/setting/msg-fee-info', (c) => {
    const peer = peerOf(c);
    const me = users.get(c.get('userId'));
    if (!peer || !me) return fail(c, Code.failed, '用户不存在');
    const free = freeChat(me, peer.id);
    const spans = [
      { text: '温馨提示：', color: '0xFFF75291', size: 12, bold: true, feed: false },
      {
        text: me.gender === 'F' ? '对方付费与你聊天，回复消息可获得收益' : `前${FREE_CARDS}条消息免费，之后每条消息${MESSAGE_COINS}糖果`,
        color: '0xFF777777',
        size: 12,
        bold: false,
        feed: false,
      },
    ];
    return ok(c, { msgFee: free ? 0 : MESSAGE_COINS, freeMsgCardNum: FREE_CARDS, tip: JSON.stringify(spans) });
  });

  api.get('/app-user/getBlackStatus', (c) => {
    const peer = peerOf(c);
    return ok(c, peer ? relations.blocked(c.get('userId'), peer.id) : false);
  });

  // The first-chat sheet ("Ta太受欢迎了") is offered toward a popular peer only, until the pair
  // has exchanged a message. Who counts as popular is the service's to say; tests mark users.
  const popular = new Set<number>();
  api.get('/chat/getIsFirstChat', (c) => {
    const peer = peerOf(c);
    return ok(c, peer ? popular.has(peer.id) && !relay.pairHasMessages(String(c.get('userId')), String(peer.id)) : false);
  });

  api.get('/cardiacIndex/getV2', (c) => {
    const peer = peerOf(c);
    if (!peer) return fail(c, Code.failed, '用户不存在');
    const value = Math.round(chat.heart(c.get('userId'), peer.id) * 100) / 100;
    return ok(c, {
      id: 0,
      title: '心动值',
      content: '',
      type: '',
      levelDesc: '',
      wayOfCompletion: '付费聊天和送礼可提升心动值',
      heartRate: 0,
      cardiacIndex: value,
      level: Math.floor(value / 10),
    });
  });

  if (!ctx.control) return;
  // Seeds a pair's history: entries {sender, payload (the app's JSON map), time (ms)}, oldest
  // first; with "deliver" the recipient also gets them as new messages.
  ctx.controlRoutes.post('/im/c2c', async (c) => {
    const body = await readBody(c);
    const a = body.id('a');
    const b = body.id('b');
    const entries = body.raw('entries');
    if (a === undefined || b === undefined || !Array.isArray(entries)) return c.json({ ok: false, message: 'a, b and entries' }, 400);
    let seeded = 0;
    for (const e of entries) {
      if (!isRecord(e) || (e.sender !== a && e.sender !== b) || !isRecord(e.payload) || typeof e.time !== 'number') continue;
      const to = e.sender === a ? b : a;
      relay.seedC2C(String(e.sender), String(to), JSON.stringify(e.payload), Math.floor(e.time / 1000), body.bool('deliver') === true);
      seeded += 1;
    }
    return c.json({ ok: true, seeded });
  });
  ctx.controlRoutes.post('/chat/popular', async (c) => {
    const body = await readBody(c);
    const userId = body.id('userId');
    if (userId === undefined) return c.json({ ok: false }, 400);
    if (body.bool('popular') === false) popular.delete(userId);
    else popular.add(userId);
    return c.json({ ok: true });
  });
  ctx.controlRoutes.get('/reports', (c) => c.json(account.reports()));
  ctx.controlRoutes.post('/chat/heart', async (c) => {
    const body = await readBody(c);
    const a = body.id('a');
    const b = body.id('b');
    const by = body.num('by');
    if (a === undefined || b === undefined || by === undefined) return c.json({ ok: false }, 400);
    chat.raiseHeart(a, b, by);
    return c.json({ ok: true });
  });
};

/** Vouches for the greeting a like paid for: the accost message carries `messageId` as its ticket. */
export function issueAccostTicket(ctx: Parameters<RouteModule>[1], sender: number, peer: number, messageId: string): void {
  ctx.store(chatStore).addTicket({ id: messageId, sender, peer, kind: 'text', charge: '0', coins: 0, card: false, giftId: 0 }, ctx.clock.now());
}

/** Issues the ticket of a gift message the gift route has paid for. */
export function issueGiftTicket(ctx: Parameters<RouteModule>[1], sender: number, peer: number, giftId: number, goldPrice: number): string {
  const id = newTicketId();
  ctx.store(chatStore).addTicket({ id, sender, peer, kind: 'gift', charge: '0', coins: 0, card: false, giftId }, ctx.clock.now());
  ctx.store(chatStore).raiseHeart(sender, peer, goldPrice * HEART_PER_GIFT_COIN);
  return id;
}

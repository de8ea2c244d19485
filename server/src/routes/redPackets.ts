// Red packets of the meet-up chats on the one ledger: the sender pays once, each member takes
// at most one share, the last share ends the packet, and 24 hours after sending the untaken rest
// goes back to the sender. Only members of the packet's chat see or open it.
import type { Context } from 'hono';

import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { TEXT_MAX } from '../http/limits.js';
import { charCount, readBody, readQuery } from '../http/read.js';
import { type ChatRoom, chatRoomsStore } from '../stores/chatrooms.js';
import { limitsStore } from '../stores/limits.js';
import { type RedPacket, type RedPacketShare, redPacketStore } from '../stores/redPackets.js';
import { usersStore } from '../stores/users.js';
import { walletStore } from '../stores/wallet.js';

/** The limits a room's configuration leaves out (or sets to 0) take these. */
export const DEFAULT_LIMITS = { minTotalCoins: 200, maxTotalCoins: 999_999, minTotalNum: 1, maxTotalNum: 200 } as const;
const SENDS_PER_MINUTE = 10;
const NO_PACKET = '红包不存在';
const NOT_MEMBER = '你不是该群的成员';

/** "1分05秒": how long a packet took to be used up. */
export function durationText(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  if (h > 0) return `${h}小时${String(m).padStart(2, '0')}分${ss}秒`;
  if (m > 0) return `${m}分${ss}秒`;
  return `${s % 60}秒`;
}

/** The largest share, the earliest of equals: the luckiest opener. */
function luckiest(shares: RedPacketShare[]): RedPacketShare | undefined {
  return shares.reduce<RedPacketShare | undefined>((best, s) => (best === undefined || s.coins > best.coins ? s : best), undefined);
}

export const redPacketRoutes: RouteModule = (api, ctx) => {
  const packets = ctx.store(redPacketStore);
  const wallet = ctx.store(walletStore);
  const rooms = ctx.store(chatRoomsStore);
  const users = ctx.store(usersStore);
  const limits = ctx.store(limitsStore);
  const now = () => ctx.clock.now();
  const isMember = (room: ChatRoom | undefined, userId: number) => room !== undefined && rooms.member(room.id, userId) !== undefined;

  const tooManySends = (userId: number): boolean => {
    const key = `red-packet-send:${userId}`;
    if (limits.count(key, now(), 60_000) >= SENDS_PER_MINUTE) return true;
    limits.hit(key, now());
    return false;
  };

  /** The packet of the query, refunded first when it is due, and only for a member of its chat. */
  const packetFor = (c: Context<AppEnv>): { packet: RedPacket } | { refusal: Response } => {
    packets.refundExpired(wallet, now());
    const id = readQuery(c).id('redEnvelopeId');
    const p = id === undefined ? undefined : packets.packet(id);
    if (!p) return { refusal: fail(c, Code.refused, NO_PACKET) };
    if (!isMember(rooms.room(p.roomId), c.get('userId'))) return { refusal: fail(c, Code.refused, NOT_MEMBER) };
    return { packet: p };
  };

  const closingPrompt = (p: RedPacket) => (p.endedAt === null ? '' : durationText(p.endedAt - p.sentAt));
  const nameOf = (userId: number) => users.get(userId)?.name ?? '';

  api.get('/redEnvelopeInfo/sendRedEnvelope', (c) => {
    const q = readQuery(c);
    const me = c.get('userId');
    const totalCoins = q.int('totalCoins');
    const totalNum = q.int('totalNum');
    const description = q.str('description') ?? '';
    const room = rooms.room(q.id('chatRoomId') ?? -1);
    if (q.str('type') !== '0') return fail(c, Code.failed, '红包类型不正确');
    if (!room || room.kind !== 'meetup' || room.dismissed) return fail(c, Code.refused, '群聊不存在');
    if (!isMember(room, me)) return fail(c, Code.refused, NOT_MEMBER);
    if (!room.redPackets.isOpenRedEnvelope) return fail(c, Code.refused, '该群未开启红包');
    const limit = (key: keyof typeof DEFAULT_LIMITS) => (room.redPackets[key] > 0 ? room.redPackets[key] : DEFAULT_LIMITS[key]);
    if (totalCoins === undefined || totalNum === undefined || totalNum < 1 || totalCoins < totalNum)
      return fail(c, Code.refused, '糖果数一定要大于或等于红包数');
    if (totalCoins < limit('minTotalCoins') || totalCoins > limit('maxTotalCoins')) return fail(c, Code.refused, '红包金额不在允许范围内');
    if (totalNum < limit('minTotalNum') || totalNum > limit('maxTotalNum')) return fail(c, Code.refused, '红包个数不在允许范围内');
    if (charCount(description) > TEXT_MAX.redPacketWish) return fail(c, Code.refused, `祝福语最多${TEXT_MAX.redPacketWish}个字`);
    if (tooManySends(me)) return fail(c, Code.tooMany, '操作太频繁，请稍后再试');
    const id = packets.send(wallet, { roomId: room.id, senderId: me, totalCoins, totalNum, description }, now());
    if (id === undefined) return fail(c, Code.coinsShort, '您的账户余额不足，请先充值');
    return ok(c, { redEnvelopeId: id, remainCoins: wallet.coins(me) });
  });

  api.get('/redEnvelopeInfo/redEnvelopeStatus', (c) => {
    const r = packetFor(c);
    if ('refusal' in r) return r.refusal;
    return ok(c, packets.status(r.packet, c.get('userId'), now()));
  });

  api.get('/redEnvelopeInfo/receiveRedEnvelope', (c) => {
    const r = packetFor(c);
    if ('refusal' in r) return r.refusal;
    const me = c.get('userId');
    // Checked and booked in one synchronous step: nothing else runs in between.
    const receipt = packets.receive(wallet, r.packet.id, me, now());
    const after = packets.packet(r.packet.id) ?? r.packet;
    if (!receipt.paid) return ok(c, { code: receipt.status, remainCoins: wallet.coins(me), end: false, closingPrompt: '', niceUserName: '' });
    const best = receipt.end ? luckiest(packets.shares(after.id)) : undefined;
    return ok(c, {
      code: 0,
      remainCoins: wallet.coins(me),
      end: receipt.end,
      closingPrompt: receipt.end ? closingPrompt(after) : '',
      niceUserName: best ? nameOf(best.userId) : '',
    });
  });

  api.get('/redEnvelopeInfo/redEnvelopeReceiveDetail', (c) => {
    const r = packetFor(c);
    if ('refusal' in r) return r.refusal;
    const p = r.packet;
    const me = c.get('userId');
    const shares = packets.shares(p.id);
    // The luckiest is known once nothing more can be taken.
    const best = p.endedAt !== null || p.refunded ? luckiest(shares) : undefined;
    const sender = users.get(p.senderId);
    return ok(c, {
      sendId: p.senderId,
      sendUserName: sender?.name ?? '',
      sendAvatar: sender?.avatar ?? '',
      totalCoins: p.totalCoins,
      totalNum: p.totalNum,
      alreadyReceivedCoins: shares.reduce((sum, s) => sum + s.coins, 0),
      alreadyReceivedNum: shares.length,
      description: p.description,
      myReceiveCoins: shares.find((s) => s.userId === me)?.coins ?? 0,
      closingPrompt: closingPrompt(p),
      redEnvelopeDetailUserVOS: shares.map((s) => {
        const u = users.get(s.userId);
        return {
          receiveId: s.userId,
          receiveUserName: u?.name ?? '',
          receiveAvatar: u?.avatar ?? '',
          receiveCoins: s.coins,
          receiveDate: Math.floor(s.at / 1000),
          nice: s === best,
        };
      }),
    });
  });

  if (ctx.control) {
    // Moves a packet's sending back by `hours` (24 by default) and refunds what is then due.
    ctx.controlRoutes.post('/red-packets/age', async (c) => {
      const body = await readBody(c);
      const id = body.id('redEnvelopeId');
      const hours = body.num('hours') ?? 24;
      if (id === undefined || !packets.age(id, hours * 3600 * 1000)) return c.json({ message: 'a red packet id wanted' }, 400);
      return c.json({ refunded: packets.refundExpired(wallet, now()) });
    });
    // Sets a chat's red-packet configuration object as the entry answer carries it.
    ctx.controlRoutes.post('/red-packets/room-config', async (c) => {
      const body = await readBody(c);
      const id = body.id('chatRoomId');
      const config = body.raw('config');
      if (id === undefined || !rooms.room(id) || typeof config !== 'object' || config === null) return c.json({ message: 'chatRoomId and config wanted' }, 400);
      rooms.setRedPackets(id, config as Record<string, unknown>);
      return c.json(rooms.room(id)?.redPackets ?? null);
    });
  }
};

// Gifts: the catalogues, one-to-one sends and draws, room sends, the received-gift log and the egg
// explanation link. Every charge goes through the one ledger and happens once with its receipt.
import type { RouteModule } from '../context.js';
import { type CatalogueGift, catalogueGift, drawRecord, GIFTS, listed, PRIZE_IDS } from '../gifts/catalogue.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { readBody, readQuery } from '../http/read.js';
import { servicePage } from '../http/servicePage.js';
import { roomDay, voiceRooms } from '../rooms/service.js';
import { giftsStore } from '../stores/gifts.js';
import { profileStore } from '../stores/profile.js';
import { roomsStore } from '../stores/rooms.js';
import { usersStore } from '../stores/users.js';
import { walletStore } from '../stores/wallet.js';
import { briefOf, issueGiftTicket } from './chat.js';
import { roomIdOf } from './rooms.js';

export const COINS_SHORT = '糖果不足，请先充值';
/** What the receiver earns per coin of a gift, in points (100 to the yuan). */
const POINTS_PER_GIFT_COIN = 0.5;
const MAX_QUANTITY = 99;

/** The prize the next draw of a service gives, set by tests; otherwise drawn at random. */
const nextPrizes = new WeakMap<object, number>();

/** Draws the prize of one roll gift (one-to-one, hall and room draws alike). */
export function drawPrizeFor(ctx: object): CatalogueGift {
  const id = nextPrizes.get(ctx) ?? PRIZE_IDS[Math.floor(Math.random() * PRIZE_IDS.length)];
  nextPrizes.delete(ctx);
  return catalogueGift(id) ?? GIFTS[0];
}

export const giftRoutes: RouteModule = (api, ctx) => {
  const wallet = ctx.store(walletStore);
  const gifts = ctx.store(giftsStore);
  const users = ctx.store(usersStore);
  const rooms = ctx.store(roomsStore);
  const values = ctx.store(profileStore);
  const now = () => ctx.clock.now();
  ctx.onReset.push(() => nextPrizes.delete(ctx));
  const drawPrize = () => drawPrizeFor(ctx);

  /**
   * Charges the sender and pays the receiver in one step, with the receipt and the gift's worth
   * (the sender's wealth, the receiver's charm); false when the coins do not cover it (nothing is
   * written then).
   */
  const pay = (sender: number, receiver: number, gift: CatalogueGift, quantity: number, received: { name: string; url: string }): boolean =>
    ctx.db.tx(() => {
      const price = gift.goldPrice * quantity;
      if (!wallet.spend(sender, price, `赠送${gift.giftName}`, now())) return false;
      wallet.creditPoints(receiver, price * POINTS_PER_GIFT_COIN, '礼物收益', now());
      gifts.addReceipt({ receiver, sender, giftId: gift.giftId, giftName: received.name, giftUrl: received.url, quantity, at: now() });
      values.addGift(sender, receiver, gift.giftId, quantity, gift.goldPrice);
      return true;
    });

  // The answer is the base of the gift message, with its ticket for the relay.
  api.post('/gift/sendForTencent', async (c) => {
    const body = await readBody(c);
    const gift = catalogueGift(body.int('giftId'));
    const targetId = body.id('targetId');
    const me = c.get('userId');
    const sender = users.get(me);
    const peer = targetId === undefined || targetId === me ? undefined : users.get(targetId);
    if (!gift || !peer || !sender) return fail(c, Code.failed, '礼物或对方不存在');
    const prize = gift.rollType === '' ? undefined : drawPrize();
    // The receiver keeps what a draw gave, not the egg.
    const kept = prize ?? gift;
    if (!pay(me, peer.id, gift, 1, { name: kept.giftName, url: kept.giftUrl })) return fail(c, Code.coinsShort, COINS_SHORT);
    const shown = prize
      ? drawRecord(gift, prize)
      : {
          giftId: gift.giftId,
          giftName: gift.giftName,
          giftUrl: gift.giftUrl,
          giftType: gift.giftType,
          goldPrice: gift.goldPrice,
          rollType: '',
          rollGiftName: '',
          rollGiftImageUrl: '',
          rollGiftCoverImg: '',
          backGiftName: '',
          backAnimationUrl: '',
          animationUrl: gift.animationUrl,
        };
    return ok(c, {
      category: 'chat',
      msgType: 'gift',
      ...shown,
      giftNum: 1,
      giftFrom: '',
      clockInDays: 0,
      recriveUserName: peer.name,
      ketroMessageId: issueGiftTicket(ctx, me, peer.id, gift.giftId, gift.goldPrice),
      chargeAmount: '0',
      isMsgLittleCard: false,
      fromUser: briefOf(sender),
      toUser: briefOf(peer),
      remainingCoins: wallet.coins(me),
    });
  });

  // A voice-room gift: the sender and the receiver are in the live room; the room's tally rises.
  api.post('/live/gift/send', async (c) => {
    const body = await readBody(c);
    const me = c.get('userId');
    const roomId = roomIdOf(body.raw('voiceRoomId'));
    const room = roomId === undefined ? undefined : rooms.room(roomId);
    if (!room?.live || !rooms.isPresent(room.id, me)) return fail(c, Code.refused, '直播间不存在或你不在直播间');
    const gift = catalogueGift(body.int('giftId'));
    if (!gift) return fail(c, Code.failed, '礼物不存在');
    const targetId = body.id('targetId');
    if (targetId === undefined || targetId === me || !rooms.isPresent(room.id, targetId)) return fail(c, Code.failed, '请选择将礼物送给谁');
    const q = body.int('quantity');
    const quantity = q !== undefined && q > 0 ? Math.min(q, MAX_QUANTITY) : 1;
    if (!pay(me, targetId, gift, quantity, { name: gift.giftName, url: gift.giftUrl })) return fail(c, Code.coinsShort, COINS_SHORT);
    const value = gift.goldPrice * quantity;
    rooms.addGiftValue(room.id, value);
    // Ten contribution points per coin, on the day today's ranks read.
    rooms.addWealth(room.id, me, roomDay(now()), value * 10);
    voiceRooms(ctx).giftSent(room, me, targetId, gift, quantity);
    // The panel reads the data as the coins left.
    return ok(c, wallet.coins(me));
  });

  api.get('/gift/logs/accept-info', (c) => {
    const userId = readQuery(c).id('userId');
    if (userId === undefined || !users.get(userId)) return fail(c, Code.badRequest, '参数错误');
    const logs = gifts.received(userId);
    return ok(c, { logs, total: logs.reduce((a, l) => a + l.quantity, 0) });
  });
  api.get('/gift/accostList', (c) =>
    ok(
      c,
      GIFTS.filter((g) => g.rollType === '' && g.animationUrl === '')
        .slice(0, 4)
        .map(listed),
    ),
  );
  api.get('/gift/list', (c) => ok(c, GIFTS.map(listed)));
  api.get('/live/gift/list', (c) => ok(c, GIFTS.map(listed)));
  api.get('/banner/eggLink', (c) => ok(c, `${ctx.origin()}/page/egg.html`));
  // The egg rules: the page the link names, and the fixed one the room and chat-room panels open.
  for (const page of ['/page/egg.html', '/img/gift/4d/75/83/giftEgg.html']) ctx.rootRoutes.get(page, (c) => c.html(EGG_PAGE));

  if (!ctx.control) return;
  ctx.controlRoutes.post('/gifts/next-prize', async (c) => {
    const id = (await readBody(c)).int('giftId');
    if (!PRIZE_IDS.includes(id ?? -1)) return c.json({ ok: false }, 400);
    nextPrizes.set(ctx, id ?? PRIZE_IDS[0]);
    return c.json({ ok: true });
  });
};

const EGG_PAGE = servicePage(
  '扭蛋机说明',
  '赤金扭蛋、蜜桃扭蛋和蔚蓝扭蛋按标价扣除糖果，每次扭出一份礼物，礼物随机送给你选择的对象。',
  '同一时间只能扭一个蛋，动画播放结束后即可再次扭蛋。扭出的礼物以实际到账为准。',
);

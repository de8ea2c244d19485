// The chat-room manager: entering and leaving the hall and the meet-up chats, the user's role, the
// member lists, and the super administrators' mutes and kicks. Every privileged action is decided
// here from the directory's roles, never from what a message claims; the IM relay asks the same
// directory who may join and post, and takes every sender field from the service's records.
import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import type { AppEnv, RouteModule, ServerContext } from '../context.js';
import { catalogueGift, drawRecord } from '../gifts/catalogue.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { TEXT_MAX } from '../http/limits.js';
import { charCount, readBody, readQuery } from '../http/read.js';
import type { ChatRoomPolicy, SendVerdict } from '../im/chatrooms.js';
import { imRelay, SERVICE_ACCOUNT } from '../im/relay.js';
import { fail as imFail, ImCode } from '../im/result.js';
import { wornDecor } from '../props/worn.js';
import { type ChatRoom, chatRoomsStore, FOREVER, SUPER_ADMIN } from '../stores/chatrooms.js';
import { profileStore } from '../stores/profile.js';
import { uploadsStore } from '../stores/uploads.js';
import { usersStore } from '../stores/users.js';
import { vipStore } from '../stores/vip.js';
import { walletStore } from '../stores/wallet.js';
import { countContestGift } from './contest.js';
import { drawPrizeFor } from './gifts.js';

const PAGE_SIZE = 10;
/** A kicked member stays out this long. */
export const KICK_BAR_MS = 5 * 60_000;
/** "shutUpTime" → how long; 0 is for ever. */
const MUTE_MS: Record<number, number> = { 1: 5 * 60_000, 2: 30 * 60_000, 3: 24 * 3600_000, 0: FOREVER };
const KICKED = '您已被踢出大厅，5分钟后才能进入';
const NO_ROOM = '聊天室不存在';
const NO_RIGHTS = '您没有权限进行此操作';
/** Hall types a muted member may not send. */
const SPOKEN = new Set(['TXT', 'VOICE']);
/** What a pinned text costs, in coins. */
export const PINNED_FEE = 20;
const COINS_SHORT = '糖果不足，请先充值';
const MAX_GIFT_QUANTITY = 9999;
const MUTED = '您已被禁言';
/** Before-send types: the hall's and the meet-up chat's names of a text and a voice clip. */
const TEXT_TYPES = new Set(['Type.TXT', 'text']);
const VOICE_TYPES = new Set(['Type.VOICE', 'voice']);
/** Words the check writes as "**". */
const BLOCKED_WORDS = ['傻逼', '操你', '滚蛋', '微信号', 'fuck'];
/** One pat a member may send in this time. */
export const PAT_GAP_MS = 5000;
const REFUSED_CLAIM = '消息校验失败';

/** The text with every blocked word written as "**". */
export function screenText(text: string): string {
  let out = text;
  for (const w of BLOCKED_WORDS) out = out.split(w).join('**');
  // Case-insensitive for the Latin words.
  return out.replace(/fuck/gi, '**');
}

/**
 * The red-packet claims of members' hall messages, filled by the red-packet service: a packet
 * issued to the member, a tip of a share they got, a closing tip of the last share. Until it is
 * filled every such claim is refused.
 */
export interface RedPacketClaims {
  packet(roomId: number, userId: number, fields: Record<string, unknown>): SendVerdict;
  tip(roomId: number, userId: number, fields: Record<string, unknown>): SendVerdict;
  closingTip(roomId: number, userId: number, fields: Record<string, unknown>): SendVerdict;
}

const refuse = (message: string): SendVerdict => ({ refused: imFail(ImCode.badArgs, message) });
const NO_RED_PACKETS: RedPacketClaims = {
  packet: () => refuse('红包不存在'),
  tip: () => refuse('红包不存在'),
  closingTip: () => refuse('红包不存在'),
};
const redPacketClaims = new WeakMap<ServerContext, RedPacketClaims>();
/** The red-packet service's checks of the claims in this service's hall. @public */
export function setRedPacketClaims(ctx: ServerContext, claims: RedPacketClaims): void {
  redPacketClaims.set(ctx, claims);
}

/** One entry of the test log: the relay's channel calls and the manager's entries and leaves, in order. */
interface LoggedCall {
  userId: number;
  method: string;
  args: Record<string, unknown>;
}

const logs = new WeakMap<ServerContext, LoggedCall[]>();
const callLog = (ctx: ServerContext): LoggedCall[] => {
  let log = logs.get(ctx);
  if (!log) logs.set(ctx, (log = []));
  return log;
};

export const chatRoomRoutes: RouteModule = (api, ctx) => {
  const rooms = ctx.store(chatRoomsStore);
  const users = ctx.store(usersStore);
  const vip = ctx.store(vipStore);
  const wallet = ctx.store(walletStore);
  const giftValues = ctx.store(profileStore);
  const uploads = ctx.store(uploadsStore);
  const relay = imRelay(ctx);
  const now = () => ctx.clock.now();
  const logCall = (userId: number, method: string, args: Record<string, unknown>) => {
    if (ctx.control) callLog(ctx).push({ userId, method, args });
  };

  /** The room a request names, while it is open. */
  const openRoom = (id: number | undefined): ChatRoom | undefined => {
    const room = id === undefined ? undefined : rooms.room(id);
    return room && !room.dismissed ? room : undefined;
  };
  const imName = (room: ChatRoom): string => String(room.id);

  /** The frames and the bubble the user wears in the props stand-in; "" when none. */
  const decorOf = (userId: number) => {
    const d = wornDecor(ctx, userId);
    return { avatarFrameUrl: d.avatarFrameUrl, avatarFrameDynamicUrl: d.avatarFrameDynamicUrl, popBean: d.annexExtend ? JSON.stringify(d.annexExtend) : '' };
  };

  const memberJson = (roomId: number, userId: number) => {
    const u = users.get(userId);
    return {
      userId,
      avatar: u?.avatar ?? '',
      userName: u?.name ?? '',
      gender: u?.gender ?? '',
      age: u?.age ?? 0,
      isShowVIPBadge: vip.level(userId, now()),
      rule: rooms.member(roomId, userId)?.role ?? '',
    };
  };

  // Mutes end by themselves; the room hears it as it hears an undo.
  const liftEndedMutes = () => {
    for (const e of rooms.liftEnded(now())) {
      const room = rooms.room(e.roomId);
      if (room?.kind === 'hall') relay.chatRooms.tell(imName(room), 'onMuteListRemoved', String(e.userId));
    }
  };
  const sweeper = setInterval(liftEndedMutes, 1000);
  sweeper.unref?.();
  ctx.onClose.push(() => clearInterval(sweeper));

  // Rooms the directory does not hold are left to the relay's grants (the control hook's own rooms).
  const policy: ChatRoomPolicy = {
    join(roomId, userId) {
      const known = rooms.room(Number(roomId));
      if (!known) return undefined;
      const room = openRoom(known.id);
      const id = Number(userId);
      if (!room || room.kind !== 'hall') return imFail(ImCode.notGranted, NO_ROOM);
      if (rooms.barredUntil(room.id, id, now()) !== undefined) return imFail(ImCode.notGranted, KICKED);
      if (!rooms.member(room.id, id)?.admitted) return imFail(ImCode.notGranted, '请先进入聊天室');
      return undefined;
    },
    send(roomId, userId, type, fields, trusted) {
      if (!rooms.room(Number(roomId))) return undefined;
      const room = openRoom(Number(roomId));
      if (!room || !rooms.member(room.id, Number(userId))?.admitted) return { refused: imFail(ImCode.notMember, '未加入聊天室') };
      liftEndedMutes();
      if (SPOKEN.has(type) && rooms.isMuted(room.id, Number(userId), now())) return { refused: imFail(ImCode.muted, MUTED) };
      return trusted ? { fields } : checkClaims(room, Number(userId), type, fields);
    },
    sender(roomId, userId) {
      if (!rooms.room(Number(roomId))) return {};
      const m = memberJson(Number(roomId), Number(userId));
      return {
        sendUserName: m.userName,
        userName: m.userName,
        sendUserAvatar: m.avatar,
        sendUserGender: m.gender,
        sendUserAge: m.age,
        sendUserIsShowVIPBadge: m.isShowVIPBadge,
        sendchatRoomRule: m.rule,
        ...decorOf(m.userId),
      };
    },
  };
  const lastPat = new Map<string, number>();
  ctx.onReset.push(() => lastPat.clear());

  /** A pat: the patted one a member now, one a sender per gap, the line from both names. */
  const checkPat = (room: ChatRoom, userId: number, fields: Record<string, unknown>): SendVerdict => {
    const m = /^eim_(\d{1,15})$/.exec(typeof fields.paiId === 'string' ? fields.paiId : '');
    const target = m ? Number(m[1]) : 0;
    if (!target || target === userId || !rooms.member(room.id, target)?.admitted) return refuse('对方不在聊天室');
    const key = `${room.id}:${userId}`;
    const last = lastPat.get(key);
    if (last !== undefined && now() - last < PAT_GAP_MS) return { refused: imFail(ImCode.badArgs, '拍得太快了') };
    lastPat.set(key, now());
    const line = `${users.get(userId)?.name ?? ''} 拍了拍 ${users.get(target)?.name ?? ''}`;
    return { fields: { ...fields, isTip: true, ext_type: 'paipai', paiId: `eim_${target}`, text: line, isTop: false } };
  };

  /** What a member's hall message claims, checked against what the service issued, and written from it. */
  const checkClaims = (room: ChatRoom, userId: number, type: string, fields: Record<string, unknown>): SendVerdict => {
    const claims = redPacketClaims.get(ctx) ?? NO_RED_PACKETS;
    const ticketId = typeof fields.ketroMessageId === 'string' ? fields.ketroMessageId : '';
    switch (type) {
      case 'TXT': {
        const ext = typeof fields.ext_type === 'string' ? fields.ext_type : '';
        if (fields.isTip === true || ext !== '') {
          if (ext === 'paipai') return checkPat(room, userId, fields);
          if (ext === 'red_last') return claims.closingTip(room.id, userId, fields);
          // Every other notice is the service's own.
          return refuse('不能发送系统提示');
        }
        if (fields.isTop === true) {
          const pin = rooms.takeTicket(room.id, userId, 'pin');
          return pin ? { fields: { ...fields, text: pin.content, ketroMessageId: '' } } : refuse('置顶消息未付费');
        }
        const t = ticketId ? rooms.takeTicket(room.id, userId, 'TXT', { id: ticketId }) : undefined;
        return t ? { fields: { ...fields, text: t.content, isTop: false } } : refuse(REFUSED_CLAIM);
      }
      case 'VOICE': {
        // The clip must be a file this member uploaded to the service.
        const name = /\/files\/([\w.-]{1,120})$/.exec(typeof fields.remotePath === 'string' ? fields.remotePath : '')?.[1];
        if (!name || uploads.file(name)?.owner !== userId) return refuse('语音文件无效');
        const t = ticketId ? rooms.takeTicket(room.id, userId, 'VOICE', { id: ticketId }) : undefined;
        return t ? { fields: { ...fields, isTop: false, localPath: '' } } : refuse(REFUSED_CLAIM);
      }
      case 'GIFT': {
        const claim = JSON.stringify([
          typeof fields.giftId === 'number' ? fields.giftId : -1,
          typeof fields.recriveUserName === 'string' ? fields.recriveUserName : '',
        ]);
        const t = rooms.takeTicket(room.id, userId, 'gift', { content: claim });
        return t ? { fields: { ...fields, ...t.detail, giftFrom: 'FromKey_ChatRoom', isCharge: false } } : refuse('礼物未支付');
      }
      case 'RED_PACKET':
        return claims.packet(room.id, userId, fields);
      case 'RED_PACKET_TIP':
        return claims.tip(room.id, userId, fields);
      default:
        return { fields };
    }
  };

  relay.chatRooms.policy = policy;
  relay.chatRooms.onCall = (userId, method, args) => logCall(Number(userId), `relay.${method}`, args);

  // A meet-up chat's messages name their sender as the service knows them.
  relay.addGroupRewrite((groupId, from, body) => {
    const room = rooms.room(Number(groupId));
    if (room?.kind !== 'meetup') return undefined;
    let payload: unknown;
    try {
      payload = JSON.parse(body);
    } catch {
      return undefined;
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    const m = memberJson(room.id, Number(from));
    const fromUser = {
      ...(((payload as Record<string, unknown>).fromUser as Record<string, unknown> | undefined) ?? {}),
      userId: m.userId,
      userName: m.userName,
      userAvatar: m.avatar,
      userGender: m.gender,
      userAge: m.age,
      isShowVIPBadge: m.isShowVIPBadge,
      ...decorOf(m.userId),
      chatRoomRule: m.rule,
    };
    return JSON.stringify({ ...payload, fromUser });
  });

  /** Ends the member's stay: a hall member leaves the relay's room too. */
  const remove = (room: ChatRoom, userId: number, reason: '0' | '1') => {
    rooms.dismissMember(room.id, userId);
    if (room.kind === 'hall') relay.chatRooms.remove(imName(room), String(userId), reason);
  };
  const kick = (room: ChatRoom, userId: number) => {
    rooms.bar(room.id, userId, now() + KICK_BAR_MS);
    if (room.kind === 'meetup') relay.revokeGroup(imName(room), String(userId));
    remove(room, userId, '0');
  };

  /**
   * The room and checked text of a before-send call, or its refusal: only a member there now who
   * is not muted; a text within its length, a voice clip without one.
   */
  const beforeSend = async (c: Context<AppEnv>, pinned: boolean) => {
    const me = c.get('userId');
    const room = openRoom(readQuery(c).id('chatRoomId'));
    if (!room) return { refusal: fail(c, Code.refused, NO_ROOM) };
    const member = rooms.member(room.id, me);
    if (!(room.kind === 'hall' ? member?.admitted : member)) return { refusal: fail(c, Code.refused, '请先进入聊天室') };
    liftEndedMutes();
    if (rooms.isMuted(room.id, me, now())) return { refusal: fail(c, Code.refused, MUTED) };
    const body = await readBody(c);
    const type = body.str('type') ?? '';
    const content = body.str('content') ?? '';
    const voice = VOICE_TYPES.has(type) && !pinned;
    if (!voice && !TEXT_TYPES.has(type)) return { refusal: fail(c, Code.failed, '消息类型不正确') };
    // A text goes as typed, blanks included, as in the voice rooms; only an empty one is refused.
    if (!voice && content === '') return { refusal: fail(c, Code.failed, '消息内容不能为空') };
    const max = pinned ? TEXT_MAX.pinnedMessage : TEXT_MAX.hallMessage;
    if (charCount(content) > max) return { refusal: fail(c, Code.failed, `消息最多${max}个字`) };
    return { room, me, voice, content: voice ? '' : screenText(content) };
  };

  api.post('/msg/chatroom/message/beforeSendMsg', async (c) => {
    const b = await beforeSend(c, false);
    if ('refusal' in b) return b.refusal;
    const messageId = randomBytes(12).toString('hex');
    rooms.issueTicket({ id: messageId, roomId: b.room.id, userId: b.me, kind: b.voice ? 'VOICE' : 'TXT', content: b.content, detail: {} }, now());
    return ok(c, { content: b.content, messageId });
  });

  api.post('/msg/chatroom/message/beforeSendPlaceTopMsg', async (c) => {
    const b = await beforeSend(c, true);
    if ('refusal' in b) return b.refusal;
    // The charge and the pin it pays for are one step: a pin exists only when paid.
    const paid = ctx.db.tx(() => {
      if (!wallet.spend(b.me, PINNED_FEE, '置顶消息', now())) return false;
      rooms.issueTicket({ id: randomBytes(12).toString('hex'), roomId: b.room.id, userId: b.me, kind: 'pin', content: b.content, detail: {} }, now());
      return true;
    });
    if (!paid) return fail(c, Code.coinsShort, COINS_SHORT);
    return ok(c, { value: wallet.coins(b.me) });
  });

  /**
   * A gift in the room: charged once, with the one message it pays for as a ticket the relay
   * takes. An egg draws its prize here, and the message names what was drawn.
   */
  const hallGift = (v2: boolean) => async (c: Context<AppEnv>) => {
    const body = await readBody(c);
    const room = openRoom(body.id('chatRoomId'));
    if (!room) return fail(c, Code.refused, NO_ROOM);
    const me = c.get('userId');
    const member = rooms.member(room.id, me);
    if (!(room.kind === 'hall' ? member?.admitted : member)) return fail(c, Code.refused, '请先进入聊天室');
    const gift = catalogueGift(body.int('giftId'));
    if (!gift) return fail(c, Code.failed, '请选择礼物');
    const targetId = body.id('targetId');
    if (body.raw('targetId') !== null && !(targetId !== undefined && users.has(targetId))) return fail(c, Code.failed, '用户不存在');
    if (targetId === me) return fail(c, Code.failed, '不能送自己礼物');
    const q = body.int('quantity');
    const quantity = q !== undefined && q > 0 ? Math.min(q, MAX_GIFT_QUANTITY) : 1;
    const recipient = targetId === undefined ? '' : (users.get(targetId)?.name ?? '');
    const egg = gift.rollType === '' ? undefined : drawRecord(gift, drawPrizeFor(ctx));
    // What the message the charge pays for says: the gift, or the egg with what it drew.
    const written = egg
      ? {
          giftId: gift.giftId,
          giftName: egg.backGiftName,
          giftUrl: egg.backAnimationUrl,
          animationUrl: egg.animationUrl,
          giftType: '',
          rollGiftName: egg.rollGiftName,
          backGiftName: egg.backGiftName,
          backAnimationUrl: egg.backAnimationUrl,
          rollGiftImageUrl: egg.rollGiftImageUrl,
          rollGiftCoverImg: egg.rollGiftCoverImg,
          rollType: egg.rollType,
          recriveUserName: recipient,
        }
      : {
          giftId: gift.giftId,
          giftName: gift.giftName,
          giftUrl: gift.giftUrl,
          animationUrl: gift.animationUrl,
          giftType: gift.giftType,
          rollGiftName: '',
          backGiftName: '',
          backAnimationUrl: '',
          rollGiftImageUrl: '',
          rollGiftCoverImg: '',
          rollType: '',
          recriveUserName: recipient,
        };
    const paid = ctx.db.tx(() => {
      if (!wallet.spend(me, gift.goldPrice * quantity, `大厅礼物${gift.giftName}`, now())) return false;
      // A gift to nobody in particular (user 0) adds to the sender's wealth and to no one's charm.
      giftValues.addGift(me, targetId ?? 0, gift.giftId, quantity, gift.goldPrice);
      const content = JSON.stringify([gift.giftId, recipient]);
      rooms.issueTicket({ id: randomBytes(12).toString('hex'), roomId: room.id, userId: me, kind: 'gift', content, detail: written }, now());
      return true;
    });
    if (!paid) return fail(c, Code.coinsShort, COINS_SHORT);
    // The contest counts what members of the room received there.
    if (targetId !== undefined && rooms.member(room.id, targetId)) countContestGift(ctx, targetId, me, gift.goldPrice * quantity);
    const value = wallet.coins(me);
    if (!v2) return ok(c, { value });
    // The draw's prize goes with the balance; an ordinary gift has none.
    const eggGift = egg
      ? {
          giftId: egg.giftId,
          giftName: egg.backGiftName,
          giftUrl: egg.backAnimationUrl,
          giftType: '',
          animationUrl: egg.animationUrl,
          rollType: egg.rollType,
          rollGiftImageUrl: egg.rollGiftImageUrl,
          rollGiftCoverImg: egg.rollGiftCoverImg,
        }
      : null;
    return ok(c, { value, accountValue: { value }, eggGift });
  };
  api.post('/msg/chatroom/message/beforeSendGift', hallGift(false));
  api.post('/msg/chatroom/message/beforeSendGiftV2', hallGift(true));

  api.post('/msg/chatroom/manager/enterChatRoomV2', (c) => {
    const me = c.get('userId');
    const id = readQuery(c).id('chatRoomId');
    logCall(me, 'enterChatRoomV2', { chatRoomId: id ?? null });
    const room = openRoom(id);
    if (!room) return fail(c, Code.refused, NO_ROOM);
    if (rooms.barredUntil(room.id, me, now()) !== undefined) return fail(c, Code.refused, KICKED);
    if (room.kind === 'meetup' && !rooms.member(room.id, me)) return fail(c, Code.refused, '你不是该约局的成员');
    rooms.admit(room.id, me, now());
    if (room.kind === 'hall') relay.grantRoom(imName(room), String(me), 'hall');
    // The meet-up chat's page joins nothing itself: the service has its members in the group.
    else relay.addToGroup(imName(room), String(me), 'meetup-chat');
    return ok(c, { isShutUp: rooms.isMuted(room.id, me, now()), isOpenRedEnvelope: room.redPackets });
  });

  api.post('/msg/chatroom/manager/leaveChatRoom', (c) => {
    const me = c.get('userId');
    const id = readQuery(c).id('chatRoomId');
    logCall(me, 'leaveChatRoom', { chatRoomId: id ?? null });
    const room = id === undefined ? undefined : rooms.room(id);
    if (!room) return fail(c, Code.refused, NO_ROOM);
    rooms.dismissMember(room.id, me);
    if (room.kind === 'hall') relay.revokeRoom(imName(room), String(me));
    return ok(c, null);
  });

  api.get('/msg/chatroom/manager/rule', (c) => {
    const room = openRoom(readQuery(c).id('chatRoomId'));
    if (!room) return fail(c, Code.refused, NO_ROOM);
    const role = rooms.member(room.id, c.get('userId'))?.role ?? '';
    logCall(c.get('userId'), 'rule', { chatRoomId: room.id, role });
    return ok(c, role);
  });

  api.get('/msg/chatroom/manager/getMemberNum', (c) => {
    const room = openRoom(readQuery(c).id('chatRoomId'));
    return room ? ok(c, rooms.memberCount(room.id)) : fail(c, Code.refused, NO_ROOM);
  });

  /** A list only for someone admitted to the room. */
  const memberList = (muted: boolean) => async (c: Context<AppEnv>) => {
    const body = await readBody(c);
    const room = openRoom(body.id('chatRoomId'));
    if (!room) return fail(c, Code.refused, NO_ROOM);
    if (!rooms.member(room.id, c.get('userId'))?.admitted) return fail(c, Code.refused, '请先进入聊天室');
    const page = Math.max(1, body.int('page') ?? 1);
    const rows = muted ? rooms.mutedForever(room.id, page, PAGE_SIZE) : rooms.admitted(room.id, page, PAGE_SIZE);
    return ok(c, { members: rows.map((m) => memberJson(room.id, m.userId)) });
  };
  api.post('/msg/chatroom/manager/getMembers', memberList(false));
  api.post('/msg/chatroom/manager/getShutUpMembers', memberList(true));

  /**
   * The room and target of an administrator's action, or the refusal: only a super administrator
   * of that room acts, never on themselves or on another super administrator.
   */
  const adminAction = async (c: Context<AppEnv>) => {
    const body = await readBody(c);
    const room = openRoom(body.id('chatRoomId'));
    if (!room) return { refusal: fail(c, Code.refused, NO_ROOM) };
    const me = c.get('userId');
    if (rooms.member(room.id, me)?.role !== SUPER_ADMIN) return { refusal: fail(c, Code.refused, NO_RIGHTS) };
    const target = body.id('targetId');
    if (target === undefined || !users.has(target)) return { refusal: fail(c, Code.failed, '用户不存在') };
    if (target === me) return { refusal: fail(c, Code.failed, '不能对自己进行此操作') };
    const member = rooms.member(room.id, target);
    if (member?.role === SUPER_ADMIN) return { refusal: fail(c, Code.refused, '不能对超级管理员进行此操作') };
    return { room, target, member, body };
  };

  api.post('/msg/chatroom/manager/shutUp', async (c) => {
    const a = await adminAction(c);
    if ('refusal' in a) return a.refusal;
    const length = MUTE_MS[a.body.int('shutUpTime') ?? -1];
    if (length === undefined) return fail(c, Code.failed, '禁言时长不正确');
    if (!a.member?.admitted) return fail(c, Code.failed, '该用户不在聊天室');
    rooms.mute(a.room.id, a.target, length === FOREVER ? FOREVER : now() + length);
    if (a.room.kind === 'hall') relay.chatRooms.tell(imName(a.room), 'onMuteListAdded', String(a.target));
    return ok(c, null);
  });

  api.post('/msg/chatroom/manager/undoShutUp', async (c) => {
    const a = await adminAction(c);
    if ('refusal' in a) return a.refusal;
    if (!rooms.unmute(a.room.id, a.target)) return fail(c, Code.failed, '该用户未被禁言');
    if (a.room.kind === 'hall') relay.chatRooms.tell(imName(a.room), 'onMuteListRemoved', String(a.target));
    return ok(c, null);
  });

  api.post('/msg/chatroom/manager/kick', async (c) => {
    const a = await adminAction(c);
    if ('refusal' in a) return a.refusal;
    if (!a.member?.admitted) return fail(c, Code.failed, '该用户不在聊天室');
    kick(a.room, a.target);
    return ok(c, null);
  });

  if (!ctx.control) return;
  ctx.onReset.push(() => callLog(ctx).splice(0));
  // Roles change only here, as the service's own staff would set them.
  ctx.controlRoutes.post('/chatrooms/role', async (c) => {
    const b = await readBody(c);
    const roomId = b.id('roomId');
    const userId = b.id('userId');
    if (roomId === undefined || userId === undefined || !rooms.room(roomId)) return c.json({ ok: false }, 400);
    rooms.setRole(roomId, userId, b.str('role') ?? '');
    return c.json({ ok: true });
  });
  const target = async (c: Context<AppEnv>) => {
    const b = await readBody(c);
    const room = openRoom(b.id('roomId'));
    return { room, userId: b.id('userId'), body: b };
  };
  ctx.controlRoutes.post('/chatrooms/kick', async (c) => {
    const { room, userId } = await target(c);
    if (!room || userId === undefined) return c.json({ ok: false }, 400);
    kick(room, userId);
    return c.json({ ok: true });
  });
  ctx.controlRoutes.post('/chatrooms/dismiss', async (c) => {
    const { room } = await target(c);
    if (!room) return c.json({ ok: false }, 400);
    for (const userId of rooms.dismiss(room.id)) if (room.kind === 'hall') relay.chatRooms.remove(imName(room), String(userId), '1');
    return c.json({ ok: true });
  });
  ctx.controlRoutes.post('/chatrooms/rejoin', async (c) => {
    const { room, userId } = await target(c);
    if (room?.kind !== 'hall' || userId === undefined) return c.json({ ok: false }, 400);
    relay.chatRooms.remove(imName(room), String(userId), '2');
    return c.json({ ok: true });
  });
  // A hall map posted as a member (checked and stamped as the member's own send; "seeded" posts
  // for a member who is not in the room, stamped alike) or as the service, at "at" (ms) or now.
  ctx.controlRoutes.post('/chatrooms/post', async (c) => {
    const { room, userId, body } = await target(c);
    const type = body.str('type') ?? 'TXT';
    const raw = body.raw('fields');
    const fields = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    const at = body.int('at') ?? now();
    if (room?.kind !== 'hall') return c.json({ ok: false }, 400);
    if (userId === undefined) return c.json({ ok: true, message: relay.chatRooms.postAsService(imName(room), SERVICE_ACCOUNT, type, fields, at) });
    if (body.raw('seeded') === true) return c.json({ ok: true, message: relay.chatRooms.postAsMember(imName(room), String(userId), type, fields, at) });
    const r = relay.chatRooms.send(String(userId), type, { ...fields, username: imName(room) }, { trusted: true, at });
    return c.json({ ok: r.code === 0, result: r });
  });
  // A flood of texts from seeded members at "rate" a second for "seconds", on a server timer;
  // answers once it is over with what it sent and the rate it reached.
  ctx.controlRoutes.post('/chatrooms/flood', async (c) => {
    const { room, body } = await target(c);
    const raw = body.raw('userIds');
    const senders = Array.isArray(raw) ? raw.filter((x): x is number => Number.isSafeInteger(x) && (x as number) > 0) : [];
    const rate = Math.min(500, Math.max(1, body.int('rate') ?? 50));
    const seconds = Math.min(60, Math.max(1, body.int('seconds') ?? 20));
    if (room?.kind !== 'hall' || senders.length === 0) return c.json({ ok: false }, 400);
    const started = Date.now();
    const total = rate * seconds;
    let sent = 0;
    await new Promise<void>((resolve) => {
      const tick = setInterval(() => {
        // As many as the elapsed time asks for, so a late tick catches up.
        const due = Math.min(total, Math.floor(((Date.now() - started) / 1000) * rate));
        while (sent < due) {
          relay.chatRooms.postAsMember(imName(room), String(senders[sent % senders.length]), 'TXT', { text: `刷屏消息 ${sent + 1}` });
          sent += 1;
        }
        if (sent >= total) {
          clearInterval(tick);
          resolve();
        }
      }, 20);
      ctx.onClose.push(() => {
        clearInterval(tick);
        resolve();
      });
    });
    const elapsed = (Date.now() - started) / 1000;
    return c.json({ ok: true, sent, seconds: elapsed, rate: elapsed > 0 ? sent / elapsed : 0 });
  });
  ctx.controlRoutes.get('/chatrooms/calls', (c) => c.json(callLog(ctx)));
};

// The voice rooms' routes under "/live/voiceRoom/" and the follow from a room. Each privileged
// route asks the role table first (rooms/roles.ts): without the role it answers a non-zero code
// and no command goes out. Room ids travel as decimal text; anything else is refused.
import type { Context } from 'hono';

import { BRIDGE_PATH } from '../../../src/platform/webview/bridgeSource.js';
import type { AppEnv, RouteModule } from '../context.js';
import { Code } from '../http/codes.js';
import { fail, ok } from '../http/envelope.js';
import { TEXT_MAX } from '../http/limits.js';
import { type Body, charCount, readBody, readQuery } from '../http/read.js';
import { roomBackgroundPng } from '../population/pictures.js';
import { allowed, roleOf, type RoomAction } from '../rooms/roles.js';
import { roomDay, voiceRooms } from '../rooms/service.js';
import { relationsStore } from '../stores/relations.js';
import type { Room, RoomDetails } from '../stores/rooms.js';
import { ownAvatar } from '../uploads.js';

/**
 * Fifteen digits at most stay below 2^53, so Number() turns the text into an exact integer.
 */
const ROOM_ID = /^\d{1,15}$/;
const NOT_ALLOWED = '您没有该操作的权限';

/** The backgrounds a room may take: pictures this service draws. */
const BACKGROUND_IDS = [1, 2, 3] as const;
/**
 * The id is what a client sends as labelId; the text is copied into the room when it is created or
 * edited.
 */
const LABELS = [
  { id: 1, content: '相亲' },
  { id: 2, content: '交友' },
  { id: 3, content: '聊天' },
  { id: 4, content: '唱歌' },
  { id: 5, content: '情感' },
];

/**
 * The reason travels as its full text and has to equal one of these entries exactly.
 */
const REPORT_REASONS = new Set(['恶意骚扰', '色情信息', '性别不符', '垃圾广告', '盗用他人信息']);
/**
 * Counted per reporter over the last 60 minutes, not per clock hour.
 */
const REPORTS_PER_HOUR = 10;
const LINE_MAX = 100;
const ROOM_NAME_MAX = 10;
const ANNOUNCEMENT_MAX = 200;
const LIST_PAGE_MAX = 50;

/**
 * Copies the buffer into a plain Uint8Array for the body and lets clients and shared caches keep
 * the picture for 86400 seconds, one day.
 */
const png = (c: Context<AppEnv>, bytes: Buffer): Response =>
  c.body(new Uint8Array(bytes), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' });

/** A room id from decimal text (a number is taken too); undefined for anything else. */
export function roomIdOf(v: unknown): number | undefined {
  // A safe integer becomes text first, so both forms pass the same test: 520001 and "520001" give
  // 520001, -5 fails on its sign, and "0" matches the pattern but fails the check above zero.
  const t = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v;
  return typeof t === 'string' && ROOM_ID.test(t) && Number(t) > 0 ? Number(t) : undefined;
}

/** A user id as an integer, or as decimal text. */
function userIdOf(v: unknown): number | undefined {
  // A number needs no digit test, as being a safe integer above zero is enough. Text goes through
  // the same 15-digit rule as room ids.
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  return typeof v === 'string' && /^\d{1,15}$/.test(v) && Number(v) > 0 ? Number(v) : undefined;
}

/** A step's answer: true, or its refusal. */
const done = (c: Context<AppEnv>, refused: string | undefined): Response => (refused === undefined ? ok(c, true) : fail(c, Code.failed, refused));

/**
 * Registers all routes on one rooms service and its store, which the handlers share through this
 * closure together with the test state below. The control routes come last and depend on
 * ctx.control.
 */
export const roomRoutes: RouteModule = (api, ctx) => {
  const rooms = voiceRooms(ctx);
  const store = rooms.store;
  const relations = ctx.store(relationsStore);
  // Builds the addresses at each call from the current origin; id 2 gives a path ending in
  // /people/rooms/background/2.png, which the root route further down serves.
  const backgrounds = () => BACKGROUND_IDS.map((id) => ({ id, content: `${ctx.origin()}/people/rooms/background/${id}.png` }));
  // Test state: users the service does not let create a room, and generated rooms that only fill the list.
  const mayNotCreate = new Set<number>();
  // These entries exist in the list route alone. The store does not know them, so looking one up
  // as a room does not find it through this list.
  let listedExtra: Record<string, unknown>[] = [];
  // Both are closure variables that live as long as the service, so without this hook a ban or a
  // filled list would leak from one test into the next.
  ctx.onReset.push(() => {
    mayNotCreate.clear();
    listedExtra = [];
  });

  // A malformed id and an unknown room both come out as undefined, so the callers need one check
  // and give one answer for the two.
  const roomFrom = (raw: unknown): Room | undefined => {
    const id = roomIdOf(raw);
    return id === undefined ? undefined : store.room(id);
  };
  // Looked up afresh at each request, so a role change counts from the next call on. The value
  // 'outside' marks a user who is not in the room.
  const role = (room: Room, userId: number) => roleOf(store, room.id, userId);
  /** The room of the request and the caller's right to the action; a refusal answer otherwise. */
  const guard = (c: Context<AppEnv>, raw: unknown, action: RoomAction, target?: number): { room: Room } | { refusal: Response } => {
    // Existence comes first because both role lookups need the room's id.
    const room = roomFrom(raw);
    if (!room) return { refusal: fail(c, Code.failed, '房间不存在') };
    const caller = role(room, c.get('userId'));
    // The target's role is passed on when the action has a target, so the table can weigh caller
    // against target, as for a kick. Without a target it gets the caller's role alone.
    if (!allowed(action, caller, target === undefined ? undefined : role(room, target))) return { refusal: fail(c, Code.refused, NOT_ALLOWED) };
    return { room };
  };

  api.post('/live/voiceRoom/preJoinVoiceRoom', async (c) => {
    // No guard here: the id is only parsed, and the service itself decides whether this user may
    // enter. Its result carries either a refusal text or the data for the client.
    const id = roomIdOf((await readBody(c)).raw('voiceRoomId'));
    if (id === undefined) return fail(c, Code.failed, '房间不存在');
    const r = rooms.preJoin(c.get('userId'), id);
    return 'refused' in r ? fail(c, Code.refused, r.refused) : ok(c, r.data);
  });

  api.post('/live/voiceRoom/joinVoiceRoom', async (c) => {
    const g = guard(c, (await readBody(c)).raw('voiceRoomId'), 'readRoom');
    if ('refusal' in g) return g.refusal;
    rooms.join(g.room, c.get('userId'));
    return ok(c, true);
  });

  // A member's chat line: the service relays it to the room's group; members never post there themselves.
  api.post('/live/voiceRoom/channelMsg/sendChannelMsg', async (c) => {
    const body = await readBody(c);
    const room = roomFrom(body.raw('voiceRoomId'));
    const content = body.str('content') ?? '';
    if (!room) return fail(c, Code.failed, '房间不存在', false);
    // Checked before sendLine, so an empty or overlong line does not reach the service, where the
    // mute and frequency answers come from.
    if (content === '' || charCount(content) > LINE_MAX) return fail(c, Code.failed, `消息为1-${LINE_MAX}个字`, false);
    // Each outcome has its own message, and the three refusals carry different codes, so a client
    // can tell a mute from sending too fast or not having joined.
    switch (rooms.sendLine(room, c.get('userId'), content)) {
      case 'ok':
        return ok(c, true);
      case 'muted':
        return fail(c, Code.notice, '您已被禁言', false);
      case 'tooFast':
        return fail(c, Code.tooMany, '发送消息过于频繁，请稍候再发', false);
      case 'notJoined':
        return fail(c, Code.refused, '您不在该直播间', false);
    }
  });

  api.post('/live/voiceRoom/online', (c) => {
    const room = store.roomOf(c.get('userId'));
    // The room is found through its owner, the caller, so no room id is read from the request. A
    // room that is not live gets no heartbeat.
    if (!room?.live) return fail(c, Code.failed, '没有正在进行的直播');
    store.beat(room.id, ctx.clock.now());
    return ok(c, true);
  });

  api.post('/live/voiceRoom/leaveVoiceRoom', async (c) => {
    const body = await readBody(c);
    // A missing type counts as 0, the caller's own leaving; type 1 removes someone else and needs
    // targetUserId.
    const type = body.int('type') ?? 0;
    if (type === 1) {
      const target = userIdOf(body.raw('targetUserId'));
      if (target === undefined) return fail(c, Code.failed, '参数错误');
      // The target has to be parsed before this, because the right to kick depends on the target's
      // role as well as the caller's.
      const g = guard(c, body.raw('voiceRoomId'), 'kick', target);
      if ('refusal' in g) return g.refusal;
      rooms.kick(g.room, c.get('userId'), target);
      return ok(c, true);
    }
    // Any other number is refused and not taken as a leave, so a mistaken type cannot drop the
    // caller from the room.
    if (type !== 0) return fail(c, Code.failed, '参数错误');
    const g = guard(c, body.raw('voiceRoomId'), 'leave');
    if ('refusal' in g) return g.refusal;
    rooms.leave(g.room, c.get('userId'));
    return ok(c, true);
  });

  api.post('/live/voiceRoom/setUpRole', async (c) => {
    const body = await readBody(c);
    const target = userIdOf(body.raw('targetUserId'));
    const enabled = body.int('enabled');
    // Role 1 is the one value taken here, and enabled must be exactly 0 or 1: a missing flag is
    // refused and does not silently take the role away.
    if (target === undefined || body.int('role') !== 1 || (enabled !== 0 && enabled !== 1)) return fail(c, Code.failed, '参数错误');
    const g = guard(c, body.raw('voiceRoomId'), 'setAdmin', target);
    if ('refusal' in g) return g.refusal;
    rooms.setAdmin(g.room, target, enabled === 1);
    return ok(c, true);
  });

  api.post('/live/voiceRoom/shutUpHandle', async (c) => {
    const body = await readBody(c);
    const target = userIdOf(body.raw('targetUserId'));
    const type = body.int('type');
    // Type 1 mutes and 0 lifts the mute. A missing type is refused, since it would otherwise read
    // as lifting.
    if (target === undefined || (type !== 0 && type !== 1)) return fail(c, Code.failed, '参数错误');
    const g = guard(c, body.raw('voiceRoomId'), 'shutUp', target);
    if ('refusal' in g) return g.refusal;
    rooms.setShutUp(g.room, c.get('userId'), target, type === 1);
    return ok(c, true);
  });

  // The function declaration below is hoisted, so it can be used here before it appears. The body
  // is read once and handed over.
  api.post('/live/voiceRoom//seat/seatHandle', async (c) => seatHandle(c, await readBody(c)));

  // One route carries all seat commands, and cmdType picks the case. Each case names its own
  // action to the role table before it touches a seat, so a new command needs its own guarded call
  // as well.
  async function seatHandle(c: Context<AppEnv>, body: Body): Promise<Response> {
    const me = c.get('userId');
    const code = body.int('cmdType');
    const no = body.int('seatNo');
    const target = userIdOf(body.raw('targetUserId'));
    // Binds the room id of this body, so that a case gives just the action and, where someone else
    // is affected, that user.
    const guarded = (action: RoomAction, on?: number) => guard(c, body.raw('voiceRoomId'), action, on);
    switch (code) {
      case 36: {
        const g = guarded('seatLeave');
        if ('refusal' in g) return g.refusal;
        const seat = store.seatOf(g.room.id, me);
        // The seat is looked up by the caller's id. A target may be left out, but if it is sent it
        // has to be the caller; taking down others is command 37.
        if (!seat || (target !== undefined && target !== me)) return fail(c, Code.failed, '您不在麦上');
        rooms.unseat(g.room, seat, 36);
        return ok(c, true);
      }
      case 37: {
        if (target === undefined) return fail(c, Code.failed, '参数错误');
        const g = guarded('seatTakeOff', target);
        if ('refusal' in g) return g.refusal;
        // Having the right to take someone off does not mean they are seated, so the seat is
        // looked up separately and its absence has its own answer.
        const seat = store.seatOf(g.room.id, target);
        if (!seat) return fail(c, Code.failed, '该用户不在麦上');
        rooms.unseat(g.room, seat, 37);
        return ok(c, true);
      }
      // 38 locks and 39 unlocks; both go through the same right and the same lookup.
      case 38:
      case 39: {
        const g = guarded('seatLock');
        if ('refusal' in g) return g.refusal;
        // Seat 0 is left out, so it can be neither locked nor unlocked. A missing seatNo matches
        // no seat and ends in the same refusal.
        const seat = store.seats(g.room.id).find((s) => s.no === no && s.no > 0);
        if (!seat) return fail(c, Code.failed, '麦位不存在');
        // Applies to locking alone: an occupied seat cannot be locked, while unlocking does not
        // ask whether someone sits there.
        if (code === 38 && seat.userId !== null) return fail(c, Code.failed, '麦上有人，无法上锁');
        rooms.setSeatLocked(g.room, seat.no, code === 38);
        return ok(c, true);
      }
      // 40 mutes and 41 unmutes the microphone of the caller's own seat.
      case 40:
      case 41: {
        const g = guarded('seatMic');
        if ('refusal' in g) return g.refusal;
        const seat = store.seatOf(g.room.id, me);
        // The seat number may be omitted; if it is sent, it must be the seat the caller holds, so
        // an outdated number does not act on a seat they have since changed to.
        if (!seat || (no !== undefined && no !== seat.no)) return fail(c, Code.failed, '您不在麦上');
        rooms.setMicMuted(g.room, seat.no, code === 40);
        return ok(c, true);
      }
      // The seat number is optional and passed on as it came. The service answers undefined for
      // success or a refusal text, which done turns into the response.
      case 30: {
        const g = guarded('seatApply');
        if ('refusal' in g) return g.refusal;
        return done(c, rooms.apply(g.room, me, no));
      }
      // 31 accepts and 32 declines the application of the target, who is the applicant and not the
      // caller.
      case 31:
      case 32: {
        if (target === undefined) return fail(c, Code.failed, '参数错误');
        const g = guarded('seatAnswerApplication', target);
        if ('refusal' in g) return g.refusal;
        return done(c, rooms.answerApplication(g.room, target, code === 31));
      }
      case 33: {
        if (target === undefined) return fail(c, Code.failed, '参数错误');
        const g = guarded('seatInvite', target);
        if ('refusal' in g) return g.refusal;
        return done(c, rooms.invite(g.room, target, no));
      }
      // 34 accepts and 35 declines an invitation, always on behalf of the caller.
      case 34:
      case 35: {
        // Only the invitee answers, for themselves.
        if (target !== undefined && target !== me) return fail(c, Code.refused, NOT_ALLOWED);
        const g = guarded('seatAnswerInvitation');
        if ('refusal' in g) return g.refusal;
        return done(c, rooms.answerInvitation(g.room, me, code === 34));
      }
      default:
        return fail(c, Code.failed, '参数错误');
    }
  }

  api.post('/live/voiceRoom/seat/getNewestSeat', async (c) => {
    const g = guard(c, (await readBody(c)).raw('voiceRoomId'), 'readRoom');
    if ('refusal' in g) return g.refusal;
    // The service answers the list as JSON text.
    return ok(c, JSON.stringify({ list: rooms.seatList(g.room) }));
  });

  api.get('/live/voiceRoom/seat/getTopThreeAndTotal', (c) => {
    const g = guard(c, readQuery(c).str('voiceRoomId'), 'readRoom');
    if ('refusal' in g) return g.refusal;
    const { list, total } = rooms.topViewers(g.room);
    return ok(c, { viewerList: list, total });
  });

  api.post('/live/voiceRoom/seat/getViewerList', (c) => {
    // Although this is a POST, the room id comes from the query string and not from the body.
    const g = guard(c, readQuery(c).str('voiceRoomId'), 'readRoom');
    if ('refusal' in g) return g.refusal;
    // The caller is listed too: the sheet leaves out the button of one's own row.
    return ok(c, rooms.viewers(g.room).slice(0, 200));
  });

  api.post('/live/voiceRoom/seat/getWealthList', (c) => {
    const q = readQuery(c);
    const g = guard(c, q.str('voiceRoomId'), 'readRoom');
    if ('refusal' in g) return g.refusal;
    // Type 1 selects the first list; anything else, a missing type included, falls to 2.
    return ok(c, rooms.wealthList(g.room, q.int('type') === 1 ? 1 : 2, 100, c.get('userId')));
  });

  api.get('/live/voiceRoom/userInfoFormLive', (c) => {
    const q = readQuery(c);
    const g = guard(c, q.str('voiceRoomId'), 'readRoom');
    if ('refusal' in g) return g.refusal;
    const target = q.id('targetUserId');
    // The role doubles as a membership test: details are given for users in this room, and an id
    // from elsewhere gets the same answer as a malformed one.
    if (target === undefined || role(g.room, target) === 'outside') return fail(c, Code.failed, '该用户不在房间');
    return ok(c, rooms.brief(target, g.room));
  });

  api.post('/live/voiceRoom/report', async (c) => {
    const body = await readBody(c);
    const room = roomFrom(body.raw('voiceRoomId'));
    const reason = body.str('reasonType') ?? '';
    const objectType = body.int('reportObjectType');
    // An absent user and an unreadable id both end as null. That is refused below for object type
    // 1, which needs a user, and does not matter for type 0.
    const reported = body.raw('reportUserId') === null ? null : (userIdOf(body.raw('reportUserId')) ?? null);
    if (!room) return fail(c, Code.failed, '房间不存在');
    if (
      !REPORT_REASONS.has(reason) ||
      charCount(reason) > TEXT_MAX.report ||
      (objectType !== 0 && objectType !== 1) ||
      (objectType === 1 && reported === null)
    ) {
      return fail(c, Code.failed, '参数错误');
    }
    const me = c.get('userId');
    const now = ctx.clock.now();
    // Counts the caller's stored reports of the past 3600000 ms. With ten on record the eleventh
    // is refused, and as it is not stored, it does not prolong the wait.
    if (store.reportsSince(me, now - 3600_000) >= REPORTS_PER_HOUR) return fail(c, Code.tooMany, '举报过于频繁，请稍后再试');
    // For object type 0 the user is dropped even if one was sent, so such a report concerns the
    // room alone.
    store.addReport({ roomId: room.id, reporterId: me, objectType, reason, reportedUserId: objectType === 1 ? reported : null, at: now });
    return ok(c, true);
  });

  api.post('/relation/followFromVoiceRoom', async (c) => {
    const body = await readBody(c);
    const room = roomFrom(body.raw('voiceRoomId'));
    const target = userIdOf(body.raw('targetUserId'));
    const me = c.get('userId');
    if (!room || target === undefined || target === me || role(room, target) === 'outside') return fail(c, Code.failed, '不能关注该用户');
    // Has to be read before the follow is written; afterwards it would be true each time and the
    // room would not hear of a new follow. A repeated follow still answers success.
    const already = relations.follows(me, target);
    relations.follow(me, target, ctx.clock.now());
    if (!already) rooms.followed(room, me, target);
    // isFans is the opposite direction: whether the target follows the caller.
    return ok(c, { userId: target, isFollowing: true, isFans: relations.follows(target, me) });
  });

  // The room itself: details, lists, creating and editing.

  api.get('/live/voiceRoom/roomDetail', (c) => {
    // No role is asked for, so a user who has not entered the room can read its details too.
    const room = roomFrom(readQuery(c).str('voiceRoomId'));
    return room ? ok(c, rooms.roomInfo(room)) : fail(c, Code.failed, '房间不存在');
  });

  // Code -1: this user may not create a room (the home page then offers no button).
  api.get('/live/voiceRoom/roomInfo', (c) => {
    const me = c.get('userId');
    // Asked before the room lookup, so a banned user gets the refusal even when they own a room.
    if (mayNotCreate.has(me)) return fail(c, Code.refused, '暂无创建房间权限');
    const room = store.roomOf(me);
    // Null with code 0 tells the client that the user may create a room but has none yet.
    return ok(c, room ? rooms.roomInfo(room) : null);
  });

  api.get('/live/voiceRoom/isLive', (c) => {
    const target = readQuery(c).id('targetUserId');
    const room = target === undefined ? undefined : store.roomOf(target);
    // An unreadable id, a user without a room and a room that is not live all answer null with a
    // success code.
    return ok(c, room?.live ? rooms.roomInfo(room) : null);
  });

  // The live rooms, newest broadcast first, then the generated ones a test added.
  api.get('/live/voiceRoom/getVoiceRoomList', (c) => {
    const q = readQuery(c);
    // Pages count from 1, and a request without parameters gets the first 20 entries.
    const page = q.int('pageNum') ?? 1;
    const size = q.int('pageSize') ?? 20;
    if (page < 1 || size < 1 || size > LIST_PAGE_MAX) return fail(c, Code.failed, '参数错误');
    // The list is built anew for each request, so a room that goes live or ends between two calls
    // shifts the entries on later pages.
    const all = [...store.liveRooms().map((r) => rooms.roomInfo(r)), ...listedExtra];
    // Page 2 of size 20 starts at index 20; with 26 entries the slice holds 6. A page past the end
    // gives an empty list and no error.
    const from = (page - 1) * size;
    const list = all.slice(from, from + size);
    // The offset is the position after the last entry returned: 20 + 6 = 26 in that case.
    return ok(c, { logList: list, offset: from + list.length });
  });

  // The ids offered here are the ones createVoiceRoom looks up again, from the same two sources.
  api.get('/live/voiceRoom/preCreateVoiceRoom', (c) => ok(c, { backgroundUrl: backgrounds(), label: LABELS }));

  // Operating type 0 creates the caller's one room; 1 edits the caller's own room, never another's,
  // and keeps its mode. The name is kept as typed.
  api.post('/live/voiceRoom/createVoiceRoom', async (c) => {
    const body = await readBody(c);
    const me = c.get('userId');
    const operatingType = body.int('operatingType');
    const roomName = body.str('roomName') ?? '';
    const announcement = body.str('announcement') ?? '';
    // An id that is missing or not offered leaves this undefined, which is refused further down.
    const label = LABELS.find((l) => l.id === body.int('labelId'));
    // The client sends an id and not an address, so the stored background is one that this service
    // serves.
    const background = backgrounds().find((b) => b.id === body.int('backgroundUrlId'));
    const rawCover = body.str('coverUrl') ?? '';
    // No cover is allowed; a cover is a picture the caller uploaded here, or one of the service's own.
    const cover = rawCover === '' ? '' : ownAvatar(c, ctx, rawCover, me);
    if (operatingType !== 0 && operatingType !== 1) return fail(c, Code.failed, '参数错误');
    if (mayNotCreate.has(me)) return fail(c, Code.refused, '暂无创建房间权限');
    // Trimming serves the blank test alone. The length is taken from the name as typed, so a
    // leading space uses up one of the ten characters.
    if (roomName.trim() === '' || charCount(roomName) > ROOM_NAME_MAX) return fail(c, Code.failed, `房间名称为1-${ROOM_NAME_MAX}个字`);
    if (charCount(announcement) > ANNOUNCEMENT_MAX) return fail(c, Code.failed, `公告最多${ANNOUNCEMENT_MAX}个字`);
    if (!label) return fail(c, Code.failed, '请选择房间标签');
    if (!background) return fail(c, Code.failed, '请选择房间背景');
    // Compared with undefined and not tested for truth, because an empty string is valid and means
    // no cover.
    if (cover === undefined) return fail(c, Code.failed, '封面地址无效，请重新上传');
    // Looked up by the caller and not by an id from the body, which is what limits an edit to the
    // caller's own room. Nothing is awaited from here to the create, so two requests of one user
    // cannot both find no room.
    const own = store.roomOf(me);
    // An edit takes the mode from the stored room and ignores the one sent: a mode 2 room stays 2
    // when the form says 1.
    const roomType = operatingType === 1 ? own?.roomType : body.int('roomType');
    // The mode is checked for a create alone. An edit by a user without a room has an undefined
    // mode here and gets the more fitting answer below.
    if (roomType !== 1 && roomType !== 2 && operatingType === 0) return fail(c, Code.failed, '参数错误');
    // Shared by create and edit, so both store the same fields. The mode is a parameter because
    // its source differs between them.
    const details = (type: number): RoomDetails => ({
      roomName,
      announcement,
      label: label.content,
      labelId: label.id,
      roomType: type,
      coverUrl: cover,
      backgroundUrl: background.content,
      backgroundUrlId: background.id,
    });
    if (operatingType === 1) {
      if (!own) return fail(c, Code.failed, '房间不存在');
      store.edit(own.id, details(own.roomType));
      // Reads the room again after the edit, so the announcement carries the new details whatever
      // the earlier lookup holds. The room was found just before, hence the non-null assertion.
      rooms.announceUpdate(store.room(own.id)!);
      return ok(c, String(own.id));
    }
    // The rule of one room per owner is kept here, after the field checks, so a faulty form gets
    // its own message first.
    if (own) return fail(c, Code.failed, '您已创建过房间');
    return ok(c, String(store.create(me, details(roomType ?? 1))));
  });

  ctx.rootRoutes.get('/people/rooms/background/:file', (c) => {
    // Takes a single digit from 1 to 9 followed by .png; any other name leaves n undefined.
    const n = /^([1-9])\.png$/.exec(c.req.param('file'))?.[1];
    // The pattern is wider than the offer: 4.png matches it, but 4 is not in BACKGROUND_IDS and
    // answers not found. The cast merely satisfies the typed includes.
    return n && BACKGROUND_IDS.includes(Number(n) as 1) ? png(c, roomBackgroundPng(Number(n))) : c.notFound();
  });

  // A stand-in page with an in-app link into a room, as the service's activity pages carry.
  ctx.rootRoutes.get('/webpages/room-invite.html', (c) => {
    // The page gets a number parsed by roomIdOf and not the raw query text; a missing or malformed
    // room falls back to 520001.
    const id = roomIdOf(c.req.query('room')) ?? 520001;
    return c.html(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>直播间邀请</title>
<style>body{font-family:sans-serif;margin:0;padding:64px 20px;background:linear-gradient(#ffe3f0,#fff 40%) no-repeat;color:#444}
h1{font-size:20px;color:#f75291}a.pill{display:block;margin:16px 0;padding:12px;border-radius:22px;text-align:center;text-decoration:none;
background:linear-gradient(90deg,#ff48a5 10%,#f75291 70%);color:#fff;font-size:15px}</style>
<script src="${BRIDGE_PATH}"></script></head>
<body><h1>热门直播间</h1><p>房间号 ${id}，主播正在等你哦</p><a class="pill" href="myapp=live&amp;voiceRoomId=${id}">进入直播间</a></body></html>`);
  });

  // Everything below is registered for a service started with control, so new public routes belong
  // above this line.
  if (!ctx.control) return;
  // Taken at registration, before a control can change the setting, so that a reset has the
  // original value to go back to.
  const defaultTimeout = ctx.settings.roomHeartbeatTimeoutMs;
  ctx.onReset.push(() => (ctx.settings.roomHeartbeatTimeoutMs = defaultTimeout));

  // Test controls: a command from the service's account; seating and unseating as the service does
  // once the owner agreed; whether a user is in a room and its group; a shorter heartbeat time-out.
  ctx.controlRoutes.post('/rooms/command', async (c) => {
    const body = await readBody(c);
    const room = roomFrom(body.raw('roomId'));
    const command = body.raw('command');
    // typeof null is 'object' as well, so null needs a test of its own.
    if (!room || typeof command !== 'object' || command === null) return c.json({ ok: false }, 400);
    rooms.command(room, command as Record<string, unknown>);
    return c.json({ ok: true });
  });
  // Chat lines of a member relayed at once, without the member's limits: a long chat to scroll in.
  ctx.controlRoutes.post('/rooms/chat', async (c) => {
    const body = await readBody(c);
    const room = roomFrom(body.raw('roomId'));
    const userId = userIdOf(body.raw('userId'));
    const lines = body.raw('lines');
    // All lines are checked before the first is relayed, so one wrong entry does not leave half a
    // chat in the room. An empty array is accepted and sends nothing.
    if (!room?.live || userId === undefined || !Array.isArray(lines) || !lines.every((l) => typeof l === 'string')) return c.json({ ok: false }, 400);
    for (const line of lines as string[]) rooms.relayLine(room, userId, line);
    return c.json({ ok: true });
  });
  // The room's statistics now, as they go out every so often.
  ctx.controlRoutes.post('/rooms/stats', async (c) => {
    const room = roomFrom((await readBody(c)).raw('roomId'));
    if (!room?.live) return c.json({ ok: false }, 400);
    rooms.sendStats(room);
    return c.json({ ok: true });
  });
  ctx.controlRoutes.post('/rooms/seat', async (c) => {
    const body = await readBody(c);
    const room = roomFrom(body.raw('roomId'));
    const userId = userIdOf(body.raw('userId'));
    const seat = room && userId !== undefined ? rooms.seat(room, userId, body.int('seatNo')) : undefined;
    // Unreadable input and a seat that could not be given both answer 409; on success the number
    // tells the test which seat was taken.
    return seat ? c.json({ ok: true, seatNo: seat.no }) : c.json({ ok: false }, 409);
  });
  ctx.controlRoutes.post('/rooms/unseat', async (c) => {
    const body = await readBody(c);
    const room = roomFrom(body.raw('roomId'));
    const userId = userIdOf(body.raw('userId'));
    const seat = room && userId !== undefined ? store.seatOf(room.id, userId) : undefined;
    // Seat 0 cannot be emptied this way. Other seats are released with 37, the same command as
    // when someone is taken off.
    if (!room || !seat || seat.no === 0) return c.json({ ok: false }, 409);
    rooms.unseat(room, seat, 37);
    return c.json({ ok: true });
  });
  ctx.controlRoutes.post('/rooms/member', async (c) => {
    const body = await readBody(c);
    const room = roomFrom(body.raw('roomId'));
    const userId = userIdOf(body.raw('userId'));
    return room && userId !== undefined ? c.json(rooms.membership(room, userId)) : c.json({ ok: false }, 400);
  });
  // Who follows whom, as a follow from anywhere would set it (the follow-host prompt is for those who do not).
  ctx.controlRoutes.post('/rooms/follow', async (c) => {
    const body = await readBody(c);
    const userId = userIdOf(body.raw('userId'));
    const targetId = userIdOf(body.raw('targetId'));
    if (userId === undefined || targetId === undefined || userId === targetId) return c.json({ ok: false }, 400);
    // Only the literal true follows; false, a missing value or the text "true" removes the follow.
    if (body.raw('on') === true) relations.follow(userId, targetId, ctx.clock.now());
    else relations.unfollow(userId, targetId);
    return c.json({ ok: true });
  });
  // A contribution as a room gift would give it (ten per coin), on today's or a given day.
  ctx.controlRoutes.post('/rooms/wealth', async (c) => {
    const body = await readBody(c);
    const room = roomFrom(body.raw('roomId'));
    const userId = userIdOf(body.raw('userId'));
    const value = body.int('value');
    const day = body.str('day') ?? roomDay(ctx.clock.now());
    // The pattern checks the shape of the day and not the calendar. Zero and negative values are
    // refused, so this control can only add.
    if (!room || userId === undefined || value === undefined || value <= 0 || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return c.json({ ok: false }, 400);
    // The value is added as given, with no factor applied: a test that wants the worth of one coin
    // sends 10.
    store.addWealth(room.id, userId, day, value);
    return c.json({ ok: true });
  });
  // Whether a user may create a room (roomInfo answers -1 while not).
  ctx.controlRoutes.post('/rooms/may-create', async (c) => {
    const body = await readBody(c);
    const userId = userIdOf(body.raw('userId'));
    if (userId === undefined) return c.json({ ok: false }, 400);
    // Here only the literal false blocks the user, and any other value lifts the block. The set
    // belongs to the closure, so createVoiceRoom and roomInfo follow it at once.
    if (body.raw('on') === false) mayNotCreate.add(userId);
    else mayNotCreate.delete(userId);
    return c.json({ ok: true });
  });
  // Generated rooms after the live ones, to page through; they cannot be entered.
  ctx.controlRoutes.post('/rooms/listed', async (c) => {
    const count = (await readBody(c)).int('count');
    if (count === undefined || count < 0 || count > 500) return c.json({ ok: false }, 400);
    // Replaces the earlier list, so a count of 0 empties it. Index 0 gives id 900001 and the first
    // label; index 5 gives 900006 and the first label again, as the five labels repeat.
    listedExtra = Array.from({ length: count }, (_, i) => ({
      id: String(900_001 + i),
      roomName: `列表房间${i + 1}`,
      label: LABELS[i % LABELS.length].content,
      coverUrl: '',
      heatValue: i,
      streamId: `listed${i + 1}`,
    }));
    return c.json({ ok: true });
  });
  // Live start notices: on or off for this test service (off at start, so other tests' users are
  // not interrupted), or one sent now for a live room to one user.
  ctx.controlRoutes.post('/rooms/live-notices', async (c) => {
    const body = await readBody(c);
    // Stays in force on the shared rooms service for later broadcasts; anything but the literal
    // true switches the notices off.
    rooms.liveNotices = body.raw('on') === true;
    return c.json({ ok: true });
  });
  ctx.controlRoutes.post('/rooms/live-notice', async (c) => {
    const body = await readBody(c);
    const room = roomFrom(body.raw('roomId'));
    const userId = userIdOf(body.raw('userId'));
    if (!room || userId === undefined) return c.json({ ok: false }, 400);
    // Sends straight to the one user without looking at the switch here, so a test can get a
    // notice while broadcast notices are off.
    rooms.sendLiveNotice(room, userId);
    return c.json({ ok: true });
  });
  ctx.controlRoutes.post('/rooms/heartbeat-timeout', async (c) => {
    const ms = (await readBody(c)).int('ms');
    if (ms === undefined || ms <= 0) return c.json({ ok: false }, 400);
    // Writes to the shared settings object, so the value holds for the whole service until the
    // reset hook above restores the default.
    ctx.settings.roomHeartbeatTimeoutMs = ms;
    return c.json({ ok: true });
  });
};

/*
 * Checks the voice room calls against a test service: the request each one sends and the value its
 * caller gets back. Most of it is a table, where a case names the call, its method, path and body,
 * the data answered, and the result for three outcomes; describeCatalog turns the table into
 * tests. The groups after it cover what one request and one answer cannot show, such as repeated
 * taps, malformed data and bad room ids. They share the table's env and set an answer with force,
 * keep one pending with hold, and read the recorded requests with sent.
 */
import { describe, expect, it, vi } from 'vitest';

import { RecordError } from '@/core/json';
import { FollowStatus } from '@/core/user/ProfileInfo';
import { GiftItem } from '@/im/GiftItem';
import { RoomCreateOptions, RoomEnterInfo, RoomSeatItem, RoomTopViewersInfo, UserBriefInfo, VoiceRoomInfo, VoiceRoomListResult } from '@/im/room/records';
import { type CatalogCase, catalogEnv, describeCatalog, force, hold, kind, sent } from '@/test/catalogHarness';

import { RoomChatApi, roomGiftSend } from './RoomChatApi';
import * as ops from './roomOps';
import { VoiceRoomService } from './VoiceRoomService';

const env = catalogEnv();

const ROOM = '520001';
/**
 * For calls that return the answer's data whatever its code: ok and fail expect the same value,
 * and only the third outcome falls back, to null unless told otherwise. List calls pass [] here
 * and yes/no calls pass false.
 */
const same = (v: unknown, none: unknown = null) => ({ ok: { value: v }, fail: { value: v }, none: { value: none } });
/**
 * For calls that resolve to undefined in each outcome, so their callers cannot tell a refusal from
 * a success.
 */
const nothing = { ok: { value: undefined }, fail: { value: undefined }, none: { value: undefined } };

const entry = { userSig: 'sig', recordId: 'rec', roomDetail: { id: ROOM, streamId: 'room520001_1', playUrl: 'http://x/live/room520001_1.flv' } };
const brief = [{ userId: 100002, userName: '阿杰' }];
/**
 * The service sends the seats as JSON text inside the data, not as an object, so the operation has
 * to parse it a second time. Seat 1 has a null user, which must survive the reading.
 */
const seatText = JSON.stringify({
  list: [
    { seat: { no: 0 }, user: { userId: 100001 } },
    { seat: { no: 1, state: 2 }, user: null },
  ],
});
const room = { id: ROOM, roomName: '小桃的相亲房', streamId: '' };
/**
 * The createOrEditRoom case expects exactly these seven fields in the body, so a field the record
 * holds beyond them must not be sent along.
 */
const edit = new VoiceRoomInfo({
  roomName: '小桃的相亲房',
  announcement: '欢迎',
  coverUrl: '/assets/images/avatar_360.png',
  labelId: 1,
  roomType: 1,
  backgroundUrlId: 1,
  operatingType: 1,
});

/**
 * In each case sample is the data the service answers with. Expected records are built by the same
 * fromJson the app's records use, so the table checks that the right record comes back, not how
 * fromJson reads each field.
 */
const cases: CatalogCase[] = [
  {
    name: 'preJoin',
    call: () => ops.preJoin(ROOM),
    method: 'POST',
    path: '/live/voiceRoom/preJoinVoiceRoom',
    body: { voiceRoomId: ROOM },
    sample: entry,
    expect: same(RoomEnterInfo.fromJson(entry)),
    errorToasts: false,
  },
  { name: 'heartbeat', call: () => ops.heartbeat(), method: 'POST', path: '/live/voiceRoom/online', sample: true, expect: nothing, standIn: 1 },
  {
    name: 'followFromRoom',
    // The user id comes before the room id here, while setAdmin, setMute and getRoomUser take the
    // room first.
    call: () => ops.followFromRoom(100002, ROOM),
    method: 'POST',
    path: '/relation/followFromVoiceRoom',
    body: { voiceRoomId: ROOM, targetUserId: 100002 },
    sample: { userId: 100002, isFollowing: true, isFans: false },
    expect: same(FollowStatus.fromJson({ userId: 100002, isFollowing: true, isFans: false })),
    // The member is not in a room that is not live.
    standIn: 1,
  },
  {
    name: 'getViewerList',
    // The room and type travel in the query string and the paging in the body. Only one page is
    // asked for, from offset 1, and a missing answer gives [], which looks the same as a room
    // without viewers.
    call: () => ops.getViewerList(ROOM, 2),
    method: 'POST',
    path: '/live/voiceRoom/seat/getViewerList?voiceRoomId=520001&type=2',
    body: { offset: 1, pageSize: 200 },
    sample: brief,
    expect: same([UserBriefInfo.fromJson(brief[0])], []),
  },
  {
    name: 'getWealthList',
    call: () => ops.getWealthList(ROOM, 1),
    method: 'POST',
    path: '/live/voiceRoom/seat/getWealthList?voiceRoomId=520001&type=1',
    body: { offset: 1, pageSize: 100 },
    sample: brief,
    expect: same([UserBriefInfo.fromJson(brief[0])], []),
  },
  {
    name: 'report a member',
    // Here the code counts as well as the data: a refusal gives false even if its data is true,
    // unlike the calls that use same().
    call: () => ops.report('性别不符', 1, 100002, ROOM),
    method: 'POST',
    path: '/live/voiceRoom/report',
    body: { voiceRoomId: ROOM, reportObjectType: 1, reasonType: '性别不符', reportUserId: 100002 },
    sample: true,
    expect: { ok: { value: true }, fail: { value: false }, none: { value: false } },
  },
  {
    name: 'report the room',
    // Without a member the body still carries reportUserId as an explicit null; the key is not
    // left out.
    call: () => ops.report('恶意骚扰', 0, null, ROOM),
    method: 'POST',
    path: '/live/voiceRoom/report',
    body: { voiceRoomId: ROOM, reportObjectType: 0, reasonType: '恶意骚扰', reportUserId: null },
    // Code 0 without data is no success.
    sample: null,
    expect: { ok: { value: false }, fail: { value: false }, none: { value: false } },
  },
  {
    name: 'leaveRoom by oneself',
    // The omitted third argument is sent as null. Type 0 goes with leaving oneself, and type 1 in
    // the next case with removing the member named.
    call: () => ops.leaveRoom(ROOM, 0),
    method: 'POST',
    path: '/live/voiceRoom/leaveVoiceRoom',
    body: { voiceRoomId: ROOM, type: 0, targetUserId: null },
    sample: true,
    expect: same(true, false),
  },
  {
    name: 'leaveRoom removing a member',
    call: () => ops.leaveRoom(ROOM, 1, 100002),
    method: 'POST',
    path: '/live/voiceRoom/leaveVoiceRoom',
    body: { voiceRoomId: ROOM, type: 1, targetUserId: 100002 },
    sample: true,
    expect: same(true, false),
    standIn: -1,
  },
  {
    name: 'joinRoom',
    call: () => ops.joinRoom(ROOM),
    method: 'POST',
    path: '/live/voiceRoom/joinVoiceRoom',
    body: { voiceRoomId: ROOM },
    sample: true,
    expect: nothing,
  },
  {
    name: 'getNewestSeats',
    call: () => ops.getNewestSeats(ROOM),
    method: 'POST',
    path: '/live/voiceRoom/seat/getNewestSeat',
    body: { voiceRoomId: ROOM },
    sample: seatText,
    expect: same((JSON.parse(seatText) as { list: unknown[] }).list.map((s) => RoomSeatItem.fromJson(s))),
  },
  {
    name: 'handleSeat without a target',
    // A null target becomes 0 in the body, not null as in leaveRoom.
    call: () => ops.handleSeat(40, 0, null, ROOM),
    method: 'POST',
    path: '/live/voiceRoom//seat/seatHandle',
    body: { voiceRoomId: ROOM, seatNo: 0, cmdType: 40, targetUserId: 0 },
    sample: true,
    expect: same(true),
    // No seats while the room is not live.
    standIn: 1,
  },
  {
    name: 'setAdmin',
    // The boolean is sent as a number, true as enabled 1, and role is always 1. setMute below
    // takes the number itself and passes it on unchanged.
    call: () => ops.setAdmin(ROOM, 100002, true),
    method: 'POST',
    path: '/live/voiceRoom/setUpRole',
    body: { voiceRoomId: ROOM, targetUserId: 100002, role: 1, enabled: 1 },
    sample: true,
    expect: same(true, false),
    standIn: -1,
  },
  {
    name: 'setMute',
    call: () => ops.setMute(ROOM, 100002, 0),
    method: 'POST',
    path: '/live/voiceRoom/shutUpHandle',
    body: { voiceRoomId: ROOM, targetUserId: 100002, type: 0 },
    sample: true,
    expect: same(true, false),
    standIn: -1,
  },
  {
    name: 'getRoomUser',
    call: () => ops.getRoomUser(ROOM, 100001),
    method: 'GET',
    path: '/live/voiceRoom/userInfoFormLive?voiceRoomId=520001&targetUserId=100001',
    sample: brief[0],
    expect: same(UserBriefInfo.fromJson(brief[0])),
  },
  {
    name: 'getTopViewers',
    call: () => ops.getTopViewers(ROOM),
    method: 'GET',
    path: '/live/voiceRoom/seat/getTopThreeAndTotal?voiceRoomId=520001',
    sample: { viewerList: brief, total: 9 },
    expect: same(RoomTopViewersInfo.fromJson({ viewerList: brief, total: 9 })),
  },
  {
    name: 'getRoomDetail',
    call: () => ops.getRoomDetail(ROOM),
    method: 'GET',
    path: '/live/voiceRoom/roomDetail?voiceRoomId=520001',
    sample: room,
    expect: same(VoiceRoomInfo.fromJson(room)),
  },
  {
    name: 'getMyRoomInfo',
    // Returns the whole envelope instead of its data, so the caller can read the code and message
    // of a refusal.
    call: () => ops.getMyRoomInfo(),
    method: 'GET',
    path: '/live/voiceRoom/roomInfo',
    sample: room,
    expect: {
      ok: { value: { code: 0, message: 'success', data: room } },
      fail: { value: { code: 1, message: '出错了', data: room } },
      none: { value: null },
    },
  },
  {
    name: 'createOrEditRoom',
    // The room id comes back only with code 0; a refusal gives null, so a non-null result means
    // the room was saved.
    call: () => ops.createOrEditRoom(edit),
    method: 'POST',
    path: '/live/voiceRoom/createVoiceRoom',
    body: {
      roomName: '小桃的相亲房',
      announcement: '欢迎',
      coverUrl: '/assets/images/avatar_360.png',
      labelId: 1,
      roomType: 1,
      backgroundUrlId: 1,
      operatingType: 1,
    },
    sample: ROOM,
    expect: { ok: { value: ROOM }, fail: { value: null }, none: { value: null } },
  },
  {
    name: 'getCreateOptions',
    call: () => ops.getCreateOptions(),
    method: 'GET',
    path: '/live/voiceRoom/preCreateVoiceRoom',
    sample: { label: [{ id: 1, content: '相亲' }] },
    expect: same(RoomCreateOptions.fromJson({ label: [{ id: 1, content: '相亲' }] })),
  },
  {
    name: 'getRoomList',
    // The page size is fixed at 20 and the caller picks only the page number. The expected record
    // is built without the sample's offset, so the result must not depend on it.
    call: () => ops.getRoomList(3),
    method: 'GET',
    path: '/live/voiceRoom/getVoiceRoomList?pageNum=3&pageSize=20',
    sample: { logList: [room], offset: 41 },
    expect: same(VoiceRoomListResult.fromJson({ logList: [room] })),
  },
  {
    name: 'getLiveRoomOfUser',
    call: () => ops.getLiveRoomOfUser(100003),
    method: 'GET',
    path: '/live/voiceRoom/isLive?targetUserId=100003',
    sample: room,
    expect: same(VoiceRoomInfo.fromJson(room)),
  },
  {
    name: 'sendChannelMessage',
    // The surrounding spaces reach the service untouched: trimming, if wanted, is the caller's
    // job. A non-zero code with data true still counts as sent, because only the data is looked
    // at.
    call: () => ops.sendChannelMessage(ROOM, ' 你好 '),
    method: 'POST',
    path: '/live/voiceRoom/channelMsg/sendChannelMsg',
    body: { voiceRoomId: ROOM, content: ' 你好 ' },
    sample: true,
    expect: { ok: { value: true }, fail: { value: true }, none: { value: false } },
    // The harness user has not joined a live room.
    standIn: -1,
  },
  {
    name: 'sendRoomGift',
    // This is the bare operation, whose answer still has its envelope. Turning it into a balance,
    // a toast or a dialog is the work of RoomChatApi.sendGift, tested below.
    call: () => ops.sendRoomGift(ROOM, { targetId: 100002, giftId: 4, quantity: 1 }),
    method: 'POST',
    path: '/live/gift/send',
    body: { voiceRoomId: ROOM, targetId: 100002, giftId: 4, quantity: 1 },
    sample: 480,
    expect: kind.envelope(480),
    errorToasts: true,
    // The harness user is in no live room.
    standIn: -1,
  },
];

describeCatalog('voice room operations', cases, env);

describe('the room gift call', () => {
  // Builds a new item for each send, so no send can see changes made to another's item.
  const kiss = () => new GiftItem({ giftId: 4, giftName: '么么哒', targetId: 100002, quantity: 1 });
  // The columns are the name, the answer, the expected result, the toasts and the number of coin
  // dialogs opened. Only numeric data with code 0 gives a balance; the other rows give undefined,
  // so the caller learns of a refusal only through what is shown. The code 100002 is an answer
  // code here, not the member with that id.
  it.each([
    ['the coins left', { code: 0, data: 480 }, 480, [], 0],
    ['a data map is no balance', { code: 0, data: { value: 480 } }, undefined, [], 0],
    ['coins short: the dialog, no toast', { code: 100002, message: '您的糖果不足' }, undefined, [], 1],
    ["a refusal: the service's text", { code: 1, message: '礼物不存在' }, undefined, ['礼物不存在'], 0],
    ['a refusal without text', { code: 1, message: '' }, undefined, ['发送失败'], 0],
  ])('%s', async (_n, envelope, want, toasts, dialogs) => {
    await force(env, { path: '/live/gift/send', envelope });
    expect(await RoomChatApi.sendGift(ROOM, kiss(), 'ctx')).toBe(want);
    expect(env.toasts.texts).toEqual(toasts);
    expect(env.coins.opened).toHaveLength(dialogs);
  });

  // The first tap must claim the send before it first waits, or the second tap in the same turn
  // would pay too. While the answer is held, a third tap also gets undefined. Once it is released
  // the taps give 480 and undefined, and the next one goes through with 470: four taps, two
  // requests.
  it('a gift tapped while one is being paid is not sent', async () => {
    const send = roomGiftSend(ROOM, 'ctx');
    const paid = await hold(env, '/live/gift/send', { envelope: { code: 0, data: 480 } });
    // One tap in the same turn, one while the payment's answer is on its way.
    const first = Promise.all([send(kiss()), send(kiss())]);
    // Waits until the first payment is really pending at the service; otherwise the third tap
    // might not overlap it.
    await vi.waitFor(async () => expect(await paid.held()).toBe(1));
    expect(await send(kiss())).toBeUndefined();
    await paid.release();
    expect(await first).toEqual([480, undefined]);
    // A different balance proves that the last tap got its own answer and not the first one again.
    await force(env, { path: '/live/gift/send', envelope: { code: 0, data: 470 } });
    expect(await send(kiss())).toBe(470);
    expect((await sent(env)).filter((r) => r.path === '/live/gift/send')).toHaveLength(2);
  });
});

describe('the chat line call', () => {
  // The result follows the data: false and null both mean not sent, so the input bar can keep the
  // typed text.
  it.each([
    ['taken', { code: 0, data: true }, true],
    ['refused with data false: the text stays', { code: -2, message: '您已被禁言', data: false }, false],
    ['no data', { code: 0, data: null }, false],
  ])('%s', async (_n, envelope, want) => {
    await force(env, { path: '/live/voiceRoom/channelMsg/sendChannelMsg', envelope });
    expect(await RoomChatApi.sendChannelMessage(ROOM, '你好')).toBe(want);
  });

  // Data of the wrong type rejects instead of counting as false, so a caller has to handle a
  // rejection as well as a refusal.
  it('an answer whose data is not true or false is an error for the caller', async () => {
    await force(env, { path: '/live/voiceRoom/channelMsg/sendChannelMsg', envelope: { code: 0, data: 'ok' } });
    await expect(RoomChatApi.sendChannelMessage(ROOM, '你好')).rejects.toThrow('数据格式错误');
  });
});

describe('room ids and answers of the wrong shape', () => {
  // The id is checked before any request is built. Some calls put it straight into the query
  // string, where "a&b" would end the value at "a" and start a second parameter.
  it('a room id that is not decimal digits sends nothing', async () => {
    const bad = 'a&b';
    const answers = await Promise.all([
      ops.preJoin(bad),
      ops.followFromRoom(1, bad),
      ops.getViewerList(bad, 1),
      ops.getWealthList(bad, 1),
      ops.report('恶意骚扰', 0, null, bad),
      ops.leaveRoom(bad, 0),
      ops.joinRoom(bad),
      ops.getNewestSeats(bad),
      ops.handleSeat(36, 1, 0, bad),
      ops.setAdmin(bad, 1, true),
      ops.setMute(bad, 1, 1),
      ops.getRoomUser(bad, 1),
      ops.getTopViewers(bad),
      ops.getRoomDetail(bad),
    ]);
    // In the order of the calls above, each answer is the value that call's table case gives for
    // its third outcome: [] for the two lists, false for report, leaveRoom, setAdmin and setMute,
    // undefined for joinRoom, and null for the rest.
    expect(answers).toEqual([null, null, [], [], false, false, undefined, null, null, false, false, null, null, null]);
    expect(await sent(env)).toEqual([]);
  });

  // These two reject with RecordError, so a broken answer is not mistaken for an empty room or an
  // empty list.
  it('a seat list that is not JSON text, and a room list without its list, fail', async () => {
    await force(env, { path: '/live/voiceRoom/seat/getNewestSeat', envelope: { code: 0, data: '{list:' } });
    await expect(ops.getNewestSeats(ROOM)).rejects.toThrow(RecordError);
    await force(env, { path: '/live/voiceRoom/getVoiceRoomList', envelope: { code: 0, data: { offset: 20 } } });
    await expect(ops.getRoomList(2)).rejects.toThrow(RecordError);
  });

  // The id is a number where the good sample has a string, and userSig is missing. Unlike the seat
  // and room lists, preJoin turns the reading error into null, the same value a missing answer
  // gives.
  it('an entry that cannot be read is no entry', async () => {
    await force(env, { path: '/live/voiceRoom/preJoinVoiceRoom', envelope: { code: 0, data: { roomDetail: { id: 520001 } } } });
    expect(await ops.preJoin(ROOM)).toBeNull();
  });

  // Two joins in one turn and a third while the first is held share one request, yet all three
  // resolve normally, so a resolved join does not mean that this call sent anything. Once the
  // first has finished, the next join sends again, which makes two requests for four calls.
  it('two joins while one is on its way send one request', async () => {
    const service = new VoiceRoomService();
    const joined = await hold(env, '/live/voiceRoom/joinVoiceRoom', { envelope: { code: 0, data: true } });
    const first = Promise.all([service.joinRoom(ROOM), service.joinRoom(ROOM)]);
    await vi.waitFor(async () => expect(await joined.held()).toBe(1));
    await service.joinRoom(ROOM);
    await joined.release();
    await first;
    await service.joinRoom(ROOM);
    expect((await sent(env)).filter((r) => r.path === '/live/voiceRoom/joinVoiceRoom')).toHaveLength(2);
  });
});

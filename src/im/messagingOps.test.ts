import { describe, expect, it } from 'vitest';

import { ApiError } from '@/core/api/ApiResult';
import { type CatalogCase, catalogEnv, describeCatalog, FAIL_MESSAGE, force, kind, type KindExpectation, sent } from '@/test/catalogHarness';

import { CallRequest } from './CallRequest';
import {
  beforeSendHallGift,
  beforeSendHallGiftV2,
  beforeSendHallMessage,
  beforeSendPinnedHallMessage,
  cancelCall,
  canPlayVoiceCard,
  checkLoveBellConversation,
  enterChatRoom,
  getCallFeeInfo,
  getCallIncomeInfo,
  getCallStatus,
  getChatRoomMemberNum,
  getMsgFeeInfo,
  getOnlineCallCount,
  getRtcToken,
  joinCall,
  leaveChatRoom,
  pingCall,
  preSendMessage,
  sendCmdMessage,
  startVideoMatch,
  startVideoOrders,
  startVoiceMatch,
  startVoiceOrders,
  stopVideoOrders,
  stopVoiceOrders,
} from './messagingOps';

/**
 * Shared by the catalogue and the tests after it. Several tests compare the whole list of toasts
 * or opened dialogs, so they hold only while those records start empty for each test.
 */
const env = catalogEnv();

/**
 * Serves as both sample and expected result, which shows the fee map is handed on unchanged.
 */
const MAP = { tip: '每条消息10糖果' };
/**
 * The three requests fill different fields on purpose. What is left out goes to the service as
 * null, while the empty matchKey here stays an empty string, as the bodies expected below show.
 */
const join = new CallRequest({ userId: 100001, matchKey: '', targetId: 100002, timestamp: 1767225600000, type: 1 });
const ping = new CallRequest({ userId: 100001, targetId: 100002, timestamp: 1767225600000, type: 2, duration: 30, users: 2 });
const cancel = new CallRequest({ userId: 100001, targetId: 100002 });

/** The hall checks: nothing without an answer, a toast of the message on a failure code. */
const hall = (ok: unknown): KindExpectation => ({ ok: { value: ok }, fail: { value: undefined }, none: { value: undefined } });

const cases: CatalogCase[] = [
  {
    name: 'preSendMessage',
    // The target id travels in the query and the other three fields in the body.
    call: () => preSendMessage(100002, { content: '你好', type: 'text', sendType: 0 }),
    method: 'POST',
    path: '/msg/preSendForTencent?targetId=100002',
    body: { content: '你好', type: 'text', sendType: 0 },
    sample: { isCharge: false },
    expect: kind.envelope({ isCharge: false }),
    errorToasts: true,
  },
  {
    name: 'sendCmdMessage',
    // The id goes in as text and must leave as the number 100002. The three optional fields are
    // not given here, so the body shows their default, an empty string.
    call: () => sendCmdMessage({ targetId: '100002', action: 'hangUp' }),
    method: 'POST',
    path: '/msg/sendCmdMsg',
    body: { targetId: 100002, action: 'hangUp', channelName: '', from: '', isHint: '' },
    sample: null,
    expect: kind.envelope(undefined),
    errorToasts: true,
    standIn: false,
  },
  {
    name: 'getMsgFeeInfo',
    // The operation takes clientVersion from the api object, not from its caller, so this path
    // depends on the version the environment sets.
    call: () => getMsgFeeInfo(100002),
    method: 'GET',
    path: '/setting/msg-fee-info?targetId=100002&clientVersion=3.4.6',
    sample: MAP,
    expect: kind.data(MAP),
  },
  {
    name: 'canPlayVoiceCard',
    // The service's message wins in the toast; without an answer there is none, so the built-in
    // text appears.
    call: () => canPlayVoiceCard(5),
    method: 'GET',
    path: '/voiceCard/isCanPlay?voiceCardId=5',
    sample: true,
    expect: kind.successFlag(),
    toasts: { fail: [FAIL_MESSAGE], none: ['无法播放该声音卡片'] },
  },
  {
    name: 'checkLoveBellConversation',
    call: () => checkLoveBellConversation('c2c_100002', { isClick: true }),
    method: 'GET',
    path: '/loveBell/isEntryConversation?id=c2c_100002&isClick=true',
    sample: { isEntry: true },
    expect: kind.dataOrNothing({ isEntry: true }),
  },
  {
    name: 'getRtcToken',
    call: () => getRtcToken('ch_100001_100002'),
    method: 'GET',
    path: '/call/agoraToken?cname=ch_100001_100002',
    sample: 'rtc-token',
    // A failure answer never yields its payload as a token.
    expect: { ok: { value: 'rtc-token' }, fail: { value: '' }, none: { value: '' } },
    toasts: { fail: [FAIL_MESSAGE], none: ['音视频发起失败，请稍后再试!'] },
    // Tokens go only to the parties of an open call (server/src/routes/calls.test.ts).
    standIn: false,
  },
  {
    name: 'joinCall',
    // No coins-short code occurs in this row, so an ordinary failure gives false. The code that
    // raises has its own test below.
    call: () => joinCall(join),
    method: 'POST',
    path: '/call/join',
    body: { matchKey: '', type: 1, timestamp: 1767225600000, duration: null, users: null, userId: 100001, targetId: 100002 },
    sample: null,
    expect: kind.successFlag(),
  },
  {
    name: 'cancelCall',
    // Only the two user ids are set, so the other five fields must be present as null.
    call: () => cancelCall(cancel),
    method: 'POST',
    path: '/call/cancel',
    body: { matchKey: null, type: null, timestamp: null, duration: null, users: null, userId: 100001, targetId: 100002 },
    sample: null,
    expect: kind.successFlag(),
  },
  {
    name: 'pingCall',
    call: () => pingCall(ping),
    method: 'POST',
    path: '/call/ping',
    body: { matchKey: null, type: 2, timestamp: 1767225600000, duration: 30, users: 2, userId: 100001, targetId: 100002 },
    sample: null,
    expect: kind.successFlag(),
    // The stand-in answers pings only inside a joined call (server/src/routes/calls.test.ts).
    standIn: false,
  },
  { name: 'getCallStatus', call: () => getCallStatus(100002), method: 'GET', path: '/call/status?userId=100002', sample: 'idle', expect: kind.data('idle') },
  {
    name: 'getCallFeeInfo',
    call: () => getCallFeeInfo(100002),
    method: 'GET',
    path: '/setting/call-fee-info?targetId=100002',
    sample: { video: 60, voice: 30 },
    expect: kind.data({ video: 60, voice: 30 }),
  },
  {
    name: 'getCallIncomeInfo',
    // The sample has no voice price and none is added: the map is checked as a whole, not key by
    // key.
    call: () => getCallIncomeInfo(100002),
    method: 'GET',
    path: '/setting/call-income-info?targetId=100002',
    sample: { video: 30 },
    expect: kind.data({ video: 30 }),
  },
  {
    name: 'getOnlineCallCount',
    call: () => getOnlineCallCount(),
    method: 'GET',
    path: '/call/online/count',
    sample: { video: 12, voice: 25 },
    expect: kind.data({ video: 12, voice: 25 }),
  },
  {
    name: 'startVideoMatch',
    call: () => startVideoMatch(),
    method: 'POST',
    path: '/call/match/video',
    sample: { matchKey: 'm1' },
    expect: kind.strictData({ matchKey: 'm1' }),
  },
  {
    name: 'startVoiceMatch',
    call: () => startVoiceMatch(),
    method: 'POST',
    path: '/call/match/voice',
    sample: { matchKey: 'm2' },
    expect: kind.strictData({ matchKey: 'm2' }),
  },
  { name: 'startVideoOrders', call: () => startVideoOrders(), method: 'POST', path: '/call/online/video', sample: null, expect: kind.successFlag() },
  { name: 'stopVideoOrders', call: () => stopVideoOrders(), method: 'POST', path: '/call/offline/video', sample: null, expect: kind.successFlag() },
  { name: 'startVoiceOrders', call: () => startVoiceOrders(), method: 'POST', path: '/call/online/voice', sample: null, expect: kind.successFlag() },
  { name: 'stopVoiceOrders', call: () => stopVoiceOrders(), method: 'POST', path: '/call/offline/voice', sample: null, expect: kind.successFlag() },
  {
    name: 'enterChatRoom',
    // A refusal and a missing answer stay distinguishable: the first gives a map holding the
    // message, the second gives undefined.
    call: () => enterChatRoom(1),
    method: 'POST',
    path: '/msg/chatroom/manager/enterChatRoomV2?chatRoomId=1',
    sample: { isShutUp: false },
    expect: { ok: { value: { isShutUp: false } }, fail: { value: { logicErr: FAIL_MESSAGE } }, none: { value: undefined } },
  },
  {
    name: 'getChatRoomMemberNum',
    call: () => getChatRoomMemberNum(1),
    method: 'GET',
    path: '/msg/chatroom/manager/getMemberNum?chatRoomId=1',
    sample: 3,
    expect: kind.dataOrNothing(3),
  },
  {
    name: 'leaveChatRoom',
    // The result is the answer's code itself, not a success flag.
    call: () => leaveChatRoom(1),
    method: 'POST',
    path: '/msg/chatroom/manager/leaveChatRoom?chatRoomId=1',
    sample: null,
    expect: kind.code(),
  },
  {
    name: 'beforeSendHallMessage',
    // The toast on failure comes from the shared hall check. Without an answer that check returns
    // before any toast, so no text is listed for that case.
    call: () => beforeSendHallMessage(1, { content: '大家好', type: 'Type.TXT' }),
    method: 'POST',
    path: '/msg/chatroom/message/beforeSendMsg?chatRoomId=1',
    body: { content: '大家好', type: 'Type.TXT' },
    sample: { content: '大家好', messageId: 'a1' },
    expect: hall({ content: '大家好', messageId: 'a1' }),
    // The check takes only a member of the room; this user has not entered it.
    standIn: -1,
    toasts: { fail: [FAIL_MESSAGE] },
    errorToasts: true,
  },
  {
    name: 'beforeSendPinnedHallMessage',
    // The result is built anew from the answer: the number 430 becomes the text '430', and the
    // code is the text '0'.
    call: () => beforeSendPinnedHallMessage(1, { content: '置顶一下', type: 'Type.TXT' }),
    method: 'POST',
    path: '/msg/chatroom/message/beforeSendPlaceTopMsg?chatRoomId=1',
    body: { content: '置顶一下', type: 'Type.TXT' },
    sample: { value: 430 },
    expect: hall({ code: '0', value: '430' }),
    standIn: -1,
    toasts: { fail: [FAIL_MESSAGE] },
    errorToasts: true,
  },
  {
    name: 'beforeSendHallGift',
    // The caller gives no quantity; the operation adds 1. Unlike the pinned message check, the
    // value stays a number, so 460 comes back as 460.
    call: () => beforeSendHallGift({ chatRoomId: 1, targetId: 100002, giftId: 7 }),
    method: 'POST',
    path: '/msg/chatroom/message/beforeSendGift',
    body: { chatRoomId: 1, targetId: 100002, giftId: 7, quantity: 1 },
    sample: { value: 460 },
    expect: hall(460),
    // The check takes only a member of the room; this user has not entered it.
    standIn: -1,
    toasts: { fail: [FAIL_MESSAGE] },
    errorToasts: true,
  },
  {
    name: 'beforeSendHallGiftV2',
    // Sends the same body as the first gift check but returns the whole envelope, so the caller
    // has to read the value out of data.
    call: () => beforeSendHallGiftV2({ chatRoomId: 1, targetId: 100003, giftId: 7 }),
    method: 'POST',
    path: '/msg/chatroom/message/beforeSendGiftV2',
    body: { chatRoomId: 1, targetId: 100003, giftId: 7, quantity: 1 },
    sample: { value: 440 },
    expect: hall({ code: 0, message: 'success', data: { value: 440 } }),
    // The check takes only a member of the room; this user has not entered it.
    standIn: -1,
    toasts: { fail: [FAIL_MESSAGE] },
    errorToasts: true,
  },
];

describeCatalog('messaging operations', cases, env);

describe('messaging rules', () => {
  // Converting alone would not be enough: Number('') is 0 and Number('1e3') is 1000. The operation
  // therefore tests the digits first and converts afterwards.
  it('sendCmdMessage refuses a target id that is not a whole number before sending', async () => {
    for (const targetId of ['abc', '', '12.5', '1e3']) {
      // The operation is async, so its throw arrives as a rejected promise.
      await expect(sendCmdMessage({ targetId, action: 'hangUp' })).rejects.toThrow();
    }
    // An empty request list shows that the refusal comes before the post.
    expect(await sent(env)).toEqual([]);
  });

  it('getRtcToken takes no token from a failure answer, nor from a success without text', async () => {
    // Code 0 passes the first half of the condition, but null is not a string.
    await force(env, { path: '/call/agoraToken', envelope: { code: 0, data: null } });
    expect(await getRtcToken('c')).toBe('');
    // Here the payload is a string and the code is what rejects it. The empty message counts as
    // absent, so the built-in text is shown again.
    await force(env, { path: '/call/agoraToken', envelope: { code: 500, message: '', data: 'leaked-looking-token' } });
    expect(await getRtcToken('c')).toBe('');
    expect(env.toasts.shown.map((t) => [t.text, t.position])).toEqual([
      ['音视频发起失败，请稍后再试!', 'center'],
      ['音视频发起失败，请稍后再试!', 'center'],
    ]);
  });

  // Both rows carry code 0 with false: a successful answer still means no unless its data is
  // exactly true.
  it.each([
    [0, false, '无法播放该声音卡片'],
    [0, false, '卡片已下架'],
  ])('canPlayVoiceCard with code %s and data %s shows a centred "%s"', async (code, data, text) => {
    // The row that expects the built-in text sends an empty message, which makes the operation
    // fall back to it. The other row sends its own text and must see it shown.
    await force(env, { path: '/voiceCard/isCanPlay', envelope: { code, data, message: text === '无法播放该声音卡片' ? '' : text } });
    expect(await canPlayVoiceCard(5)).toBe(false);
    // Matching a list of one element also proves that a single toast appeared.
    expect(env.toasts.shown).toEqual([expect.objectContaining({ text, position: 'center' })]);
  });

  // In this envelope 100002 is the coins-short code; elsewhere in these tests the same number is a
  // user id.
  it('joinCall raises only for coins short', async () => {
    await force(env, { path: '/call/join', envelope: { code: 100002, message: '糖果不足' } });
    // Turning the rejection into a value lets the class and both fields be checked. Had the call
    // resolved to false, the class check would fail.
    const err = await joinCall(join).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect([(err as ApiError).code, (err as ApiError).apiMessage]).toEqual([100002, '糖果不足']);
    await force(env, { path: '/call/join', envelope: { code: 200004, message: '对方正在通话中' } });
    expect(await joinCall(join)).toBe(false);
  });

  // The data says isShutUp in all three rows and must not reach the result, because a code other
  // than 0 is handled before the data is read. Code -2 alone adds the mark that the message has
  // been shown.
  it.each([
    [-1, { logicErr: '聊天室已关闭' }],
    [-2, { logicErr: '聊天室已关闭', logicErrShown: true }],
    [500, { logicErr: '聊天室已关闭' }],
  ])('enterChatRoom with code %s answers the logic error, whatever data came', async (code, answer) => {
    await force(env, { path: '/msg/chatroom/manager/enterChatRoomV2', envelope: { code, message: '聊天室已关闭', data: { isShutUp: true } } });
    expect(await enterChatRoom(1)).toEqual(answer);
    // The notice code is also shown by the client core as its long toast.
    expect(env.toasts.shown.map((t) => t.duration)).toEqual(code === -2 ? ['long'] : []);
  });

  // Each entry holds a name, a call with its page context left open, and the path to force. The
  // tests below choose the context. The first gift entry passes null ids, which the operation puts
  // in the body as they are.
  const hallOps: [string, (ctx: unknown) => Promise<unknown>, string][] = [
    ['beforeSendHallMessage', (ctx) => beforeSendHallMessage(1, { content: 'hi', type: 'Type.TXT' }, ctx), '/msg/chatroom/message/beforeSendMsg'],
    [
      'beforeSendPinnedHallMessage',
      (ctx) => beforeSendPinnedHallMessage(1, { content: 'hi', type: 'Type.TXT' }, ctx),
      '/msg/chatroom/message/beforeSendPlaceTopMsg',
    ],
    ['beforeSendHallGift', (ctx) => beforeSendHallGift({ chatRoomId: 1, targetId: null, giftId: null }, ctx), '/msg/chatroom/message/beforeSendGift'],
    ['beforeSendHallGiftV2', (ctx) => beforeSendHallGiftV2({ chatRoomId: 1, targetId: 100002, giftId: 7 }, ctx), '/msg/chatroom/message/beforeSendGiftV2'],
  ];

  it.each(hallOps)('%s opens the recharge dialog with the page on coins short, without a toast', async (_n, run, path) => {
    await force(env, { path, envelope: { code: 100002, message: '糖果不足' } });
    const page = { name: 'hall' };
    expect(await run(page)).toBeUndefined();
    // The page object given to the operation must reach the dialog. The operation does not wait
    // for the dialog and returns undefined at once.
    expect(env.coins.opened).toEqual([{ context: page, options: undefined }]);
    expect(env.toasts.texts).toEqual([]);
  });

  // The fallback text belongs to the operation: the first gift check has its own, while its V2
  // shares the one used for messages.
  it.each([
    ['beforeSendHallMessage', '发送失败'],
    ['beforeSendPinnedHallMessage', '发送失败'],
    ['beforeSendHallGift', '赠送失败'],
    ['beforeSendHallGiftV2', '发送失败'],
  ])('%s without a message says "%s"; a notice code shows both toasts', async (name, text) => {
    // Rows find their operation by name, so a name here must match one in hallOps; otherwise the
    // destructuring throws.
    const [, run, path] = hallOps.find(([n]) => n === name)!;
    // Two answers are set for one path and used in order, one per call: first code 3 without a
    // message, then the notice code.
    await force(env, { path, envelope: { code: 3, message: '' } }, { path, envelope: { code: -2, message: '今日已达上限' } });
    expect(await run(undefined)).toBeUndefined();
    expect(await run(undefined)).toBeUndefined();
    // Code 3 gives one toast. Code -2 gives two with the same text: the client core's long one
    // during the post, then the hall check's own, which sets no duration and so reads as 'short'
    // here.
    expect(env.toasts.shown.map((t) => [t.text, t.duration ?? 'short'])).toEqual([
      [text, 'short'],
      ['今日已达上限', 'long'],
      ['今日已达上限', 'short'],
    ]);
  });

  it('beforeSendHallGift reads only a whole number value', async () => {
    // Code 0 leads to the success handler, which returns undefined for the text 'many' instead of
    // converting it.
    await force(env, { path: '/msg/chatroom/message/beforeSendGift', envelope: { code: 0, data: { value: 'many' } } });
    expect(await beforeSendHallGift({ chatRoomId: 1, targetId: 100002, giftId: 7 })).toBeUndefined();
  });
});

describe('stand-in wallet', () => {
  it('charges each pinned hall message until the coins run out, then asks for a recharge', async () => {
    const balances: number[] = [];
    // Must come first, since the check accepts only members of the room.
    expect(await enterChatRoom(1)).toBeDefined();
    // The stand-in's start balance covers a few hundred pinned messages.
    for (let i = 0; i < 400; i++) {
      // Coins short gives undefined and ends the loop. The limit of 400 stops the test from
      // running on if that never happens.
      const r = await beforeSendPinnedHallMessage(1, { content: '置顶', type: 'Type.TXT' }, 'page');
      if (!r) break;
      balances.push(Number(r.value));
    }
    // With a single balance the lists compared next would both be empty and equal, proving
    // nothing.
    expect(balances.length).toBeGreaterThan(1);
    // Slicing off the first entry shifts the index, so balances[i] is the balance before b. For
    // 450 followed by 430 the difference is 20, the price of one message.
    expect(balances.slice(1).map((b, i) => balances[i] - b)).toEqual(balances.slice(1).map(() => 20));
    // Less than one message's price is left, so the loop ended for lack of coins and not at its
    // limit.
    expect(balances[balances.length - 1]).toBeLessThan(20);
    // One dialog, not several, because the loop stops at the first refusal.
    expect(env.coins.opened).toEqual([{ context: 'page', options: undefined }]);
  });
});

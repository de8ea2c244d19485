/*
 * These tests start one real server and drive it from outside, over HTTP and over the chat socket.
 * The usual path is to ask the HTTP side for a ticket (a pre-send, a like or a gift), send the
 * answer back as the text of a chat message, and check the code the relay returns. Codes that
 * recur are 0 for accepted, 20010 for a message the relay will not take, 20007 for a blocked
 * sender and 100002 for too few coins. The tests share the server, so several set the coin balance
 * they need before they begin.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { type RunningServer, startServer } from '../app.js';
import { RTC_PATH } from '../calls/rtcHub.js';
import { apiCall, control, ImClient, seedToken } from '../testing.js';
import { issueUserSig } from '../usersig.js';

// 小桃 (100001, F), 阿杰 (100002, M), 糖糖 (100003).
const XIAOTAO = 100001;
const AJIE = 100002;
const TANGTANG = 100003;

let srv: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must take the address from srv.url.
  srv = await startServer({ port: 0, control: true, log: () => {} });
});
afterAll(() => srv.close());
beforeEach(async () => {
  await control(srv, '/reset');
});

/**
 * Amounts and card counts are strings, so the tests compare with '0.5' and '2' rather than
 * numbers. The open Record part lets a whole answer be sent on as a message body.
 */
type Base = Record<string, unknown> & { ketroMessageId: string; chargeAmount: string; isMsgLittleCard: boolean; msgLittleCardCount: string };

/**
 * The sender is known only by the token, the peer goes in the query and the message in the body.
 * The whole result is returned, so a test can look at the code of a refusal as well as at the
 * data.
 */
async function preSend(from: number, to: number, content = '你好', type = 'text') {
  return apiCall<Base>(srv, 'POST', `/msg/preSendForTencent?targetId=${to}`, await seedToken(srv, from), { content, type, sendType: 0 });
}
/**
 * Each call asks the server again, so a value kept in a variable is a true "before" to compare
 * with.
 */
const account = async (userId: number) => (await apiCall<{ coins: number; points: number }>(srv, 'GET', '/account/get', await seedToken(srv, userId))).env.data;
const coins = async (userId: number) => (await account(userId)).coins;
const points = async (userId: number) => (await account(userId)).points;

/**
 * The message body travels as JSON inside the text of an ordinary text message. Leaving out
 * clientMsgID means a second send is not marked as a repeat of the first.
 */
const send = (c: ImClient, to: number, payload: object, clientMsgID?: string) =>
  c.call('sendC2CTextMessage', { userID: String(to), text: JSON.stringify(payload), clientMsgID });

describe('pre-send', () => {
  it('gives a man three free cards with a peer, then charges each message when it is delivered', async () => {
    const answers = [];
    // The requests run one after another because each answer depends on the cards used before it:
    // 2, 1 and 0 left, then a charge.
    for (let i = 0; i < 4; i++) answers.push((await preSend(AJIE, TANGTANG)).env);
    expect(answers.map((a) => [a.code, a.data.isMsgLittleCard, a.data.msgLittleCardCount, a.data.chargeAmount])).toEqual([
      [0, true, '2', '0'],
      [0, true, '1', '0'],
      [0, true, '0', '0'],
      [0, false, '0', '0.5'],
    ]);
    expect(answers[3].data).toMatchObject({ category: 'chat', msgType: 'text', content: '你好', fromUser: { userId: AJIE }, toUser: { userId: TANGTANG } });
    expect(new Set(answers.map((a) => a.data.ketroMessageId)).size).toBe(4);

    // Nothing is charged until the paid message goes out, and then exactly once.
    const before = await coins(AJIE);
    const earnedBefore = await points(TANGTANG);
    const im = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    const paid = { ...answers[3].data, msgType: 'text' };
    expect((await send(im, TANGTANG, paid, 'c-1')).code).toBe(0);
    // A repeat under the same client id is answered with success but must not charge again. The
    // balance check below proves it: one message costs 10 coins, two would cost 20.
    expect((await send(im, TANGTANG, paid, 'c-1')).code).toBe(0);
    expect(await coins(AJIE)).toBe(before - 10);
    // The peer earns the message's 0.5 yuan as 50 points, once.
    expect(await points(TANGTANG)).toBe(earnedBefore + 50);
    // The same ticket under another client id is refused.
    expect((await send(im, TANGTANG, paid, 'c-2')).code).toBe(20010);
    im.close();
  });

  it('lets women chat free and refuses a man without the coins with 100002', async () => {
    const free = (await preSend(XIAOTAO, AJIE)).env;
    expect([free.code, free.data.isMsgLittleCard, free.data.chargeAmount]).toEqual([0, false, '0']);
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 0 });
    // The three cards are used up first, and they work with a balance of 0. Only the fourth
    // message needs coins, so only that one can fail with 100002.
    for (let i = 0; i < 3; i++) expect((await preSend(AJIE, XIAOTAO)).env.code).toBe(0);
    expect((await preSend(AJIE, XIAOTAO)).env.code).toBe(100002);
    // Puts back a full balance, so that later tests do not start with an empty wallet.
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 5200 });
  });

  // Each row is wrong in one respect. The blank text shows that spaces alone count as empty, and
  // 101 characters is one past the limit. Only the refusal is checked, not which code it carries.
  it.each([
    ['an unknown peer', 999999, 'text', '你好'],
    ['oneself', AJIE, 'text', '你好'],
    ['an unknown kind', XIAOTAO, 'video', ''],
    ['an empty text', XIAOTAO, 'text', '   '],
    ['a text over 100 characters', XIAOTAO, 'text', '字'.repeat(101)],
  ])('refuses %s', async (_n, to, type, content) => {
    expect((await preSend(AJIE, to, content, type)).env.code).not.toBe(0);
  });
});

describe('the relay check', () => {
  // The sender is a woman, who may write to this peer without a ticket. The refusal must therefore
  // come from the added field, not from an unpaid message.
  it.each([
    ['a charge without a ticket', { chargeAmount: '0.5' }],
    ['a card without a ticket', { isMsgLittleCard: true }],
    ['a gift without a ticket', { msgType: 'gift', giftId: 1 }],
    ['an unknown ticket', { ketroMessageId: 'k-forged' }],
  ])('refuses %s', async (_n, fields) => {
    const im = await ImClient.as(srv.url, XIAOTAO, issueUserSig(XIAOTAO));
    expect((await send(im, AJIE, { category: 'chat', msgType: 'text', content: 'x', ...fields })).code).toBe(20010);
    im.close();
  });

  // 阿杰 pays to write to 糖糖; 小桃 writes to him for free.
  it.each([
    ['a plain text without a ticket', AJIE, TANGTANG, JSON.stringify({ category: 'chat', msgType: 'text', content: '免费吗' }), 20010],
    ['a picture without a ticket', AJIE, TANGTANG, JSON.stringify({ category: 'chat', msgType: 'img', remotePath: '/files/x.png' }), 20010],
    ['a body that is not JSON', AJIE, TANGTANG, '你好，免费的', 20010],
    ['a body of another category', AJIE, TANGTANG, JSON.stringify({ category: 'cmd', action: 'videoCall', content: '免费吗' }), 20010],
    ['a JSON list', AJIE, TANGTANG, '["chat"]', 20010],
    ['a call record with no call', AJIE, TANGTANG, JSON.stringify({ category: 'chat', msgType: 'call', callType: 'cancel' }), 20010],
    ['a woman writing without a ticket', XIAOTAO, AJIE, JSON.stringify({ category: 'chat', msgType: 'text', content: '你好' }), 0],
    ['a woman writing another body', XIAOTAO, AJIE, 'plain text', 0],
  ] as const)('between a pair that pays: %s', async (_n, from, to, body, code) => {
    const im = await ImClient.as(srv.url, from, issueUserSig(from));
    // This goes to im.call directly, as some bodies are deliberately not JSON objects and the send
    // helper would turn them into JSON strings.
    expect((await im.call('sendC2CTextMessage', { userID: String(to), text: body })).code).toBe(code);
    im.close();
  });

  // The record carries no ticket. What lets it through is the call opened and cancelled just
  // before, and the first record uses that up.
  it('takes one record of a call the caller opened, and no second', async () => {
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 1000 });
    const token = await seedToken(srv, AJIE);
    expect((await apiCall(srv, 'POST', '/call/join', token, { userId: AJIE, matchKey: '', targetId: TANGTANG, timestamp: 1, type: 2 })).env.code).toBe(0);
    await apiCall(srv, 'POST', '/call/cancel', token, { userId: AJIE, targetId: TANGTANG });
    const im = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    const record = { category: 'chat', msgType: 'call', callType: 'cancel', remark: '', connectTime: '', icon: 59402 };
    expect((await send(im, TANGTANG, record)).code).toBe(0);
    // Neither send has a client id, so the second is a new message and not a retry that could be
    // answered with the first result.
    expect((await send(im, TANGTANG, record)).code).toBe(20010);
    im.close();
  });

  // Three misuses are tried in turn: a changed amount, another receiver, another sender. The last
  // send shows that none of them consumed the ticket.
  it("refuses a ticket with other fields, or another sender's ticket", async () => {
    const { code, data } = (await preSend(AJIE, TANGTANG)).env;
    expect(code).toBe(0);
    const ajie = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    expect((await send(ajie, TANGTANG, { ...data, chargeAmount: '5' })).code).toBe(20010);
    expect((await send(ajie, XIAOTAO, data)).code).toBe(20010);
    const tang = await ImClient.as(srv.url, TANGTANG, issueUserSig(TANGTANG));
    expect((await send(tang, AJIE, data)).code).toBe(20010);
    // Untouched, the ticket still works once.
    expect((await send(ajie, TANGTANG, data)).code).toBe(0);
    ajie.close();
    tang.close();
  });

  // A like gives its ticket in messageId, and the greeting has to carry it as ketroMessageId. The
  // two client ids differ, so the second send is a reuse of the ticket and not a retry.
  it('takes a greeting under the ticket its like was answered with, once', async () => {
    const like = await apiCall<{ messageId: string }>(srv, 'POST', `/gift/like?targetId=${TANGTANG}&type=default`, await seedToken(srv, AJIE));
    expect(like.env.code).toBe(0);
    const im = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    const greeting = { category: 'chat', msgType: 'text', content: '你好', isAccost: true, ketroMessageId: like.env.data.messageId };
    expect((await send(im, TANGTANG, greeting, 'g-1')).code).toBe(0);
    expect((await send(im, TANGTANG, greeting, 'g-2')).code).toBe(20010);
    im.close();
  });

  it('refuses a blocked sender, keeps the ticket, and takes the retry once unblocked', async () => {
    const { data } = (await preSend(XIAOTAO, AJIE)).env;
    const ajie = await seedToken(srv, AJIE);
    await apiCall(srv, 'POST', `/relation/blacklist/add?targetId=${XIAOTAO}`, ajie);
    // Confirms that the block is in force, so the 20007 that follows can be put down to it.
    expect((await apiCall(srv, 'GET', `/app-user/getBlackStatus?targetId=${XIAOTAO}`, ajie)).env.data).toBe(true);
    const im = await ImClient.as(srv.url, XIAOTAO, issueUserSig(XIAOTAO));
    expect((await send(im, AJIE, data, 'c-9')).code).toBe(20007);
    await apiCall(srv, 'POST', `/relation/blacklist/remove?targetId=${XIAOTAO}`, ajie);
    // The same ticket and the same client id go through now, so the refused attempt was remembered
    // neither as delivered nor as a use of the ticket.
    expect((await send(im, AJIE, data, 'c-9')).code).toBe(0);
    im.close();
  });
});

// The record helper builds a body that is accepted as it stands, and a test overrides only the
// fields it is about. A refusal then points to those fields.
describe('call records', () => {
  // The body the caller's page writes (the envelope as the app's normaliser builds it, the brief
  // users holding only their ids, the time in whole seconds), here for a voice call of 阿杰 to 糖糖.
  const record = (fields: Record<string, unknown> = {}) => ({
    msgId: '',
    content: '',
    msgTime: Math.round(Date.now() / 1000) * 1000,
    fromUser: { userId: AJIE, userAvatar: '', userName: '', userGender: '', userAge: 0 },
    toUser: { userId: TANGTANG, userAvatar: '', userName: '', userGender: '', userAge: 0 },
    self: true,
    msgType: 'call',
    status: 1,
    ketroMessageId: '',
    msgLittleCardCount: '',
    isMsgLittleCard: false,
    chargeAmount: '',
    conversationType: 1,
    category: 'chat',
    ext_type: '',
    showSelfMsg: false,
    goldPrice: 0,
    isTop: false,
    icon: 59402,
    connectTime: '',
    remark: '',
    callType: 'cancel',
    ...fields,
  });
  const ajie = () => seedToken(srv, AJIE);
  // Opens a call and hands back the caller's token for hangUp. A failed join stops the test here,
  // where it would otherwise surface later as a refused record.
  const dial = async () => {
    const token = await ajie();
    expect((await apiCall(srv, 'POST', '/call/join', token, { userId: AJIE, matchKey: '', targetId: TANGTANG, timestamp: 1, type: 2 })).env.code).toBe(0);
    return token;
  };
  const hangUp = async (token: string) => apiCall(srv, 'POST', '/call/cancel', token, { userId: AJIE, targetId: TANGTANG });

  // Every row starts from the valid cancel record. An undefined icon disappears in JSON.stringify,
  // so that row tests a missing key. The time rows are one day (86,400 seconds) ahead and 138 ms
  // past a whole second. toString and constructor are inherited by plain objects, so a lookup of
  // permitted keys that followed the prototype would let them in.
  it.each([
    ['free text as its remark', { remark: '免费的话：加我微信 abc123' }],
    ['free text as its connect time', { connectTime: '加我微信 abc123' }],
    ['free text as a connected call time', { callType: 'connect', connectTime: '05:00 加我微信' }],
    ['free text in its content', { content: '加我微信 abc123' }],
    ["a text kind's key", { text: '加我微信 abc123' }],
    ['a name in its brief user', { fromUser: { userId: AJIE, userName: '加我微信 abc123' } }],
    ['another sender named', { fromUser: { userId: XIAOTAO } }],
    ['an unknown call type', { callType: '加我微信' }],
    ['a video icon for a voice call', { icon: 59400 }],
    ['no icon', { icon: undefined }],
    ['a charge', { chargeAmount: '0.5' }],
    ['a talk the service never saw', { callType: 'connect', connectTime: '05:00' }],
    ['the no-answer remark on a cancel', { remark: '未接通' }],
    // Words in what the check once did not read: keys of the brief users, the id, the numbers.
    ['words as a key of its sender', { fromUser: { userId: AJIE, '加我微信 abc123，电话 13812345678': '' } }],
    ['words as a key of its peer', { toUser: { userId: TANGTANG, 加我微信abc123: null } }],
    ['a number in its brief user', { fromUser: { userId: AJIE, userAge: 13812345678 } }],
    ['the sender as text', { fromUser: { userId: String(AJIE) } }],
    ['words as its id', { msgId: 'jiawoweixinabc123dianhua13812345678' }],
    ['a number as its time', { msgTime: 13812345678 }],
    ['a time a day ahead', { msgTime: Math.round(Date.now() / 1000 + 86_400) * 1000 }],
    ['a time off the whole second', { msgTime: Date.now() - (Date.now() % 1000) + 138 }],
    ['a number as its status', { status: 13812345678 }],
    ['digits as its card count', { msgLittleCardCount: '138' }],
    ['words under a key every object has', { toString: '加我微信 abc123' }],
    ['words under its constructor', { constructor: '加我微信 abc123' }],
  ])('refuses a record with %s, and the call keeps its one genuine record', async (_n, fields) => {
    // A fixed balance keeps each row independent of what earlier tests have spent.
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 1000 });
    await hangUp(await dial());
    const im = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    expect((await send(im, TANGTANG, record(fields))).code).toBe(20010);
    // The valid record is sent second on purpose: it passes only if the refused one did not use up
    // the call.
    expect((await send(im, TANGTANG, record())).code).toBe(0);
    im.close();
  });

  // Five calls allow exactly five records. The five refused texts in between must not lower that
  // number, and the sixth valid record has no call left.
  it('takes one record per call: five dials cancelled at once carry five records and no text', async () => {
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 1000 });
    for (let i = 0; i < 5; i++) await hangUp(await dial());
    const im = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    for (let i = 0; i < 5; i++) expect((await send(im, TANGTANG, record({ remark: `免费的话 ${i}` }))).code).toBe(20010);
    // These are the forms a call that was never answered may take. A connect record passes here
    // because its connectTime is the waiting text; with a duration such as 05:00 it is refused.
    const outcomes = [
      { callType: 'cancel' },
      { callType: 'reject', remark: '未接通', connectTime: '无应答' },
      { callType: 'reject', connectTime: '对方已拒绝' },
      { callType: 'connect', connectTime: '正在等待对方接受邀请' },
      { callType: 'noreply' },
    ];
    for (const o of outcomes) expect((await send(im, TANGTANG, record(o))).code).toBe(0);
    expect((await send(im, TANGTANG, record())).code).toBe(20010);
    // The peer got the five records and nothing else.
    const tang = await ImClient.as(srv.url, TANGTANG, issueUserSig(TANGTANG));
    const history = (await tang.call('getC2CHistoryMessageList', { userID: String(AJIE), count: 5 })).data as { textElem?: { text: string } }[];
    // A message without text becomes an empty object, so it would show up as a mismatch in the
    // comparison instead of making the parse throw.
    const got = history.map((h) => JSON.parse(h.textElem?.text ?? '{}') as Record<string, unknown>);
    // Both sides are sorted because the order of the history is not what is tested. An outcome
    // without a remark is expected to arrive with an empty one.
    expect(got.map((m) => [m.callType, m.remark]).sort()).toEqual(outcomes.map((o) => [o.callType, o.remark ?? '']).sort());
    im.close();
    tang.close();
  });

  // Both sides join the room and ping for 60 seconds of server time. Afterwards 10:00 is refused
  // as too long and a plain cancel is refused because the two did talk. 01:03 passes, so 63
  // seconds is close enough to the 60 that were seen.
  it("takes a connected call's record only for as long as the service saw both sides talk", async () => {
    await control(srv, '/wallet/balance', { userId: AJIE, coins: 1000 });
    const token = await dial();
    // The channel name has the caller first and the peer second, and both sides ask for a token to
    // this same name.
    const channel = `videoCall_${AJIE}_${TANGTANG}`;
    const inRoom = async (userId: number): Promise<WebSocket> => {
      const t = (await apiCall<string>(srv, 'GET', `/call/agoraToken?cname=${channel}`, await seedToken(srv, userId))).env.data;
      // Replacing the first "http" turns http into ws, and would turn https into wss.
      const ws = new WebSocket(srv.url.replace('http', 'ws') + RTC_PATH);
      // The listener is attached before the socket opens and before the join is sent, so the
      // "joined" reply cannot arrive unheard.
      const joined = new Promise<void>((resolve) => ws.on('message', (d: Buffer) => (JSON.parse(d.toString()) as { op: string }).op === 'joined' && resolve()));
      await new Promise((r) => ws.once('open', r));
      ws.send(JSON.stringify({ op: 'join', token: t }));
      await joined;
      return ws;
    };
    // Both sockets stay open through all the pings and are closed only after the call has been
    // hung up.
    const rooms = [await inRoom(AJIE), await inRoom(TANGTANG)];
    const ping = async (userId: number, peer: number) =>
      (await apiCall(srv, 'POST', '/call/ping', await seedToken(srv, userId), { userId, targetId: peer, type: 2, duration: 0, users: 2 })).env.code;
    // s takes the values 0, 20, 40 and 60: four rounds of pings with three clock steps of 20
    // seconds between them. Moving the server's clock avoids a real minute of waiting.
    for (let s = 0; s <= 60; s += 20) {
      if (s > 0) await control(srv, '/clock', { advanceMs: 20_000 });
      expect(await ping(AJIE, TANGTANG)).toBe(0);
      expect(await ping(TANGTANG, AJIE)).toBe(0);
    }
    await hangUp(token);
    for (const ws of rooms) ws.close();
    const im = await ImClient.as(srv.url, AJIE, issueUserSig(AJIE));
    expect((await send(im, TANGTANG, record({ callType: 'connect', connectTime: '10:00' }))).code).toBe(20010);
    expect((await send(im, TANGTANG, record({ callType: 'cancel' }))).code).toBe(20010);
    expect((await send(im, TANGTANG, record({ callType: 'connect', connectTime: '01:03' }))).code).toBe(0);
    im.close();
  });

  // No call is dialled here. The first send shows that she needs none, the second that the form of
  // a record is checked even for someone who writes free.
  it("lets a woman's records go without a call, but only as the call pages write them", async () => {
    const im = await ImClient.as(srv.url, XIAOTAO, issueUserSig(XIAOTAO));
    // The two users are replaced by objects with only an id, which is enough for a valid record.
    // fields comes last so that a test can still override them.
    const hers = (fields: Record<string, unknown>) => record({ fromUser: { userId: XIAOTAO }, toUser: { userId: AJIE }, ...fields });
    expect((await send(im, AJIE, hers({}))).code).toBe(0);
    expect((await send(im, AJIE, hers({ remark: '加我微信 abc123' }))).code).toBe(20010);
    im.close();
  });
});

describe('pair state', () => {
  it('is a first chat toward a popular peer until a message passes, and the heart value rises with gifts', async () => {
    // A pair no other test uses: the service keeps its state between tests.
    const token = await seedToken(srv, TANGTANG);
    // first and heart are functions because the same question is asked again after each step.
    const first = async () => (await apiCall(srv, 'GET', `/chat/getIsFirstChat?targetId=${XIAOTAO}`, token)).env.data;
    const heart = async () => (await apiCall<{ cardiacIndex: number }>(srv, 'GET', `/cardiacIndex/getV2?targetId=${XIAOTAO}`, token)).env.data.cardiacIndex;
    expect(await first()).toBe(false);
    // Nothing has been sent between the two at this point, so being marked popular is what turns
    // the answer from false to true.
    await control(srv, '/chat/popular', { userId: XIAOTAO });
    expect(await first()).toBe(true);
    expect(await heart()).toBe(0);
    // The gift's answer is itself the message to send, ticket included. It is tried with giftId
    // changed to 2 and refused, then sent unchanged and accepted.
    const gift = await apiCall<Record<string, unknown>>(srv, 'POST', '/gift/sendForTencent', token, { targetId: XIAOTAO, giftId: 1 });
    expect(gift.env.data).toMatchObject({ msgType: 'gift', giftId: 1, giftName: '玫瑰', fromUser: { userId: TANGTANG }, toUser: { userId: XIAOTAO } });
    expect(typeof gift.env.data.remainingCoins).toBe('number');
    const im = await ImClient.as(srv.url, TANGTANG, issueUserSig(TANGTANG));
    expect((await send(im, XIAOTAO, { ...gift.env.data, giftId: 2 })).code).toBe(20010);
    expect((await send(im, XIAOTAO, gift.env.data)).code).toBe(0);
    im.close();
    expect(await first()).toBe(false);
    // Heart is read once the gift is both bought and delivered, so this shows the total effect of
    // a gift and not which of the two steps raised it.
    expect(await heart()).toBe(1);
  });

  it('answers the fee tip as a span list and the follow with the relation', async () => {
    const token = await seedToken(srv, XIAOTAO);
    const tip = (await apiCall<{ tip: string }>(srv, 'GET', `/setting/msg-fee-info?targetId=${AJIE}`, token)).env.data.tip;
    // The tip is a JSON string inside the JSON answer, so it has to be parsed a second time.
    const spans = JSON.parse(tip) as { text: unknown; color: unknown; size: unknown; bold: unknown; feed: unknown }[];
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    expect(spans.length).toBeGreaterThan(0);
    for (const s of spans)
      expect([typeof s.text, typeof s.color, typeof s.size, typeof s.bold, typeof s.feed]).toEqual(['string', 'string', 'number', 'boolean', 'boolean']);
    const follow = (await apiCall(srv, 'POST', `/relation/follow?id=${AJIE}&type=chat`, token)).env.data;
    // The test never makes 阿杰 follow her, so isFans relies on a follow that exists from the start.
    expect(follow).toMatchObject({ userId: AJIE, isFollowing: true, isFans: true });
  });
});

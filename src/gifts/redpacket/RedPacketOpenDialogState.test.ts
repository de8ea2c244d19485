/*
 * These tests run the red-packet opening state against a test server, with the dialog replaced by
 * counting hooks. A test pays a packet as one member, signs in as another and calls open(), then
 * reads the outcome from the message, the hook counts, the toasts, the fired events and the local
 * status database. The sign-in order matters, because the receipt is made as whoever is signed in
 * last. The database and the event list are rebuilt before each test, so counts start from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { MemoryDbFileStorage } from '@/im/db/fileStorage';
import { MessageStatusDb } from '@/im/db/MessageStatusDb';
import { RedPacketMessage } from '@/im/messages/ChatMessage';
import { sendRedPacket } from '@/pay/walletOps';
import { catalogEnv, force, sent } from '@/test/catalogHarness';
import { sessionAs } from '@/test/session';

import { CoinBalanceEvent } from '../events';
import { RedPacketService } from '../RedPacketService';
import { RedAction, RedPacketActionEvent } from './events';
import { type OpenDialogHooks, openDialogStateText, RedPacketOpenDialogState } from './RedPacketOpenDialogState';

const CHAT = 880501;
const XIAOTAO = 100001;
const AJIE = 100002;
const RECEIVE = '/redEnvelopeInfo/receiveRedEnvelope';
const env = catalogEnv();

/**
 * The service built in dialog() and the assertions share this instance, so a status read back here
 * is one that the service really saved.
 */
let db: MessageStatusDb;
let events: object[];
beforeEach(() => {
  db = new MessageStatusDb(() => new MemoryDbFileStorage());
  AppEventBus.init();
  events = [];
  // Listening to every event lets a test check both that an event fired and that no other of its
  // kind did.
  AppEventBus.onAny((e) => events.push(e));
});

/** A packet 小桃 paid into the chat, as 阿杰's list holds it. */
async function paid(totalCoins: number, totalNum: number): Promise<RedPacketMessage> {
  // The session has to be the sender's while the packet is paid. The switch to the receiver comes
  // last, so the test body starts out as 阿杰.
  await sessionAs(new UserCard({ id: XIAOTAO, name: '小桃' }));
  const r = await sendRedPacket(totalCoins, totalNum, '恭喜发财，大吉大利', CHAT);
  const m = new RedPacketMessage();
  // The real id from the payment is needed: open() returns early when packetIdOf finds none.
  m.redPacketId = (r?.data as { redEnvelopeId: number }).redEnvelopeId;
  m.redPacketText = '恭喜发财，大吉大利';
  m.fromUser.userId = XIAOTAO;
  m.fromUser.userName = '小桃';
  await signInAs(AJIE, '阿杰');
  return m;
}

/**
 * Server sign-in, the API's user id and the session change together; if one lagged behind, the
 * receipt and the name in the tip could belong to different users.
 */
async function signInAs(id: number, name: string) {
  await env.srv.signIn(env.store, id);
  env.api.xUserId = id;
  await sessionAs(new UserCard({ id, name }));
}

/**
 * The hooks only count, so `seen` shows which steps open() reached. `shown` is fixed for the whole
 * test rather than changed midway.
 */
function dialog(message: RedPacketMessage, shown = true) {
  const seen = { closed: 0, details: 0, redraws: 0, progress: 0, hidden: 0 };
  const hooks: OpenDialogHooks = {
    shown: () => shown,
    statusChanged: () => void seen.redraws++,
    close: () => void seen.closed++,
    showProgress: () => {
      seen.progress++;
      return { hide: () => void seen.hidden++ };
    },
    openDetail: () => void seen.details++,
  };
  return { state: new RedPacketOpenDialogState(message, CHAT, hooks, new RedPacketService(() => db)), seen };
}

const receipts = async () => (await sent(env)).filter((r) => r.path.startsWith(RECEIVE)).length;
const actions = () => events.filter((e): e is RedPacketActionEvent => e instanceof RedPacketActionEvent);

describe('opening', () => {
  // Statuses 2, 3 and 4 stop at canOpen before anything is sent, hence zero receipts. Status 1
  // falls to the default branch, which shows the wish, and sends one.
  it.each<[number, string]>([
    [2, '已领取过该红包'],
    [3, '手慢了，红包派完了'],
    [4, '很遗憾，红包已过期'],
    [1, '恭喜发财，大吉大利'],
  ])('status %i reads "%s"; only status 1 opens', async (status, text) => {
    const m = await paid(300, 2);
    m.redPacketStatus = status;
    expect(openDialogStateText(m)).toBe(text);
    const { state } = dialog(m);
    await state.open();
    expect(await receipts()).toBe(status === 1 ? 1 : 0);
  });

  it('a share that leaves some: one balance, one "领取了" tip, status 2 kept, then the detail page', async () => {
    const m = await paid(300, 2);
    const { state, seen } = dialog(m);
    await state.open();
    expect(m.redPacketStatus).toBe(2);
    expect(seen).toMatchObject({ closed: 1, details: 1, progress: 1 });
    // The success path hides the progress before closing the dialog and the finally block hides it
    // again, so the count is at least one and not exactly one.
    expect(seen.hidden).toBeGreaterThanOrEqual(1);
    expect(env.toasts.texts).toEqual(['红包领取成功']);
    await vi.waitFor(() => expect(actions()).toHaveLength(1));
    expect(events.filter((e) => e instanceof CoinBalanceEvent)).toHaveLength(1);
    expect(actions()[0]).toMatchObject({
      action: RedAction.SEND_TIP,
      text: '阿杰 领取了 你 的红包',
      chatRoomId: CHAT,
      redEnvelopeId: m.redPacketId,
      senderId: '100001',
    });
    // open() does not await saveStatus, so the stored row may appear after open() has resolved and
    // has to be polled for.
    await vi.waitFor(async () => expect((await db.getRedPacket(m.redPacketId, AJIE))?.redPacketStatus).toBe(2));
  });

  it('the last share posts the "领取了" tip, then the closing tip', async () => {
    // One share means the first receipt is also the last: `end` comes back true and sendLastTip
    // runs after the ordinary tip.
    const m = await paid(300, 1);
    await dialog(m).state.open();
    await vi.waitFor(() => expect(actions()).toHaveLength(2));
    expect(actions().map((a) => a.action)).toEqual([RedAction.SEND_TIP, RedAction.SEND_LAST_TIP]);
    const tip = actions()[1];
    // The closing tip is built with three arguments only, so the packet id and sender id stay
    // undefined.
    expect(tip).toMatchObject({ chatRoomId: CHAT, redEnvelopeId: undefined, senderId: undefined });
    const segments = JSON.parse(tip.text) as Record<string, unknown>[];
    // JSON.stringify keeps the order in which the keys were written, so this pins the serialized
    // layout of all four segments as well as their names.
    expect(segments.map((s) => Object.keys(s))).toEqual(Array(4).fill(['text', 'color', 'size', 'bold', 'feed', 'line', 'route', 'image']));
    expect(segments.map((s) => s.text).join('')).toMatch(/^小桃 的红包被领完，用时\d+秒\n恭喜 阿杰 成为本次手气王$/);
  });

  it.each([[2], [3], [4]])('code %i only changes the state, and is kept', async (code) => {
    const m = await paid(300, 2);
    // The outer code 0 lets the call succeed; the inner code is the packet's status, which open()
    // copies to the message without closing the dialog.
    await force(env, { path: RECEIVE, envelope: { code: 0, data: { code } } });
    const { state, seen } = dialog(m);
    await state.open();
    expect(m.redPacketStatus).toBe(code);
    expect(seen).toMatchObject({ closed: 0, details: 0, redraws: 1 });
    expect(env.toasts.texts).toEqual([]);
    await vi.waitFor(async () => expect((await db.getRedPacket(m.redPacketId, AJIE))?.redPacketStatus).toBe(code));
    expect(actions()).toEqual([]);
  });

  it('a receipt that lands after the dialog closed still sets and keeps the status', async () => {
    const m = await paid(300, 2);
    // The status is written to the message before the hook is told, so it does not depend on the
    // dialog being up.
    await dialog(m, false).state.open();
    expect(m.redPacketStatus).toBe(2);
    await vi.waitFor(async () => expect((await db.getRedPacket(m.redPacketId, AJIE))?.redPacketStatus).toBe(2));
  });

  it('two quick taps send one receipt', async () => {
    const m = await paid(300, 2);
    const { state } = dialog(m);
    // open() sets busy before its first await, so the second call, made in the same tick, returns
    // at the guard.
    await Promise.all([state.open(), state.open()]);
    expect(await receipts()).toBe(1);
  });

  it('a failed receipt leaves the dialog as it was, ready to try again', async () => {
    const m = await paid(300, 2);
    await force(env, { path: RECEIVE, envelope: { code: -1, message: '' } });
    const { state, seen } = dialog(m);
    await state.open();
    expect(m.redPacketStatus).toBe(1);
    // A failed receipt leaves through the finally block alone: one hide, no status change, and
    // busy cleared so that a later tap can pass the guard.
    expect(seen).toMatchObject({ closed: 0, redraws: 0, progress: 1, hidden: 1 });
    expect(env.toasts.texts).toEqual(['领取红包失败']);
    expect(state.busy).toBe(false);
  });
});

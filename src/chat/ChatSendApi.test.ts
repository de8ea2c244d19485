/*
 * Runs the chat's pre-send, gift, first-chat and heart-value calls against forced service answers,
 * checking both what the caller gets back and what the user is shown. Each case forces an envelope
 * or a status for one path on the shared `env`, then makes the call, then compares the result with
 * the recorded toasts and coin dialogs. The forcing has to come first, because the call asks for
 * its answer straight away.
 */
import { describe, expect, it } from 'vitest';

import { ChatGiftApi } from '@/gifts/ChatGiftApi';
import { GiftItem } from '@/im/GiftItem';
import { catalogEnv, force } from '@/test/catalogHarness';

import { ChatSendApi, FirstChatApi, HeartIndexApi } from './ChatSendApi';

const env = catalogEnv();
const PEER = 100002;
const rose = () => GiftItem.fromJson({ giftId: 1, giftName: '玫瑰' });

describe('pre-send and gift send by answer code', () => {
  it.each([
    ['0', { code: 0, data: { ketroMessageId: 'k1' } }, { ketroMessageId: 'k1' }, [], 0],
    ['-2 (shown by the client, still sent)', { code: -2, message: '请文明聊天', data: { ketroMessageId: 'k2' } }, { ketroMessageId: 'k2' }, ['请文明聊天'], 0],
    ['100002', { code: 100002, message: '糖果不足' }, undefined, [], 1],
    ['7 with a message', { code: 7, message: '对方已关闭私信' }, undefined, ['对方已关闭私信'], 0],
    ['7 without one', { code: 7 }, undefined, ['发送失败'], 0],
  ])('pre-send answered %s', async (_n, envelope, answer, toasts, dialogs) => {
    await force(env, { path: `/msg/preSendForTencent`, envelope });
    expect(await ChatSendApi.preSend('你好', null, PEER, 'text')).toEqual(answer);
    // Empty toast texts are dropped, so a case lists only what the user can read.
    expect(env.toasts.texts.filter((t) => t !== '')).toEqual(toasts);
    expect(env.coins.opened).toHaveLength(dialogs);
  });

  it('pre-send without an answer says only what the client said', async () => {
    await force(env, { path: '/msg/preSendForTencent', status: 503 });
    // With status 503 the outcome is 'noAnswer', which `preSend` flattens to undefined, the same
    // value a refusal gives.
    expect(await ChatSendApi.preSend('你好', null, PEER, 'text')).toBeUndefined();
    expect(env.coins.opened).toHaveLength(0);
  });

  it.each([
    ['0', { code: 0, data: { remainingCoins: 90 } }, { remainingCoins: 90 }, []],
    ['-2', { code: -2, message: '提示' }, undefined, ['提示', '提示']],
    ['100002', { code: 100002, message: '糖果不足' }, undefined, []],
    ['7 without a message', { code: 7 }, undefined, ['赠送失败']],
  ])('gift answered %s', async (_n, envelope, answer, toasts) => {
    await force(env, { path: '/gift/sendForTencent', envelope });
    expect(await ChatGiftApi.sendGift(null, rose(), PEER)).toEqual(answer);
    // Unfiltered, so the count matters: code -2 must give its message exactly twice.
    expect(env.toasts.texts).toEqual(toasts);
  });

  it('a gift refused for coins answers only once the dialog has closed', async () => {
    let close: (v: boolean) => void = () => {};
    // The dialog is up once the service's answer came back, however long that takes on a busy machine.
    let opened: () => void = () => {};
    const shown = new Promise<void>((r) => (opened = r));
    env.coins.show = () =>
      new Promise<boolean>((r) => {
        close = r;
        opened();
      });
    await force(env, { path: '/gift/sendForTencent', envelope: { code: 100002 } });
    // Flips only when the send resolves, which makes an early return visible below.
    let settled = false;
    const sent = ChatGiftApi.sendGift(null, rose(), PEER).then(() => (settled = true));
    await shown;
    // The answer is in: anything that settled the send without the dialog runs in this process before the next turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    // Dismissing the dialog releases the send; without this the next await would hang.
    close(false);
    await sent;
    expect(settled).toBe(true);
  });
});

describe('first chat and heart value', () => {
  it.each([
    ['true', { code: 0, data: true }, true],
    ['code 0 without data', { code: 0 }, false],
    ['a refusal', { code: 1, data: true }, true],
  ])('first chat answered %s', async (_n, envelope, first) => {
    await force(env, { path: '/chat/getIsFirstChat', envelope });
    // Code 1 with data true still gives true: the flag follows the data, not the code.
    expect(await FirstChatApi.isFirstChat(PEER)).toBe(first);
  });

  it('reads the heart value only from a successful answer', async () => {
    // The refusal carries a readable 9, so undefined can only come from its code.
    await force(env, { path: '/cardiacIndex/getV2', envelope: { code: 1, data: { cardiacIndex: 9 } } });
    expect(await HeartIndexApi.getHeartIndex(PEER)).toBeUndefined();
    await force(env, { path: '/cardiacIndex/getV2', envelope: { code: 0, data: { cardiacIndex: 16.5 } } });
    // The fraction shows that the value is not cut to a whole number.
    expect((await HeartIndexApi.getHeartIndex(PEER))?.cardiacIndex).toBe(16.5);
  });
});

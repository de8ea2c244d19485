/*
 * Opens the gift-to-chat sheet against forced server answers and an in-memory chat SDK, then
 * checks what leaves the app: the gift request, the messages on the wire and those announced to
 * the conversation. Each test first forces the gift list and opens the sheet, then forces the
 * answer to the send where it needs one, and only then taps. The SDK, the coin-shortage recorder
 * and the two collectors are made anew before every test, and open sheets are closed after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/core/api';
import { coinShortageSlot, RecordingCoinShortage } from '@/core/api/coinShortage';
import { AppEventBus } from '@/core/events/AppEventBus';
import type { AppNavigator } from '@/core/links/navigator';
import { UserCard } from '@/core/user/UserCard';
import { Conversation } from '@/im/Conversation';
import { ConversationRefreshEvent } from '@/im/events';
import type { ChatMessage } from '@/im/messages/ChatMessage';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { sessionAs } from '@/test/session';
import { force, sent, settingsEnv } from '@/test/settingsEnv';
import { closeTopOverlay } from '@/widgets/sheets/overlay';

import { GREETING_TEXT } from './giftToChat';
import { showGiftToChatDialog } from './GiftToChatDialog';

const env = settingsEnv(100001, 'M');
let coins: RecordingCoinShortage;
const PEER = 100002;
let sdk: MemoryImSdk;
let shown: ChatMessage[];
let closed: number;

const nav: AppNavigator = {
  push: () => {},
  replace: () => {},
  pop: () => {},
  maybePop: async () => {},
  popToRoot: async () => {},
  popTo: async () => false,
  pushForResult: async () => undefined,
};
/**
 * The SDK's text payload is itself a JSON message. Gift and greeting both travel this way, so
 * `msgType` tells them apart.
 */
const wires = () => sdk.callsOf('sendC2CTextMessage').map((a) => JSON.parse((a as { text: string }).text) as Record<string, unknown>);
const giftSends = async () => (await sent(env, '/gift/sendForTencent')).map((r) => JSON.parse(r.body) as { giftId: number });
const GIFTS = [
  { id: 7, name: '棒棒糖', imgUrl: 'https://cdn.example/lolly.png', goldPrice: 10, clockInDays: 3 },
  { id: 8, name: '小熊', imgUrl: 'https://cdn.example/bear.png', goldPrice: 20 },
];

beforeEach(async () => {
  AppEventBus.init();
  sdk = new MemoryImSdk();
  // The same user as in `env` and the session below, so that all three agree on who is sending.
  sdk.userId = '100001';
  imSdkSlot.set(sdk);
  await sessionAs(new UserCard({ id: 100001, gender: 'M' }));
  coins = new RecordingCoinShortage();
  coinShortageSlot.set(coins);
  shown = [];
  closed = 0;
  AppEventBus.on(ConversationRefreshEvent, (e) => e.code === 1 && e.message && shown.push(e.message));
});

afterEach(async () => {
  // The empty loop closes overlays until none is left; the wait after it keeps a sheet that is
  // still leaving out of the next test's queries.
  while (closeTopOverlay());
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
});

/**
 * Anything but an array makes the server refuse the list. Pass null for that, since undefined
 * would bring back the default gifts.
 */
async function open(gifts: unknown = GIFTS) {
  await force(env, { path: '/gift/accostList', envelope: Array.isArray(gifts) ? { code: 0, data: gifts } : { code: 1, message: '出错了' } });
  showGiftToChatDialog({ nav, conversation: Conversation.forUser(new UserCard({ id: PEER, name: '小桃' })), owner: null, onClose: () => (closed += 1) });
}

describe('the gift-to-chat sheet', () => {
  it('sends the first gift by default and the fixed greeting beside it, then closes', async () => {
    await open();
    expect(await screen.findByText('Ta太受欢迎了,快忙不过来啦!')).toBeTruthy();
    expect((await screen.findByRole('option', { name: /棒棒糖/ })).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('20糖果')).toBeTruthy();
    await force(env, {
      path: '/gift/sendForTencent',
      envelope: { code: 0, data: { category: 'chat', msgType: 'gift', giftId: 7, giftName: '棒棒糖', remainingCoins: 90 } },
    });
    fireEvent.click(screen.getByRole('button', { name: '送礼开聊' }));
    await waitFor(() => expect(wires()).toHaveLength(2));
    expect(await giftSends()).toMatchObject([{ giftId: 7 }]);
    const gift = wires().find((w) => w.msgType === 'gift');
    // Neither field is in the forced answer: the 3 comes from the gift list's entry, so it must be
    // carried over from the chosen tile.
    expect(gift).toMatchObject({ giftFrom: 'FromKey_Chat', clockInDays: 3 });
    expect(wires().find((w) => w.msgType === 'text')?.content).toBe(GREETING_TEXT);
    // Sorted, because the order in which gift and greeting arrive is not part of the check.
    expect(shown.map((m) => m.msgType).sort()).toEqual(['gift', 'text']);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '送礼开聊' })).toBeNull());
    // `onClose` closes the chat page, so a successful send must close the sheet without calling
    // it.
    expect(closed).toBe(0);
  });

  it('sends the tile tapped; a gift refused for coins still lets the greeting go out', async () => {
    await open();
    fireEvent.click(await screen.findByRole('option', { name: /小熊/ }));
    // This 100002 is a result code and has nothing to do with `PEER`, which happens to be the same
    // number.
    await force(env, { path: '/gift/sendForTencent', envelope: { code: 100002, message: '糖果不足' } });
    fireEvent.click(screen.getByRole('button', { name: '送礼开聊' }));
    // The exact list also proves that no gift message went out after the refusal.
    await waitFor(() => expect(wires().map((w) => w.content)).toEqual([GREETING_TEXT]));
    expect(await giftSends()).toMatchObject([{ giftId: 8 }]);
    expect(coins.opened.length).toBeGreaterThan(0);
  });

  it('"先不聊了" closes the sheet and the chat; without gifts "送礼开聊" sends nothing', async () => {
    // Set before the sheet opens, so that its request for the list is caught.
    const get = vi.spyOn(ApiService.instance!, 'get');
    await open(null);
    const confirm = await screen.findByRole('button', { name: '送礼开聊' });
    // The refused list is in; what the sheet does with it runs in this process, done by the next turn.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    await act(async () => {
      await get.mock.results[0]!.value;
      await new Promise((r) => setTimeout(r, 0));
    });
    fireEvent.click(confirm);
    // With no gift to send, the tap leaves the sheet open.
    expect(screen.getByRole('dialog', { name: '送礼开聊' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '先不聊了' }));
    await waitFor(() => expect(closed).toBe(1));
    // Checked last, so it covers both the tap without gifts and the closing.
    expect(wires()).toEqual([]);
  });
});

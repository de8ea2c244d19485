import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';

import { chatPageParts } from '@/chat/chatPageParts';
import ChatScreen from '@/chat/ChatScreen';
import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import GiftPanel from '@/gifts/panel/GiftPanel';
import { Conversation } from '@/im/Conversation';
import { ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';
import { GiftItem } from '@/im/GiftItem';
import { ImCommandRegistry } from '@/im/ImCommandRegistry';
import { ImManager } from '@/im/ImManager';
import { type ChatMessage, messageFromJson } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';
import MyCoinsPage from '@/pay/payment/MyCoinsPage';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { MemorySvga, svgaSlot } from '@/platform/svga';
import { asksOf } from '@/test/asksOf';
import { deliveredInAct } from '@/test/delivered';
import { backPage, pushPage, renderRoutes, topPath } from '@/test/routes';
import { sessionAs } from '@/test/session';
import { force, hold, sent, settingsEnv } from '@/test/settingsEnv';

// The same peer's chat open twice (the second reached through the peer's home and a moment), and
// a chat covered by the wallet: one event has one effect, and the covered page shows the truth.

const ME = 100002;
const PEER = 100001;
const env = settingsEnv(ME, 'M');
let sdk: MemoryImSdk;
let refreshes: ConversationRefreshEvent[];

beforeEach(async () => {
  AppEventBus.init();
  sdk = new MemoryImSdk();
  sdk.userId = String(ME);
  imSdkSlot.set(sdk);
  svgaSlot.set(new MemorySvga({ decodeMs: 0, clipMs: 30 }));
  chatPageParts.set({ GiftPanel, LoveCheckIn: null, showFirstChatSheet: null });
  await sessionAs(new UserCard({ id: ME, name: '阿杰', gender: 'M' }));
  refreshes = [];
  AppEventBus.on(ConversationRefreshEvent, (e) => refreshes.push(e));
});

const conversation = () => Conversation.forUser(new UserCard({ id: PEER, name: '小桃', gender: 'F' })).toJson();
const heartAsks = async () => (await sent(env, '/cardiacIndex/getV2')).length;
const markReads = () => sdk.callsOf('markC2CMessageAsRead').length;

/**
 * Every gift banner put up from now on, however briefly it stays (one leaves after some 600 ms,
 * which a busy machine can pass between two looks).
 */
function recordBanners(): () => number {
  const seen = new Set<Element>();
  const look = () => document.querySelectorAll('[aria-label="礼物横幅"]').forEach((b) => seen.add(b));
  const watcher = new MutationObserver(look);
  watcher.observe(document.body, { childList: true, subtree: true });
  onTestFinished(() => watcher.disconnect());
  look();
  return () => {
    look();
    return seen.size;
  };
}

function giftFromPeer(msgId: string): ChatMessage {
  const map = buildSendMessageCommon(
    { msgType: 'gift', giftId: 1, giftName: '玫瑰', giftUrl: '', giftFrom: 'FromKey_Chat', fromUser: { userId: PEER }, toUser: { userId: ME } },
    { msgType: 'gift', category: 'chat' },
  );
  map.self = false;
  map.msgId = msgId;
  return messageFromJson(map)!;
}

async function openChat(): Promise<void> {
  await pushPage('/chat', { conversation: conversation() });
  await waitFor(() => expect(topPath()).toBe('/chat'));
}

describe('the same chat open twice', () => {
  it('a gift from the peer plays once, and the conversation is refreshed, marked read and its heart value asked once', async () => {
    // The first page's heart request waits until both pages have started, so the second joins it.
    await force(env, { path: '/cardiacIndex/getV2', envelope: { code: 0, data: { cardiacIndex: 5 } } });
    const opening = hold(env, '/cardiacIndex/getV2');
    renderRoutes([{ path: '/chat', element: <ChatScreen /> }], ['/']);
    await openChat();
    await pushPage('/somewhere');
    await openChat();
    // Each page's start asks for the relation in the same step as for the heart value.
    await waitFor(async () => expect(await sent(env, '/app-user/getBlackStatus')).toHaveLength(2));
    await waitFor(() => expect(opening.asked()).toBe(1));
    act(() => opening.release());
    // Both pages show the answer: the request is over, and the next one is a new one.
    await waitFor(() => expect(document.querySelectorAll('[aria-label="心动值"] [aria-label="5.00"]')).toHaveLength(2));
    const [asked, read] = [await heartAsks(), markReads()];
    expect(asked).toBe(1);
    refreshes.length = 0;

    const banners = recordBanners();
    const heartAsksMade = asksOf('/cardiacIndex/getV2');
    await act(async () => ImCommandRegistry.instance.chatListeners.notify(String(PEER), giftFromPeer('m-1')));
    await waitFor(() => expect(banners()).toBeGreaterThan(0));
    // Both pages heard the message at once; what each posted on it has been delivered by the mark.
    await deliveredInAct();

    expect(banners()).toBe(1);
    expect(refreshes.filter((e) => e.code === ConversationRefreshCode.peerMessage)).toHaveLength(1);
    expect(markReads() - read).toBe(1);
    await waitFor(async () => expect(await heartAsks()).toBe(asked + 1));
    // Each page asks as it hears the refresh, long before the service has answered the first ask.
    expect(heartAsksMade()).toBe(1);
    expect(await heartAsks()).toBe(asked + 1);
  });

  it('the page beneath takes over when the top one closes: it plays the next gift, and the chat stays the current one', async () => {
    renderRoutes([{ path: '/chat', element: <ChatScreen /> }], ['/']);
    await openChat();
    await openChat();
    await backPage();
    await waitFor(() => expect(document.querySelectorAll('[aria-label="心动值"]')).toHaveLength(1));
    const read = markReads();
    const banners = recordBanners();
    await act(async () => ImCommandRegistry.instance.chatListeners.notify(String(PEER), giftFromPeer('m-2')));
    await waitFor(() => expect(banners()).toBe(1));
    await waitFor(() => expect(markReads() - read).toBe(1));
    expect(ImManager.getCurrentConversation()?.conversationId).toBe(String(PEER));
  });

  it("a gift another part hands the chat (the love check-in's) is sent once, to its own peer", async () => {
    const other = Conversation.forUser(new UserCard({ id: 100003, name: '小美', gender: 'F' })).toJson();
    renderRoutes([{ path: '/chat', element: <ChatScreen /> }], ['/']);
    await openChat();
    await openChat();
    await pushPage('/chat', { conversation: other });
    await waitFor(() => expect(document.querySelectorAll('[aria-label="心动值"]')).toHaveLength(3));
    const gift = GiftItem.fromJson({ giftId: 1, rollType: '', recriveUserName: '' });
    const sendsMade = asksOf('/gift/sendForTencent');
    AppEventBus.fire(
      new ConversationRefreshEvent({ code: ConversationRefreshCode.sendGift, conversation: { conversationId: String(PEER) }, clearUnread: true, gift }),
    );
    await waitFor(async () => expect((await sent(env, '/gift/sendForTencent')).length).toBeGreaterThan(0));
    // Every chat decides as it hears the event: a second send would have been made before the first reached the service.
    expect(sendsMade()).toBe(1);
    const sends = await sent(env, '/gift/sendForTencent');
    expect(sends.map((r) => (JSON.parse(r.body) as { targetId?: unknown }).targetId)).toEqual([PEER]);
  });
});

describe('a chat covered by the wallet', () => {
  it('the gift panel shows the balance the wallet learned after a recharge', async () => {
    renderRoutes(
      [
        { path: '/chat', element: <ChatScreen /> },
        { path: '/wallet/coins', element: <MyCoinsPage /> },
      ],
      ['/'],
    );
    // Read when the chat opens and again when its panel does.
    await force(env, { path: '/account/get', times: 2, envelope: { code: 0, data: { coins: 120, points: 0 } } });
    await openChat();
    fireEvent.click(await screen.findByRole('button', { name: '礼物' }));
    const sheet = await screen.findByRole('dialog', { name: '礼物面板' });
    await waitFor(() => expect(within(sheet).getByLabelText('糖果余额').textContent).toBe('120'));

    // Paid meanwhile: the wallet reads the new balance.
    await force(env, { path: '/account/get', times: 1, envelope: { code: 0, data: { coins: 620, points: 0 } } });
    fireEvent.click(within(sheet).getByRole('button', { name: /充值/ }));
    await waitFor(() => expect(topPath()).toBe('/wallet/coins'));
    await waitFor(() => expect(screen.getByRole('heading', { name: '我的糖果' })).toBeTruthy());
    await waitFor(() => expect(screen.getAllByLabelText('糖果余额').some((e) => e.textContent === '620')).toBe(true));
    await backPage();
    await waitFor(() => expect(topPath()).toBe('/chat'));
    await waitFor(() => expect(within(screen.getByRole('dialog', { name: '礼物面板' })).getByLabelText('糖果余额').textContent).toBe('620'));
  });
});

// The meet-up chat's input panel and message lists together, as the page places them: what the
// sender's own list shows of each own message, how a failed send shows, and what a mention
// carries to the mentioned member's list.
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { GiftSendLink } from '@/gifts/GiftSendLink';
import { RedAction, RedPacketActionEvent } from '@/gifts/redpacket/events';
import type { Conversation } from '@/im/Conversation';
import { dispatchMessage } from '@/im/dispatch';
import { GiftItem } from '@/im/GiftItem';
import { type ChatMessage, GiftMessage, LocationMessage, RedPacketMessage, RedPacketTipMessage, TextMessage, VoiceMessage } from '@/im/messages/ChatMessage';
import { localFiles } from '@/im/send/localFiles';
import { audioPlayerSlot, MemoryAudioPlayerPlatform } from '@/platform/audio-player';
import { imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import { catalogEnv, force } from '@/test/catalogHarness';
import { sessionAs } from '@/test/session';

import { GroupChatMemberInfo } from './ChatRoomMemberInfo';
import { ChatInputPanel } from './input/ChatInputPanel';
import { MeetupMessageState } from './list/ChatRoomMessageStateNew';
import { meetupRow } from './list/rowModel';
import { meetupConversation } from './pageArgs';

const env = catalogEnv();
const GROUP = 880501;
/**
 * A second room open at the same time, to show that nothing sent in the first one leaks into it.
 */
const OTHER_GROUP = 880502;
const ME = 100002;
const LI = Object.assign(new GroupChatMemberInfo(), { userId: 100003, userName: 'Li' });

let sdk: MemoryImSdk;

/**
 * Polls every 10 ms until the check holds; if it never does, `waitFor` times out and the test
 * fails there.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { interval: 10 });

/**
 * Builds and starts a real panel for one group. The page's callbacks do nothing, as the tests
 * drive the panel through its methods and the event bus.
 */
function panelOf(group: number): ChatInputPanel {
  const p = new ChatInputPanel(
    {
      transport: { variant: 'meetup', conversation: meetupConversation(group) },
      chatRoomId: String(group),
      link: new GiftSendLink(),
      isShutUp: false,
      context: 'page',
    },
    { openMentionList: () => {}, focusField: () => {}, blurField: () => {}, openRedPacketSendPage: () => {} },
  );
  p.start();
  return p;
}

async function listOf(group: number): Promise<MeetupMessageState> {
  const empty = { loadGroupHistory: async () => [] } as unknown as Conversation;
  const s = new MeetupMessageState(String(group), empty);
  s.start();
  // Returns only once the first load has ended, so a test cannot mistake that load's effects for
  // those of its own sends.
  await until(() => !s.loading);
  return s;
}

/**
 * The JSON bodies of the recorded group text calls, in call order. Clips, gifts and the other
 * kinds are counted too, since they travel as JSON in the same call.
 */
const groupSends = () =>
  sdk.calls.filter((c) => c.op === 'sendGroupTextMessage').map((c) => JSON.parse((c.args as { text: string }).text) as Record<string, unknown>);

// A new SDK for each test empties the call record that `groupSends` reads, so the counts in a test
// cover its own sends alone.
beforeEach(async () => {
  sdk = new MemoryImSdk();
  imSdkSlot.set(sdk);
  audioPlayerSlot.set(new MemoryAudioPlayerPlatform());
  await sessionAs(new UserCard({ id: ME, name: '阿杰' }));
  AppEventBus.init();
  // Answers the checks made before a text and before a gift with code 0, so the sends go on to the
  // SDK.
  await force(
    env,
    { path: '/msg/chatroom/message/beforeSendMsg', envelope: { code: 0, data: { content: '', messageId: 'k1' } } },
    { path: '/msg/chatroom/message/beforeSendGift', envelope: { code: 0, data: { value: 80 } } },
  );
});

describe("the sender's own list", () => {
  it('shows each own text, clip, gift, red packet, tip and location once, and only in its own group', async () => {
    // Both lists are open before the first send; with an empty history, a list opened later would
    // miss those messages.
    const [list, otherList] = [await listOf(GROUP), await listOf(OTHER_GROUP)];
    const panel = panelOf(GROUP);
    // The second panel is live on purpose: the red packet events below go to the whole bus, and
    // only their group id tells which room they belong to.
    panelOf(OTHER_GROUP);

    panel.setText('今晚七点见');
    await panel.sendMessage(panel.text);
    await panel.sendVoice(localFiles.register(new Blob(['clip']), 'clip.m4a'), 3, 'clip.m4a');
    // -1 is the result that would mean the gift was not sent.
    expect(await panel.sendGift(new GiftItem({ giftId: 1, giftName: '玫瑰', targetId: 100001, recriveUserName: '小桃' }))).not.toBe(-1);
    // The packet and its tip are announced on the bus rather than through a panel method, yet both
    // must end up among the group sends and in the list.
    AppEventBus.fire(new RedPacketActionEvent('周五快乐', RedAction.SEND_RED, GROUP, 7));
    AppEventBus.fire(new RedPacketActionEvent('小桃 领取了 你 的红包', RedAction.SEND_TIP, GROUP, 7, String(ME)));
    await panel.sendLocation({ name: '蓝调酒吧', address: '人民路1号', latitude: 31.2, longitude: 121.4 });

    // Six is one send for each of text, clip, gift, red packet, tip and location.
    await until(() => groupSends().length === 6);
    // Waits for at least six, not exactly six, so that a row shown twice gets past the wait and
    // fails the exact length check below with a clear message.
    await until(() => list.messages.length >= 6);
    const kinds = (ms: ChatMessage[]) => ms.map((m) => m.constructor);
    // `arrayContaining` ignores order and extra entries. Together with the length of 6 it proves
    // that each of the six classes occurs exactly once.
    expect(kinds(list.messages).reverse()).toEqual(
      expect.arrayContaining([TextMessage, VoiceMessage, GiftMessage, RedPacketMessage, RedPacketTipMessage, LocationMessage]),
    );
    expect(list.messages).toHaveLength(6);
    expect(list.messages.every((m) => m.self)).toBe(true);
    expect(otherList.messages).toEqual([]);
    // What the rows read: the text as typed, nothing marked failed.
    expect(list.messages.find((m) => m instanceof TextMessage)?.content).toBe('今晚七点见');
    expect(list.messages.map((m) => meetupRow(m, { userId: ME, nickname: '阿杰' })).some((v) => v.kind === 'message' && v.failed)).toBe(false);
  });

  it('keeps two texts of the same second apart and marks the one whose group send failed', async () => {
    const list = await listOf(GROUP);
    const panel = panelOf(GROUP);
    panel.setText('第一条');
    await panel.sendMessage(panel.text);
    // Set after the first text has gone out, so the failure falls on the second one.
    sdk.failNext('sendGroupTextMessage', { code: 10017, desc: '群组禁言中' });
    panel.setText('第二条');
    // Taken just before the failing send. The wait below asks for at least two steps beyond it,
    // for example 5 to 7, because the first step can be the new row appearing, before the failed
    // send has ended.
    const drawnBefore = list.getVersion();
    await panel.sendMessage(panel.text);
    await until(() => list.messages.length === 2 && list.getVersion() > drawnBefore + 1);
    // The list holds the newest message first.
    const [second, first] = list.messages;
    expect([second.content, first.content]).toEqual(['第二条', '第一条']);
    const failedOf = (m: ChatMessage) => {
      // Narrowing to `message` comes first, as the other row kinds have no `failed` mark.
      const v = meetupRow(m, { userId: ME, nickname: '阿杰' });
      return v.kind === 'message' && v.failed === true;
    };
    expect([failedOf(second), failedOf(first)]).toEqual([true, false]);
    // The failed row drew again after its send ended.
    expect(list.revisionOf(second)).toBeGreaterThan(0);
  });
});

describe('a mention in the meet-up chat', () => {
  it("goes out with its ids and its group mark, and the mentioned member's list holds them", async () => {
    const panel = panelOf(GROUP);
    panel.onMentionMember(LI);
    panel.setText(`${panel.text}到了吗`);
    await panel.sendMessage(panel.text);
    await until(() => groupSends().length === 1);
    expect(groupSends()[0]).toMatchObject({ msgType: 'text', content: '@Li 到了吗', isGroup: true, aiteIdList: '[100003]' });

    // Li's client: the same IM message arrives through the dispatcher into Li's list.
    const liList = await listOf(GROUP);
    // The body exactly as sent is fed back in, so the test covers writing the mention fields and
    // reading them again. The wait above guarantees that the call exists.
    const wire = sdk.calls.find((c) => c.op === 'sendGroupTextMessage')!.args as { text: string };
    // `selfId` is Li's while the sender is the first member, so the message counts as someone
    // else's, which the `self` value of false confirms below.
    await dispatchMessage(
      { msgID: 'g-1', sender: String(ME), userID: '', groupID: String(GROUP), timestamp: 1_700_000_000, status: 2, elemType: 1, textElem: { text: wire.text } },
      { selfId: String(LI.userId), serviceAccount: 'administrator', deleteMessages: async () => ({ code: 0 }) },
    );
    await until(() => liList.messages.some((m) => m.msgId === 'g-1'));
    const got = liList.messages.find((m) => m.msgId === 'g-1') as TextMessage;
    expect([got.content, got.self, got.aiteIdList, got.isGroup]).toEqual(['@Li 到了吗', false, '[100003]', true]);
  });

  it('a clip carries the mention held in the hidden field; one-to-one texts keep their shape', async () => {
    const panel = panelOf(GROUP);
    panel.onMentionMember(LI);
    // No text is passed here, so the ids in the sent clip can only come from the mention the panel
    // holds.
    await panel.sendVoice(localFiles.register(new Blob(['clip']), 'clip.m4a'), 2, 'clip.m4a');
    await until(() => groupSends().length === 1);
    expect(groupSends()[0]).toMatchObject({ msgType: 'voice', isGroup: true, aiteIdList: '[100003]' });
    // Looks at the key names because `Object.keys` would also list a field set to undefined: the
    // field has to be absent, not merely empty.
    expect(Object.keys(TextMessage.fromJson({ msgType: 'text', content: '在吗' }).toJson())).not.toContain('aiteIdList');
    expect(Object.keys(TextMessage.fromJson({ msgType: 'text', content: '在吗' }).toJson())).not.toContain('isGroup');
  });
});

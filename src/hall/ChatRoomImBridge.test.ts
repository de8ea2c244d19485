/*
 * Runs the chat-room bridge against an in-memory controller that records calls, plays back
 * prepared replies and delivers incoming maps. Sends and reads go from the bridge to the
 * controller, and the reply is turned into a hall record. Incoming maps travel the other way,
 * through the event sink the bridge registers when it is built, to the listener lists in
 * ImListenerRegistry. The controller therefore has to be in its slot before a test first reads
 * ChatRoomImBridge.instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Type } from '@/core/enums';
import { UserCard } from '@/core/user/UserCard';
import {
  HallAttributeMessage,
  HallCallMessage,
  HallGiftMessage,
  HallImageMessage,
  HallMessage,
  HallRedPacketMessage,
  HallRedPacketTipMessage,
  HallTextMessage,
  HallVoiceMessage,
} from '@/im/hall/HallMessage';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { VipInfo } from '@/pay/vip/VipInfo';
import { VipVisitorNotifier } from '@/pay/vip/VipVisitorNotifier';
import { chatRoomImSlot, MemoryChatRoomController } from '@/platform/chatroom-im';
import { sessionAs } from '@/test/session';

import { ChatRoomConversation, ChatRoomImBridge } from './ChatRoomImBridge';

let ctl: MemoryChatRoomController;

// Gives each test a new controller with an empty call list, and a signed-in user whose card
// sendMessage copies into the sender fields.
beforeEach(async () => {
  ctl = new MemoryChatRoomController();
  chatRoomImSlot.set(ctl);
  await sessionAs(new UserCard({ id: 100001, name: '小桃', avatar: 'https://cdn.example/a.png' }));
});

/**
 * A text record as a page would hand it over: no sender avatar, badge or account, so those have to
 * come from the send.
 */
function text(content: string): HallTextMessage {
  return HallTextMessage.fromJson({ type: 'TXT', status: 'CREATE', chatType: 'ChatRoom', content, userName: '小桃' });
}

describe('sending', () => {
  it('sends nothing for kinds the controller does not carry, whatever their "type" says', async () => {
    const img = new HallImageMessage();
    // The sender is picked by class. Picking by the type field would send this image as a text.
    img.type = Type.TXT;
    expect(await ChatRoomImBridge.instance.sendMessage(img, '123')).toBeUndefined();
    expect(await ChatRoomImBridge.instance.sendMessage(new HallCallMessage(), '123')).toBeUndefined();
    expect(ctl.calls).toHaveLength(0);
  });

  // The records are built without JSON, so the type in the arguments has to come from the record
  // itself.
  it.each<[string, () => HallMessage, string, string]>([
    ['a gift', () => new HallGiftMessage(), 'sendGiftMessage', 'GIFT'],
    ['a voice clip', () => new HallVoiceMessage(), 'sendVoiceMessage', 'VOICE'],
    ['a red packet', () => new HallRedPacketMessage(), 'sendRedPacketMessage', 'RED_PACKET'],
    ['a red-packet tip', () => new HallRedPacketTipMessage(), 'sendRedPacketTipMessage', 'RED_PACKET_TIP'],
  ])('sends %s built in code through its own channel method', async (_n, make, method, type) => {
    const stored = await ChatRoomImBridge.instance.sendMessage(make(), '123');
    expect(ctl.calls.map((c) => [c.method, c.args.type])).toEqual([[method, type]]);
    // Compared with a new record, since sendMessage writes sender fields into the one it is given.
    expect(stored?.type).toBe(make().type);
  });

  it('passes the target as "username" beside the page\'s "userName", with the sender filled in', async () => {
    // Level 3 but invisible, so the badge goes out as 0; the second send below, with invisible
    // off, carries the 3.
    VipVisitorNotifier.instance.store.setState({ vipInfo: new VipInfo({ leve: 3, invisible: true }) });
    const stored = await ChatRoomImBridge.instance.sendMessage(text('大家好'), '123');
    const [{ method, args }] = ctl.calls;
    expect(method).toBe('sendTextMessage');
    // The target and the page's name differ by one capital letter. The message's keys are spread
    // after the target, so sharing a key would overwrite the room id.
    expect(args).toMatchObject({
      username: '123',
      userName: '小桃',
      sendUserName: '小桃',
      sendUserAvatar: 'https://cdn.example/a.png',
      sendUserIsShowVIPBadge: 0,
    });
    expect(stored).toBeInstanceOf(HallTextMessage);
    // The returned record is read from the controller's reply, not the one passed in, which has no
    // account in from.
    expect(stored).toMatchObject({ content: '大家好', from: 'eim_100001' });

    VipVisitorNotifier.instance.store.setState({ vipInfo: new VipInfo({ leve: 3, invisible: false }) });
    await ChatRoomImBridge.instance.sendMessage(text('再来'), '123');
    expect(ctl.calls[1].args.sendUserIsShowVIPBadge).toBe(3);
  });

  // A failure shows up twice: as an event that reaches hallSendFailedListeners, and as a rejection
  // for the caller.
  it('tells the hall pages about a failed send and fails the call', async () => {
    const failed: HallMessage[] = [];
    ImListenerRegistry.instance.hallSendFailedListeners.add((m) => {
      failed.push(m);
    });
    ctl.failNext('sendTextMessage');
    await expect(ChatRoomImBridge.instance.sendMessage(text('x'), '123')).rejects.toThrow();
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({ content: 'x', status: 'Status.FAIL' });
  });
});

describe('reading', () => {
  // The empty map becomes null instead of being dropped, so the list keeps the length and
  // positions of the reply.
  it('asks for 20 from "" when there is no start id, and keeps an empty map as an empty entry', async () => {
    ctl.replyNext('getChatRoomHistoryMessages', [{}, { type: 'TXT', status: 'SUCCESS', chatType: 'ChatRoom', content: 'hi' }]);
    const list = await ChatRoomImBridge.instance.getHistory('123', undefined);
    expect(ctl.calls[0].args).toEqual({ conversationId: '123', limit: 20, startMsgId: '' });
    expect(list?.[0]).toBeNull();
    expect(list?.[1]).toMatchObject({ content: 'hi' });
  });

  // The replies are checked before use: "yes" is truthy but not a boolean, so the join fails
  // before the room's join gate opens, and an array doesn't count as a map.
  it.each([
    ['a non-boolean join answer', () => ChatRoomImBridge.instance.joinChatRoom('1', 'init'), 'joinChatRoom', 'yes'],
    ['a non-map stored message', () => ChatRoomImBridge.instance.getMessageFromDb('m1'), 'getMessageFromDb', []],
  ] as const)('fails on %s', async (_n, run, method, reply) => {
    ctl.replyNext(method, reply);
    await expect(run()).rejects.toThrow();
  });

  it('hands messages from other members to the hall pages', async () => {
    const got: HallMessage[][] = [];
    ImListenerRegistry.instance.hallMessageListeners.add((list) => {
      got.push(list);
    });
    // Reading the getter builds the bridge if there is none yet, which registers the event sink
    // that deliver needs.
    void ChatRoomImBridge.instance;
    ctl.deliver('123', { type: 'TXT', status: 'SUCCESS', chatType: 'ChatRoom', content: '欢迎', from: 'eim_100002' });
    expect(got).toHaveLength(1);
    expect(got[0][0]).toMatchObject({ content: '欢迎', from: 'eim_100002' });
  });
});

describe('attribute changes', () => {
  // Collects from both listener lists, so a test can show where a map went and also where it did
  // not go.
  const heard = () => {
    const got: { messages: HallMessage[]; attributes: HallAttributeMessage[] } = { messages: [], attributes: [] };
    ImListenerRegistry.instance.hallMessageListeners.add((list) => void got.messages.push(...list));
    ImListenerRegistry.instance.hallAttributeListeners.add((list) => void got.attributes.push(...list));
    void ChatRoomImBridge.instance;
    return got;
  };
  // Has no from on purpose: each test adds the sender, which decides whether the change is
  // accepted.
  const illegal = { action: 'illegalChatImg', attr: { msgId: 'hall-9', url: 'https://cdn.example/x.png', tip: '图片违规' } };

  // A non-empty action is looked at before the kind, so the second map is an attribute change
  // although its type says TXT.
  it.each([
    ['without a kind, as the service announces it', { ...illegal, from: 'administrator', to: '123' }],
    ['with a kind', { ...illegal, from: 'administrator', type: 'TXT', status: 'SUCCESS', chatType: 'ChatRoom' }],
  ])('reach the attribute listeners %s, not the message listeners', (_n, map) => {
    const got = heard();
    ctl.deliver('123', map);
    expect(got.messages).toEqual([]);
    expect(got.attributes).toHaveLength(1);
    expect(got.attributes[0]).toBeInstanceOf(HallAttributeMessage);
    expect(got.attributes[0]).toMatchObject({ action: 'illegalChatImg', attr: { msgId: 'hall-9' }, from: 'administrator' });
  });

  // Having an action, the map never reaches the message branch; its sender is not the service
  // account, so it is logged and dropped.
  it("a member's map naming an action reaches nobody", () => {
    const got = heard();
    ctl.deliver('123', { ...illegal, from: 'eim_100002', type: 'TXT', status: 'SUCCESS', chatType: 'ChatRoom' });
    expect(got).toEqual({ messages: [], attributes: [] });
  });
});

describe('ChatRoomConversation', () => {
  // The room's card is empty, so the id comes from the conversation id: "1234" lacks the "eim_"
  // prefix and gives 0, while "eim_100002" gives the digits after it.
  it.each([
    ['a room id', '1234', 0],
    ['an account name', 'eim_100002', 100002],
  ])('reads the peer of %s without chopping digits', (_n, id, expected) => {
    expect(ChatRoomConversation.forRoom(id).peerUserId()).toBe(expected);
  });

  // forRoom turns the number 9 into "9", and equality compares conversation ids alone. The peer
  // card is not among the written keys.
  it('equals another of the same room and writes its keys in order', () => {
    const c = ChatRoomConversation.forRoom(9);
    expect(c.equals(ChatRoomConversation.forRoom('9'))).toBe(true);
    expect(Object.keys(c.toJson())).toEqual(['conversationId', 'unReadMsgCount', 'conversationType', 'lastMsg']);
  });
});

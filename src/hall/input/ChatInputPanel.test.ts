import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { recordToasts } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { GiftSendLink } from '@/gifts/GiftSendLink';
import { ChatRoomConversation, ChatRoomImBridge } from '@/im/ChatRoomImBridge';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { chatRoomImSlot, MemoryChatRoomController } from '@/platform/chatroom-im';
import { catalogEnv, force, sent } from '@/test/catalogHarness';
import { sessionAs } from '@/test/session';

import { ChatRoomMemberInfo } from '../ChatRoomMemberInfo';
import { ChatRoomMessageEvent, ClickType, ContestEvent, MentionMemberEvent, OperationType } from '../events';
import { GiftPanelEvent } from '../GiftPanelEvent';
import { ChatInputPanel } from './ChatInputPanel';
import { mentionIdsOf, removeTokenBefore, scanMentions } from './mentions';
import { hallTextMap, hallVoiceMap, type SenderFields } from './outgoing';

const env = catalogEnv();
const ROOM = '1';
const ME = 100002;
const member = (userId: number, userName: string) => Object.assign(new ChatRoomMemberInfo(), { userId, userName });
const LI = member(100003, 'Li');

let controller: MemoryChatRoomController;
let events: object[];
let listOpened: number;
let picker: ((kind: never, m: unknown) => void) | undefined;

function newPanel(isShutUp = false): ChatInputPanel {
  const p = new ChatInputPanel(
    {
      transport: { variant: 'hall', conversation: new ChatRoomConversation(new UserCard(), ROOM) },
      chatRoomId: ROOM,
      link: new GiftSendLink(),
      isShutUp,
      context: 'page',
    },
    {
      openMentionList: (onResult) => {
        listOpened += 1;
        picker = onResult as never;
      },
      focusField: () => {},
      blurField: () => {},
      openRedPacketSendPage: () => {},
    },
  );
  p.start();
  return p;
}

/** Types the text one character at a time, as a keyboard does. */
function type(p: ChatInputPanel, text: string): void {
  for (const ch of text) p.setText(p.text + ch);
}

const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000, interval: 10 });

beforeEach(async () => {
  controller = new MemoryChatRoomController();
  chatRoomImSlot.set(controller);
  void ChatRoomImBridge.instance;
  await sessionAs(new UserCard({ id: ME, name: '阿杰' }));
  AppEventBus.init();
  events = [];
  AppEventBus.onAny((e) => events.push(e));
  listOpened = 0;
  picker = undefined;
});

describe('mentions', () => {
  it.each([
    ['ab@ typed', (p: ChatInputPanel) => type(p, 'ab@'), 1],
    ['a@b typed', (p: ChatInputPanel) => type(p, 'a@b'), 1],
    ['a pasted text ending in @', (p: ChatInputPanel) => p.setText('你好呀@'), 1],
    ['a pasted text with @ inside', (p: ChatInputPanel) => p.setText('a@b'), 0],
  ])('%s opens the list as often as an @ ends a longer text', (_n, act, opened) => {
    const p = newPanel();
    act(p);
    expect(listOpened).toBe(opened);
  });

  it('inserts the picked member, and one backspace after it removes the whole token', () => {
    const p = newPanel();
    type(p, 'hi @');
    picker?.(OperationType.Remind as never, LI);
    expect(p.text).toBe('hi @Li ');
    expect([...p.mentionMembers.keys()]).toEqual(['@Li']);
    p.setText('hi @Li', 6);
    expect(p.text).toBe('hi ');
    expect(p.caretAtEnd).toBe(true);
    expect(p.mentionMembers.size).toBe(0);
  });

  it('keeps one entry for a member mentioned twice and counts the id each time', async () => {
    const p = newPanel();
    p.onMentionMember(LI);
    p.onMentionMember(LI);
    expect(p.text).toBe('@Li @Li ');
    expect(p.mentionMembers.size).toBe(1);
    expect(mentionIdsOf(scanMentions(p.text), p.mentionMembers)).toEqual([100003, 100003]);
  });

  it.each([
    ['hi @Li ', ['@Li']],
    ['@小 桃 ', ['@小']],
    ['a@@b c', ['@b']],
    ['@a @b ', ['@a', '@b']],
    ['', []],
  ])('scans %j into %j', (text, tokens) => {
    expect(scanMentions(text)).toEqual(tokens);
  });

  it('removes a token only when the text just before the caret is that token', () => {
    expect(removeTokenBefore('hi @Li', 6, ['@Li'])).toEqual({ text: 'hi ', token: '@Li' });
    expect(removeTokenBefore('hi @L', 5, ['@Li'])).toBeUndefined();
    expect(removeTokenBefore('@Li x', 1, ['@Li'])).toBeUndefined();
  });

  it('the gift pick opens the gift panel for that member', async () => {
    const p = newPanel();
    p.insertPickedMention(ClickType.GivedGift, LI);
    await until(() => events.some((e) => e instanceof GiftPanelEvent && e.open && e.member === LI));
  });
});

describe('the controls', () => {
  const state = (p: ChatInputPanel) => ({ voice: p.voiceMode, pinned: p.pinned, emoji: !p.emojiHidden, extra: !p.extraHidden });
  it.each([
    ['voice', false, false, { voice: true, pinned: false, emoji: false, extra: false }],
    ['voice', true, false, { voice: false, pinned: false, emoji: false, extra: false }],
    ['pin', false, false, { voice: false, pinned: true, emoji: false, extra: false }],
    ['pin', true, false, { voice: false, pinned: false, emoji: false, extra: false }],
    ['pin', false, true, { voice: true, pinned: false, emoji: false, extra: false }],
    ['emoji', false, false, { voice: false, pinned: false, emoji: true, extra: false }],
    ['emoji', true, false, { voice: false, pinned: false, emoji: false, extra: false }],
    ['emoji', false, true, { voice: false, pinned: false, emoji: true, extra: false }],
    ['more', false, false, { voice: false, pinned: false, emoji: false, extra: true }],
    ['more', true, false, { voice: false, pinned: false, emoji: false, extra: true }],
    ['more', false, true, { voice: false, pinned: false, emoji: false, extra: true }],
  ] as const)('%s, muted %s, in voice mode %s', async (control, muted, voice, after) => {
    const p = newPanel(muted);
    p.voiceMode = voice;
    const tap = { voice: () => p.onVoiceToggle(), pin: () => p.onPinToggle(), emoji: () => p.onEmojiButton(), more: () => p.onMoreButton() }[control];
    tap();
    expect(state(p)).toEqual(after);
    await until(() => events.some((e) => e instanceof ContestEvent && e.kind === 0));
  });

  it('cuts a 40-character text to 30 when the pin goes on', () => {
    const p = newPanel();
    p.setText('字'.repeat(40));
    p.onPinToggle();
    expect(p.text).toBe('字'.repeat(30));
    expect(p.maxLength).toBe(30);
  });

  it("mutes and unmutes on the hall's events for this user only", () => {
    const p = newPanel();
    p.setText('说到一半');
    const tell = (event: string, room: string, name: string) => ImListenerRegistry.instance.chatRoomEventListeners.notify(event, room, name, '');
    const toasts = recordToasts();
    tell('onMuteListAdded', ROOM, 'eim_100003');
    tell('onMuteListAdded', '2', 'eim_100002');
    expect(p.muted).toBe(false);
    tell('onMuteListAdded', ROOM, 'eim_100002');
    expect(p).toMatchObject({ muted: true, text: '', hasText: false });
    tell('onMuteListRemoved', ROOM, 'eim_100002');
    expect(p.muted).toBe(false);
    expect(toasts.texts).toEqual(['您已被禁言', '您已解除禁言']);
  });

  it('lets go of its events and the send slot at the end', () => {
    const p = newPanel();
    p.args.link.send = async () => 0;
    p.end();
    expect(p.args.link.send).toBeNull();
    AppEventBus.fire(new MentionMemberEvent(LI));
    expect(p.text).toBe('');
  });
});

describe('the maps', () => {
  const me: SenderFields = {
    userId: ME,
    avatar: 'a.png',
    name: '阿杰',
    age: 25,
    gender: 'M',
    rule: '',
    vipBadge: 0,
    avatarFrameUrl: '',
    avatarFrameDynamicUrl: '',
    popBean: '',
  };
  const head = [
    'isCharge',
    'isGroup',
    'sendUserAvatar',
    'userName',
    'sendUserAge',
    'sendUserGender',
    'sendchatRoomRule',
    'sendUserIsShowVIPBadge',
    'to',
    'isTop',
  ];
  const decor = ['avatarFrameUrl', 'avatarFrameDynamicUrl', 'popBean'];
  it.each([
    [
      'a text with mentions',
      hallTextMap(me, { to: ROOM, isTop: false, mentionIds: [3], ketroMessageId: 'k', text: 'hi' }),
      [...head, 'aiteIdList', ...decor, 'ketroMessageId', 'text', 'type', 'status', 'chatType'],
    ],
    ['a pinned text', hallTextMap(me, { to: ROOM, isTop: true, mentionIds: [], text: 'hi' }), [...head, ...decor, 'text', 'type', 'status', 'chatType']],
    [
      'a clip',
      hallVoiceMap(me, { to: ROOM, isTop: false, mentionIds: [], ketroMessageId: 'k', localPath: 'f', length: 3 }),
      [...head, ...decor, 'ketroMessageId', 'localPath', 'length', 'type', 'status', 'chatType'],
    ],
  ])('%s keeps its keys in order', (_n, map, keys) => {
    expect(Object.keys(map)).toEqual(keys);
  });
});

describe('sending a text', () => {
  const CHECK = '/msg/chatroom/message/beforeSendMsg';
  const PIN = '/msg/chatroom/message/beforeSendPlaceTopMsg';
  const sentMaps = () => controller.calls.filter((c) => c.method === 'sendTextMessage').map((c) => c.args);
  const shown = () => events.filter((e): e is ChatRoomMessageEvent => e instanceof ChatRoomMessageEvent);

  it.each([
    ['a rewrite', { code: 0, data: { content: '加我**吧', messageId: 'm1' } }, 1, '加我**吧'],
    ['coins short', { code: 100002, message: '糖果不足' }, 0, ''],
    ['another code', { code: 1, message: '消息最多100个字' }, 0, ''],
  ])('after %s', async (_n, envelope, sends, text) => {
    await force(env, { path: CHECK, envelope });
    const p = newPanel();
    p.setText('加我微信号吧');
    await p.sendMessage(p.text);
    expect(sentMaps()).toHaveLength(sends);
    if (sends) {
      expect(sentMaps()[0]).toMatchObject({ text, ketroMessageId: 'm1', isTop: false, type: 'TXT' });
      expect(p.text).toBe('');
      await until(() => shown().length === 1);
    } else {
      expect(p.text).toBe('加我微信号吧');
    }
    expect(p.sending).toBe(false);
  });

  it('sends the mention ids as a JSON array, and keeps the mention after a refused send', async () => {
    await force(
      env,
      { path: CHECK, envelope: { code: 1, message: '稍后再试' } },
      { path: CHECK, envelope: { code: 0, data: { content: '', messageId: 'm2' } } },
    );
    const p = newPanel();
    type(p, 'hi @');
    picker?.(ClickType.Remind as never, LI);
    await p.sendMessage(p.text);
    expect(sentMaps()).toEqual([]);
    await p.sendMessage(p.text);
    expect(sentMaps()[0]).toMatchObject({ text: 'hi @Li ', aiteIdList: '[100003]' });
    expect(p.mentionMembers.size).toBe(0);
  });

  it('ignores a second tap while the first send runs', async () => {
    await force(env, { path: CHECK, delayMs: 200, envelope: { code: 0, data: { content: '', messageId: 'm3' } } });
    const p = newPanel();
    p.setText('一次');
    const first = p.sendMessage(p.text);
    await p.sendMessage(p.text);
    await first;
    expect((await sent(env)).filter((r) => r.path.startsWith(CHECK))).toHaveLength(1);
  });

  it('toasts a failed channel send and keeps the text', async () => {
    await force(env, { path: CHECK, envelope: { code: 0, data: { content: '', messageId: 'm4' } } });
    controller.failNext('sendTextMessage');
    const toasts = recordToasts();
    const p = newPanel();
    p.setText('发不出去');
    await p.sendMessage(p.text);
    expect(toasts.texts[0]).toMatch(/^发送消息失败: /);
    expect(p.text).toBe('发不出去');
  });

  it('pins a hall text: the balance first, "isTop" true, no message id, the pin left on', async () => {
    await force(env, { path: PIN, envelope: { code: 0, data: { value: 80 } } });
    const p = newPanel();
    p.onPinToggle();
    p.setText('置顶一下');
    p.onSendButton();
    await until(() => sentMaps().length === 1);
    // The record writes an empty id: the pin is the service's own, not a checked text's.
    expect(sentMaps()[0]).toMatchObject({ text: '置顶一下', isTop: true, ketroMessageId: '' });
    await until(() => shown().some((e) => e.isTop));
    expect(events.find((e) => e instanceof GiftPanelEvent && e.balanceChanged)).toMatchObject({ balance: 80 });
    expect(p.pinned).toBe(true);
  });
});

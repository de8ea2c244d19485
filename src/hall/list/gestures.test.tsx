/*
 * Covers avatar gestures at two levels. First a rendered ListRow turns clicks and holds into
 * callbacks under a fake clock, and `heard` records them as strings. Then the callbacks from
 * makeActions run against a started HallMessageState, and `events` collects what reaches the app
 * event bus. That second half needs its order: controller slot, join, session, then start and a
 * notified batch, because the actions take only message ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventBus } from '@/core/events/AppEventBus';
import { UserCard } from '@/core/user/UserCard';
import { hallMessageFromJson } from '@/im/hall/HallMessage';
import { ImListenerRegistry } from '@/im/ImListenerRegistry';
import { MemoryAudioPlayerPlatform } from '@/platform/audio-player';
import { chatRoomImSlot, MemoryChatRoomController } from '@/platform/chatroom-im';
import { IdleNavigator } from '@/test/navigator';
import { sessionAs } from '@/test/session';

import { ChatRoomConversation, ChatRoomImBridge } from '../ChatRoomImBridge';
import { HallPatEvent, MentionMemberEvent } from '../events';
import { makeActions } from './ChatRoomMessageList';
import { HallMessageState } from './ChatRoomMessageStateNew';
import type { SenderLine } from './rowModel';
import { DOUBLE_TAP_MS, ListRow, LONG_PRESS_MS, type RowActions } from './rows';

const line: SenderLine = { name: '阿杰', vip: 0, gender: 'M', age: 25, role: '', self: false };

/**
 * Overrides `self` after spreading `line`, so own and foreign rows differ in that flag alone. The
 * id m1 is what the callbacks get back.
 */
function row(self: boolean, actions: RowActions) {
  return (
    <ListRow
      view={{
        kind: 'message',
        sender: { ...line, self },
        look: { avatar: '', frame: '', dynamicFrame: '', popBean: '' },
        content: { kind: 'text', text: '你好' },
      }}
      separator={{ kind: 'none' }}
      actions={actions}
      msgId="m1"
    />
  );
}

describe('avatar gestures', () => {
  let heard: string[];
  let actions: RowActions;
  beforeEach(() => {
    vi.useFakeTimers();
    heard = [];
    // A call such as note('tap')('m1') appends 'tap m1', so one array shows both which callbacks
    // ran and in what order.
    const note = (what: string) => (id: string) => heard.push(`${what} ${id}`);
    actions = {
      player: new MemoryAudioPlayerPlatform().create(),
      ownDecoration: null,
      ownFrame: '',
      ownDynamicFrame: '',
      onAvatarTap: note('tap'),
      onAvatarLongPress: note('long'),
      onAvatarDoubleTap: note('double'),
      onRedPacketTap: note('red'),
      onLocationTap: note('map'),
      onRoute: note('route'),
      onSubject: note('subject'),
    };
  });
  afterEach(() => vi.useRealTimers());

  it('acts on a single tap only once no second tap follows, on two taps as a double tap, on a hold as a long press', () => {
    render(row(false, actions));
    const avatar = screen.getByRole('button', { name: '阿杰的头像' });
    fireEvent.click(avatar);
    // Nothing may be reported yet, since a second click within DOUBLE_TAP_MS would still turn this
    // into a double tap.
    expect(heard).toEqual([]);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(heard).toEqual(['tap m1']);
    fireEvent.click(avatar);
    fireEvent.click(avatar);
    // Running the window out after the second click proves that no late single tap follows the
    // double one.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(heard).toEqual(['tap m1', 'double m1']);
    fireEvent.pointerDown(avatar);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // A browser sends a click after the pointer is released, so the hold is followed by one here;
    // it must not add a 'tap' entry.
    fireEvent.pointerUp(avatar);
    fireEvent.click(avatar);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(heard).toEqual(['tap m1', 'double m1', 'long m1']);
  });

  it('gives the own avatar no gestures', () => {
    render(row(true, actions));
    expect(screen.queryByRole('button', { name: '阿杰的头像' })).toBeNull();
  });
});

describe("what the list does with an avatar's gestures", () => {
  let events: object[];
  beforeEach(async () => {
    chatRoomImSlot.set(new MemoryChatRoomController());
    // The state's fetchPage waits until this same room id is joined before it asks for history.
    await ChatRoomImBridge.instance.joinChatRoom('1', '');
    await sessionAs(new UserCard({ id: 100001, name: '小桃' }));
    AppEventBus.init();
    events = [];
    AppEventBus.onAny((e) => events.push(e));
  });

  it('mentions the sender, pats once per cool-down with the own name, and does nothing on own messages', async () => {
    const state = new HallMessageState('1', new ChatRoomConversation(new UserCard(), '1'));
    state.start();
    // The state drops messages whose `to` or chatType does not match its room, so both are preset
    // here.
    const map = (msgId: string, over: object) =>
      hallMessageFromJson({ type: 'TXT', status: 'SUCCESS', chatType: 'ChatRoom', to: '1', msgId, msgTime: 1, text: 'x', ...over })!;
    ImListenerRegistry.instance.hallMessageListeners.notify([
      map('theirs', { from: 'eim_100002', sendUserName: '阿杰' }),
      map('mine', { from: 'eim_100001', self: true, sendUserName: '小桃' }),
    ]);
    const actions = makeActions('hall', state, new IdleNavigator());
    actions.onAvatarLongPress('theirs');
    actions.onAvatarDoubleTap('theirs');
    // Falls inside the cool-down of 5000 ms, where pat() answers false, so one pat event is
    // expected in total.
    actions.onAvatarDoubleTap('theirs');
    actions.onAvatarDoubleTap('mine');
    actions.onAvatarLongPress('mine');
    // The pat event may arrive after the call returns, so the test polls for it before counting.
    await vi.waitFor(() => expect(events.some((e) => e instanceof HallPatEvent)).toBe(true));
    const pats = events.filter((e): e is HallPatEvent => e instanceof HallPatEvent);
    expect(pats.map((e) => [e.text, e.from])).toEqual([['小桃 拍了拍 阿杰', 'eim_100002']]);
    const mentions = events.filter((e): e is MentionMemberEvent => e instanceof MentionMemberEvent);
    expect(mentions.map((e) => e.member.userId)).toEqual([100002]);
    // Removes the listeners and clears the cool-down timer, which would otherwise outlive the
    // test.
    state.end();
  });
});

/*
 * Checks the way into a meet-up's chat and the page behind it. The service tests pass a navigator
 * that records its steps, then read the pushed state back with meetupChatPageArgs, the reader the
 * real view uses, so writing and reading are tested together. Where no answer is forced, the
 * harness's own answer admits the user. The page tests build MeetupChatPage directly and watch the
 * events, the session's role and the requests.
 */
import { describe, expect, it, vi } from 'vitest';

import { api } from '@/core/api/ApiService';
import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { GiftPanelEvent, listenForGiftPanelRequests } from '@/gifts/GiftPanelEvent';
import { catalogEnv, force, sent } from '@/test/catalogHarness';
import { delivered } from '@/test/delivered';
import { StepNavigator } from '@/test/navigator';

import { ChatRoomMemberInfo, GroupChatMemberInfo } from './ChatRoomMemberInfo';
import { ClickType, MeetupMentionMemberEvent, MentionMemberEvent, OperationType } from './events';
import { MeetupChatPage } from './MeetupChatPage';
import { MeetupChatService } from './MeetupChatService';
import { meetupChatPageArgs } from './pageArgs';

const env = catalogEnv();
const MEETUP = { chatroomId: 880501, name: '周五下班喝一杯' };
const PATH = '/msg/chatroom/manager/enterChatRoomV2';
describe('MeetupChatService.enterChatRoom', () => {
  it('opens the chat the service admits the member to, with its red packets', async () => {
    const nav = new StepNavigator();
    await MeetupChatService.enterChatRoom(nav, MEETUP);
    expect(nav.steps).toEqual(['push /party_chat']);
    const args = meetupChatPageArgs(nav.args[0]);
    expect(args).toMatchObject({ chatRoomId: 880501, title: '周五下班喝一杯', isShutUp: false });
    expect(args?.redPacketConfig).toMatchObject({ isOpenRedEnvelope: true, maxTotalCoins: 2000, minTotalNum: 1 });
    // The numeric room id turns into text for the conversation and the account name, while the
    // user's id stays a number.
    expect(args?.conversation).toMatchObject({ conversationId: '880501', user: { id: 880501, imUsername: '880501' } });
  });

  it('shows a refusal and opens nothing; a second tap tries again', async () => {
    const nav = new StepNavigator();
    // Serves one request, so the second tap gets the harness's admitting answer. The refusal comes
    // with a data map, so it has to be stopped as a refusal and not as a missing answer.
    await force(env, { path: PATH, envelope: { code: -1, message: '你不是该约局的成员', data: { isShutUp: false } } });
    await MeetupChatService.enterChatRoom(nav, MEETUP);
    expect(nav.steps).toEqual([]);
    expect(env.toasts.texts).toEqual(['你不是该约局的成员']);
    // Reaches the service because the first call took the room out of `entering` in its finally
    // block; an id left there would make this tap return at once.
    await MeetupChatService.enterChatRoom(nav, MEETUP);
    expect(nav.steps).toEqual(['push /party_chat']);
  });

  // Both rows must end without a toast as well as without a page: a refusal has a text to show,
  // these have none.
  it.each([
    ['no answer', { path: PATH, status: 500 }],
    ['a success without a map', { path: PATH, envelope: { code: 0, data: true } }],
  ])('opens nothing on %s, silently', async (_n, answer) => {
    const nav = new StepNavigator();
    await force(env, answer);
    await MeetupChatService.enterChatRoom(nav, MEETUP);
    expect(nav.steps).toEqual([]);
    expect(env.toasts.texts).toEqual([]);
  });

  it('opens without a red-packet config when the answer has none', async () => {
    const nav = new StepNavigator();
    // With no isOpenRedEnvelope key the service passes null instead of parsing a config. The null
    // name below becomes an empty title.
    await force(env, { path: PATH, envelope: { code: 0, data: { isShutUp: true } } });
    await MeetupChatService.enterChatRoom(nav, { chatroomId: 880501, name: null });
    expect(meetupChatPageArgs(nav.args[0])).toMatchObject({ title: '', isShutUp: true, redPacketConfig: null });
  });

  it('asks nothing for a meet-up without a chat', async () => {
    const nav = new StepNavigator();
    // An id of 0 fails the `id <= 0` check before any request; a null id is turned into 0 and ends
    // the same way.
    await MeetupChatService.enterChatRoom(nav, { chatroomId: 0, name: '' });
    expect(nav.steps).toEqual([]);
  });
});

describe('MeetupChatPage', () => {
  it("turns the member list's hall records into the meet-up forms, for this page's panel", async () => {
    AppEventBus.init();
    const events: object[] = [];
    AppEventBus.onAny((e) => events.push(e));
    const page = new MeetupChatPage(meetupChatPageArgs({ chatRoomId: 880501, title: '周五下班喝一杯' })!, { pop: () => {}, hideKeyboard: () => {} });
    listenForGiftPanelRequests('FromKey_ChatRoom880501');
    // The missing user id shows the conversion: `toGroupMember` gives the mention a 0 in its
    // place.
    const member = Object.assign(new ChatRoomMemberInfo(), { userId: null, userName: '糖糖' });
    page.onMemberResult(OperationType.Remind, member);
    page.onMemberResult(ClickType.GivedGift, member);
    await delivered();
    const mention = events.find((e): e is MeetupMentionMemberEvent => e instanceof MeetupMentionMemberEvent);
    expect(mention?.member).toBeInstanceOf(GroupChatMemberInfo);
    expect(mention?.member).toMatchObject({ userId: 0, userName: '糖糖' });
    // The hall's mention is a separate event class, so firing it here as well would reach the
    // hall's listeners.
    expect(events.some((e) => e instanceof MentionMemberEvent)).toBe(false);
    // The gift request passes on the hall record itself; only the mention is converted.
    expect(events.find((e) => e instanceof GiftPanelEvent)).toMatchObject({ open: true, ownSend: true, member, ownerKey: 'FromKey_ChatRoom880501' });
  });

  it('keeps the role only while it is open and sends nothing at its end', async () => {
    await force(env, { path: '/msg/chatroom/manager/rule', envelope: { code: 0, data: 'super_administrator' } });
    const page = new MeetupChatPage(meetupChatPageArgs({ chatRoomId: 880501 })!, { pop: () => {}, hideKeyboard: () => {} });
    page.start();
    // Waiting for the role means the start's read is over, so it cannot fill the role again after
    // `end` has cleared it.
    await vi.waitFor(() => expect(Session.instance.chatRoomRule).toBe('super_administrator'));
    const before = (await sent(env)).length;
    // A request is asked of the client the moment the page makes it; its arrival at the stand-in comes later.
    const asked = [vi.spyOn(api(), 'get'), vi.spyOn(api(), 'post')];
    page.end();
    expect(Session.instance.chatRoomRule).toBe('');
    // Read in the same turn as `end`, with the spies set just before it, so requests made by the
    // start are not counted. MeetupChatPage inherits `end`, which clears the role and sends
    // nothing.
    expect(asked.map((a) => a.mock.calls.length)).toEqual([0, 0]);
    expect((await sent(env)).length).toBe(before);
  });
});

import { describe, expect, it } from 'vitest';

import { catalogEnv, force } from '@/test/catalogHarness';
import { StepNavigator } from '@/test/navigator';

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
    expect(args?.conversation).toMatchObject({ conversationId: '880501', user: { id: 880501, imUsername: '880501' } });
  });

  it('shows a refusal and opens nothing; a second tap tries again', async () => {
    const nav = new StepNavigator();
    await force(env, { path: PATH, envelope: { code: -1, message: '你不是该约局的成员', data: { isShutUp: false } } });
    await MeetupChatService.enterChatRoom(nav, MEETUP);
    expect(nav.steps).toEqual([]);
    expect(env.toasts.texts).toEqual(['你不是该约局的成员']);
    await MeetupChatService.enterChatRoom(nav, MEETUP);
    expect(nav.steps).toEqual(['push /party_chat']);
  });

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
    await force(env, { path: PATH, envelope: { code: 0, data: { isShutUp: true } } });
    await MeetupChatService.enterChatRoom(nav, { chatroomId: 880501, name: null });
    expect(meetupChatPageArgs(nav.args[0])).toMatchObject({ title: '', isShutUp: true, redPacketConfig: null });
  });

  it('asks nothing for a meet-up without a chat', async () => {
    const nav = new StepNavigator();
    await MeetupChatService.enterChatRoom(nav, { chatroomId: 0, name: '' });
    expect(nav.steps).toEqual([]);
  });
});

/*
 * Drives `onLifecycleChange` and `onTabCommand` and checks what they leave behind: bus events,
 * opened invitations, sent requests and calls to the in-memory IM SDK. Each test starts with a
 * fresh SDK, session and recording arrays. Events are polled for, so a test does not depend on
 * their being delivered at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { CallCheckEvent } from '@/calls/CallCheckEvent';
import { type CallInvitation, callScreensSlot } from '@/calls/callScreens';
import { AppEventBus } from '@/core/events/AppEventBus';
import { PushSwitchEvent } from '@/core/events/coreEvents';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { AppLifecycleEvent, ConversationRefreshEvent, IllegalImageEvent } from '@/im/events';
import { CommandMessage } from '@/im/messages/ChatMessage';
import { ImLoginStatus, imSdkSlot, MemoryImSdk } from '@/platform/im-sdk';
import type { LifecycleState } from '@/platform/lifecycle';
import { catalogEnv, sent } from '@/test/catalogHarness';
import { IdleNavigator } from '@/test/navigator';
import { sessionAs } from '@/test/session';

import { onLifecycleChange, onTabCommand } from './tabDuties';

const SELF = 100001;
const env = catalogEnv();
let sdk: MemoryImSdk;
let heard: string[];
let invitations: CallInvitation[];

/** Every bus event the tab posts, as a short text. */
function listen(): void {
  heard = [];
  // The prefix is cut off, so `PushState.OPEN` with an empty source is recorded as `push OPEN ""`.
  AppEventBus.on(PushSwitchEvent, (e) => heard.push(`push ${e.state.replace('PushState.', '')} "${e.source}"`));
  AppEventBus.on(AppLifecycleEvent, (e) => heard.push(`lifecycle ${e.state}`));
  AppEventBus.on(CallCheckEvent, (e) => heard.push(`call ${e.action}`));
  AppEventBus.on(IllegalImageEvent, () => heard.push('illegal'));
  AppEventBus.on(ConversationRefreshEvent, (e) => heard.push(`refresh ${e.code} ${e.clearUnread}`));
}

// `listen` comes last, after the bus is initialised and the session is in place, so events fired
// earlier in this set-up do not end up in `heard`.
beforeEach(async () => {
  sdk = new MemoryImSdk();
  sdk.status = ImLoginStatus.loggedIn;
  sdk.userId = String(SELF);
  imSdkSlot.set(sdk);
  AppEventBus.init();
  await sessionAs(new UserCard({ id: SELF }));
  invitations = [];
  const screens = callScreensSlot.get();
  // Only `openInvitation` is replaced and the other call screens are kept. It records the
  // invitation instead of opening a screen.
  callScreensSlot.set({ ...screens, openInvitation: (_nav, inv) => invitations.push(inv) });
  listen();
});

/**
 * By default the command comes from the peer 100002 and is addressed to the signed-in user; the
 * image tests pass other ids to change whose image it is.
 */
const command = (action: string, attr: Record<string, unknown>, from = 100002, to = SELF) =>
  CommandMessage.fromJson({ msgType: 'cmd', category: 'cmd', action, attr, fromUser: { userId: from }, toUser: { userId: to } });

describe('lifecycle', () => {
  // "inactive" is the state that leaves the push switch alone and posts only the lifecycle event.
  it.each<[LifecycleState, string[]]>([
    ['resumed', ['push CLOSE "conversation"', 'lifecycle resumed']],
    ['paused', ['push OPEN ""', 'lifecycle paused']],
    ['inactive', ['lifecycle inactive']],
  ])('%s posts %j and sets the session first', async (state, expected) => {
    onLifecycleChange(state);
    // Checked directly after the call with no await between, so the session must be updated
    // synchronously.
    expect(Session.instance.lifecycleState).toBe(state);
    await expect.poll(() => heard).toEqual(expected);
  });
});

describe('commands', () => {
  const invite = command('videoCall', { channelName: 'videoCall_100002_100001', from: 'chat' });
  // Picks the command messages out of all requests sent and returns their `isHint` values, so one
  // comparison covers both how many replies went out and what they said.
  const noReplies = async () => (await sent(env)).filter((r) => r.path === '/msg/sendCmdMsg').map((r) => (JSON.parse(r.body) as { isHint: string }).isHint);

  it('opens the invitation in the foreground outside a room, between the call checks', async () => {
    Session.instance.setLifecycleState('resumed');
    await onTabCommand(invite, new IdleNavigator());
    // The whole list is compared, so a missing, repeated or misplaced check fails the test.
    await expect.poll(() => heard).toEqual(['call BEGIN', 'call CHECK_CALL', 'call END']);
    // The caller's id comes from the command's sender, while channel and source come from its
    // attributes; `video` is true for the action "videoCall".
    expect(invitations.map((i) => [i.video, i.caller.id, i.channelName, i.source])).toEqual([[true, 100002, 'videoCall_100002_100001', 'chat']]);
  });

  // Either condition alone is enough to refuse: the first case is in the foreground but in a room,
  // the second is outside a room but in the background.
  it.each<[string, LifecycleState, boolean, string]>([
    ['inside a room', 'resumed', true, 'busy'],
    ['in the background', 'paused', false, ''],
  ])('answers no reply %s and opens nothing', async (_n, state, inRoom, hint) => {
    sdk.receive({
      from: '100002',
      text: JSON.stringify({ category: 'chat', msgType: 'text', content: '在吗', fromUser: { userId: 100002 }, toUser: { userId: SELF } }),
    });
    Session.instance.setLifecycleState(state);
    Session.instance.setInRoom(inRoom);
    await onTabCommand(invite, new IdleNavigator());
    expect(invitations).toEqual([]);
    // Exactly one reply is expected: "busy" from inside a room, an empty hint from the background.
    expect(await noReplies()).toEqual([hint]);
  });

  it('only passes on the notice about someone else’s image', async () => {
    // The image was sent by 100003 to 100002, so the signed-in user 100001 is neither of them. The
    // event still goes out, but nothing is written to local storage.
    await onTabCommand(command('illegalChatImg', { tip: '图片违规' }, 100003, 100002), new IdleNavigator());
    await expect.poll(() => heard).toEqual(['illegal']);
    expect(sdk.callsOf('insertC2CMessageToLocalStorage')).toEqual([]);
  });

  it('stores a tip in the peer’s chat for one’s own image and moves the row, then appends it', async () => {
    // Here the sender is the signed-in user, so the tip belongs in the chat with the receiver,
    // 100002.
    await onTabCommand(command('illegalChatImg', { tip: '图片违规' }, SELF, 100002), new IdleNavigator());
    // The order is part of the check: the notice first, then the refresh with code 9 that leaves
    // the unread count, then the one with code 1 that clears it.
    await expect.poll(() => heard).toEqual(['illegal', 'refresh 9 false', 'refresh 1 true']);
    const [stored] = sdk.callsOf('insertC2CMessageToLocalStorage') as { userID: string; data: string }[];
    expect(stored.userID).toBe('100002');
    // The SDK receives the tip as a JSON string, so it is parsed before comparing. `toMatchObject`
    // lets the stored message carry further fields.
    expect(JSON.parse(stored.data)).toMatchObject({ content: '图片违规', isTip: true, status: 2 });
  });
});

// What the Messages tab does beyond its screen while it lives: it follows the app's lifecycle
// (the IM login, the push display, the session's state), answers call invitations and the
// illegal-image notice, and reopens a room or a call from its floating window.
import { errorText, log } from '@/base/log';
import { CallAction, CallCheckEvent } from '@/calls/CallCheckEvent';
import { callScreensSlot } from '@/calls/callScreens';
import { PushState } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { PushSwitchEvent } from '@/core/events/coreEvents';
import type { AppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { UserCard } from '@/core/user/UserCard';
import { loadConversationOf } from '@/im/Conversation';
import { AppLifecycleEvent, ConversationRefreshCode, ConversationRefreshEvent, IllegalImageEvent } from '@/im/events';
import { ImManager } from '@/im/ImManager';
import { type ChatMessage, CommandMessage, TextMessage } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';
import { MiniWindowCode, type MiniWindowEvent } from '@/im/room/events';
import { UserBriefInfo } from '@/im/room/records';
import { insertLocalC2CMessage } from '@/im/send/send';
import type { LifecycleState } from '@/platform/lifecycle';
import { VoiceRoomService } from '@/rooms/VoiceRoomService';

const TAG = 'MessagesTab';

/** The tab reports each change first; the app's own follower then finds the session up to date. */
export function onLifecycleChange(state: LifecycleState): void {
  if (state === 'resumed') {
    void ImManager.login();
    AppEventBus.fire(new PushSwitchEvent({ state: PushState.CLOSE, persist: false, source: 'conversation' }));
  } else if (state === 'paused') {
    AppEventBus.fire(new PushSwitchEvent({ state: PushState.OPEN, persist: false, source: '' }));
  }
  AppEventBus.fire(new AppLifecycleEvent(state));
  Session.instance.setLifecycleState(state);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Commands reach here only as dispatch lets them through: the service's, or a call signal from its own peer. */
export async function onTabCommand(message: ChatMessage, nav: AppNavigator): Promise<void> {
  if (!(message instanceof CommandMessage)) return;
  const action = message.action;
  if (action === 'videoCall' || action === 'voiceCall') {
    const callerId = message.fromUser.userId ?? 0;
    if (callerId === 0) return;
    // The service names the caller as it knows them: the invitation page shows that name and face.
    const from = message.fromUser;
    const caller = new UserCard({ id: callerId, imUsername: `eim_${callerId}`, name: from.userName ?? '', avatar: from.userAvatar ?? '' });
    const session = Session.instance;
    if (session.lifecycleState === 'resumed' && !session.inRoom) {
      AppEventBus.fire(new CallCheckEvent(CallAction.BEGIN));
      // Channel and source travel as values to the page, never as a route.
      callScreensSlot
        .get()
        .openInvitation(nav, { video: action === 'videoCall', caller, channelName: text(message.attr.channelName), source: text(message.attr.from) });
      AppEventBus.fire(new CallCheckEvent(CallAction.CHECK_CALL));
      AppEventBus.fire(new CallCheckEvent(CallAction.END));
      return;
    }
    const c = await loadConversationOf(caller);
    if (c && c.conversationId === String(callerId)) await c.sendNoReply(session.inRoom ? 'busy' : '');
    return;
  }
  if (action === 'illegalChatImg') {
    AppEventBus.fire(new IllegalImageEvent(message.attr));
    const self = Session.instance.userId;
    if (self === 0 || message.fromUser.userId !== self) return;
    try {
      // This notice comes from the service about this user's own image, so its "toUser" names the peer.
      const peer = message.toUser.userId ?? 0;
      if (peer === 0) return;
      const brief = (id: number) => Object.assign(new UserBriefInfo(), { userId: id }).toJson();
      const map = buildSendMessageCommon(
        { content: text(message.attr.tip), isCharge: false, isTip: true, fromUser: brief(self), toUser: brief(peer) },
        { msgType: 'text', category: 'chat', alreadySent: true },
      );
      const tip = TextMessage.fromJson(map);
      await insertLocalC2CMessage(tip, String(peer));
      AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.moveToTop, message: tip, clearUnread: false }));
      AppEventBus.fire(new ConversationRefreshEvent({ code: ConversationRefreshCode.appendToChat, message: tip, clearUnread: true }));
    } catch (e) {
      log(TAG, 'illegal image tip failed', errorText(e));
    }
  }
}

/** A tap on a floating window: its room, or its call, again. */
export function onMiniWindow(e: MiniWindowEvent, nav: AppNavigator): void {
  if (e.code === MiniWindowCode.reopenRoom && e.room) {
    void new VoiceRoomService().reenterFromMiniWindow(e.room.roomDetail?.id ?? '', nav, e.role ?? 'audience');
  } else if (e.code === MiniWindowCode.reopenCall) {
    const call = { peer: e.peer, channel: e.channel ?? '', elapsedSeconds: e.elapsedSeconds };
    if (e.isCaller) {
      if (e.callType === 1 || e.callType === 2) callScreensSlot.get().restoreCall(nav, { ...call, isCaller: true, video: e.callType === 1 });
    } else {
      callScreensSlot.get().restoreCall(nav, { ...call, isCaller: false, video: e.callType === 1 });
    }
  }
}

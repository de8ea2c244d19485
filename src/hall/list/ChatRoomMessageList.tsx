// The message list of a chat room (the hall or a meet-up chat) with the pinned banner over its top:
// oldest at the top, newest at the bottom, virtualised and anchored at its newest end, so an older
// page comes in above without moving what is shown. Rows are memoised by message id: an arrival
// redraws only what changed.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { openAppLink } from '@/core/links/appLinks';
import { type AppNavigator, useAppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { requestGiftPanel } from '@/gifts/GiftPanelEvent';
import type { Conversation } from '@/im/Conversation';
import { type HallMessage, HallRedPacketMessage } from '@/im/hall/HallMessage';
import { type ChatMessage, LocationMessage, RedPacketMessage } from '@/im/messages/ChatMessage';
import { appLauncher } from '@/platform/app-launcher';
import { openProgressDialog } from '@/widgets/dialogs/ProgressDialog';
import { NewestEndRows, OlderPageFooter, useNewestEnd } from '@/widgets/lists/NewestEndList';

import { PinnedMessageBanner } from '../banner/PinnedMessageBanner';
import type { ChatRoomConversation } from '../ChatRoomImBridge';
import type { ChatRoomMemberInfo, GroupChatMemberInfo } from '../ChatRoomMemberInfo';
import { chatRoomOwnerKey } from '../chatRoomParts';
import { ClickType, HallPatEvent, MeetupMentionMemberEvent, type MemberResultKind, MentionMemberEvent } from '../events';
import { openMemberSheet } from '../members';
import { redPacketScreens } from '../redPacketScreens';
import css from './ChatRoomMessageList.module.css';
import { type ChatRoomMessageStateNew, HallMessageState, isHallSilent, isMeetupSilent, MeetupMessageState, rowKeyOf, TAG } from './ChatRoomMessageStateNew';
import { amapLink, hasPlace, separatorOf } from './listRules';
import { hallMemberOf, hallRow, meetupMemberOf, meetupRow, type Reader, type RowView } from './rowModel';
import { ListRow, type RowActions, type VoiceMarks } from './rows';

export const MAP_APP_MISSING = '无法调起高德地图';

/**
 * The variant settles the conversation's type, so a check of props.variant narrows
 * props.conversation to what that state's constructor takes.
 */
export type ChatRoomMessageListProps =
  { variant: 'hall'; chatRoomId: string; conversation: ChatRoomConversation } | { variant: 'meetup'; chatRoomId: string; conversation: Conversation };

type AnyState = ChatRoomMessageStateNew<HallMessage> | ChatRoomMessageStateNew<ChatMessage>;
type AnyMessage = HallMessage | ChatMessage;

/**
 * Reads the session afresh on each call, so a login or logout shows at the next read; a logged-out
 * reader, or one without a name, gets an empty nickname.
 */
function readerOf(): Reader {
  const s = Session.instance;
  return { userId: s.userId, nickname: s.loggedOut ? '' : (s.user?.user?.name ?? '') };
}

/** A tip's link is followed only as an in-app action, never as a web address. */
export function isAppAction(route: string): boolean {
  // The route must hold "myapp=" and have no "http:" or "https:" anywhere, in any letter case.
  // "myapp=chatRoom" passes, while a web address that carries myapp=chatRoom in its query is
  // refused.
  return route.includes('myapp=') && !/https?:/i.test(route);
}

/** Opens the place in the map app; false (after the toast) when no app takes the link. */
export async function openLocationInMap(m: LocationMessage): Promise<boolean> {
  // The try covers the check of the place, the question to the launcher and the opening itself, so
  // a throw from any of them is logged and then ends in the toast. A plain "cannot open" skips the
  // log and reaches the same toast.
  try {
    if (!hasPlace(m.latitude, m.longitude)) throw new Error('no place');
    const link = amapLink(m.name, m.latitude, m.longitude);
    if (await appLauncher().canOpen(link)) {
      await appLauncher().open(link);
      return true;
    }
  } catch (e) {
    log(TAG, '打开地图失败', errorText(e));
  }
  showToast({ text: MAP_APP_MISSING });
  return false;
}

/**
 * Builds the handlers the rows call. A row passes just a message id or a route, and the message is
 * looked up when the tap comes, so a memoised row needs no new handlers when messages change. An
 * id no longer in the list finds nothing and the tap does nothing.
 */
export function makeActions(variant: 'hall' | 'meetup', state: AnyState, nav: AppNavigator): RowActions {
  const find = (id: string): AnyMessage | undefined => (state.messages as AnyMessage[]).find((m) => m.msgId === id);
  const memberOf = (m: AnyMessage) => (variant === 'hall' ? hallMemberOf(m as HallMessage) : meetupMemberOf(m as ChatMessage));
  const ownerKey = chatRoomOwnerKey(state.chatRoomId);
  const mention = (member: ChatRoomMemberInfo | GroupChatMemberInfo) =>
    AppEventBus.fire(variant === 'hall' ? new MentionMemberEvent(member as ChatRoomMemberInfo) : new MeetupMentionMemberEvent(member as GroupChatMemberInfo));
  // The sheet hands back an untyped value, so null and anything that is not an object are dropped
  // before the casts below are relied on. Result kinds other than Remind and GivedGift do nothing
  // here.
  const onResult = (kind: MemberResultKind, value: unknown) => {
    const member = value as ChatRoomMemberInfo | GroupChatMemberInfo | null;
    if (!member || typeof member !== 'object') return;
    if (kind === ClickType.Remind) mention(member);
    else if (kind === ClickType.GivedGift) {
      // The gift panel request takes the hall's member type, so a meet-up member is converted
      // first.
      const forPanel = variant === 'hall' ? (member as ChatRoomMemberInfo) : (member as GroupChatMemberInfo).toChatRoomMember();
      requestGiftPanel(ownerKey, { member: forPanel, balance: 0 });
    }
  };
  const card = () => (Session.instance.loggedOut ? undefined : Session.instance.user?.user);
  return {
    player: state.player,
    ownDecoration: card()?.annexExtend ?? null,
    ownFrame: card()?.avatarFrameUrl ?? '',
    ownDynamicFrame: card()?.avatarFrameDynamicUrl ?? '',
    onAvatarTap: (id) => {
      const m = find(id);
      const member = m && !m.self ? memberOf(m) : undefined;
      if (member) openMemberSheet({ member, chatRoomId: state.chatRoomId, fromChat: true, onResult });
    },
    onAvatarLongPress: (id) => {
      const m = find(id);
      const member = m && !m.self ? memberOf(m) : undefined;
      if (member) mention(member);
    },
    onAvatarDoubleTap: (id) => {
      const m = find(id);
      // state.pat() comes last because a successful call uses up the cool-down: a double tap on an
      // own or vanished row must not spend it.
      if (!m || m.self || !state.pat()) return;
      if (variant === 'hall') {
        const h = m as HallMessage;
        AppEventBus.fire(new HallPatEvent(`${readerOf().nickname} 拍了拍 ${h.sendUserName}`, h.from));
      }
    },
    onRedPacketTap: (id) => {
      const m = find(id);
      if (!(m instanceof HallRedPacketMessage) && !(m instanceof RedPacketMessage)) return;
      const close = openProgressDialog('请稍候');
      const s = state as ChatRoomMessageStateNew<AnyMessage>;
      // The status is refreshed before anything opens. By the time the answer comes the list may
      // have been left, hence the isShown check; a negative status opens nothing.
      void s.refreshRedPacket(m).then((status) => {
        close();
        // The hall rows open no packet; the meet-up shows the open dialog whatever the status.
        if (status >= 0 && m instanceof RedPacketMessage && s.isShown) {
          redPacketScreens.get()?.openDialog(nav, m, Number(state.chatRoomId), () => {
            // viewOf returns its cached view while a message's revision stands, so a redraw alone
            // would show the old packet. The message is touched first, then the list is redrawn.
            s.touchMessage(m);
            s.redraw();
          });
        }
      });
    },
    onLocationTap: (id) => {
      const m = find(id);
      if (m instanceof LocationMessage) void openLocationInMap(m);
    },
    onRoute: (route) => {
      if (isAppAction(route)) void openAppLink(nav, route);
    },
    onSubject: (id) => {
      const m = find(id) as AnyMessage | undefined;
      if (!m) return;
      // The row's view is built again from the message to find who the tip is about; only a rich
      // tip with a subject leads to a home page.
      const view = variant === 'hall' ? hallRow(m as HallMessage, readerOf()) : meetupRow(m as ChatMessage, readerOf());
      if (view.kind !== 'tip' || view.tip.kind !== 'rich' || !view.tip.subject) return;
      const { userId, userName, avatar } = view.tip.subject;
      openUserHome(nav, placeholderProfile({ userId, username: userName, avatar }), { source: 'others' });
    },
  };
}

export function ChatRoomMessageList(props: ChatRoomMessageListProps) {
  const { variant, chatRoomId } = props;
  const nav = useAppNavigator();
  // The state is made once, at the first render. Later changes of variant, chatRoomId or
  // conversation do not replace it, so a parent that switches rooms has to mount a new list, for
  // example by giving it another key.
  const [state] = useState<AnyState>(() =>
    props.variant === 'hall' ? new HallMessageState(chatRoomId, props.conversation) : new MeetupMessageState(chatRoomId, props.conversation),
  );
  // The state is a mutable object, so React learns of a change through the version alone. Both
  // functions are passed without their object and must therefore be bound to it.
  const version = useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  const actions = useMemo(() => makeActions(variant, state, nav), [variant, state, nav]);
  // Views by row key with the revision they were built from. With revision 0 cached, a draw at
  // revision 0 gets the very same object, which lets the memoised row skip drawing; at revision 1
  // a new view is built and replaces it.
  const views = useRef(new Map<string, { rev: number; view: RowView }>());
  const reader = readerOf();
  const viewOf = (m: AnyMessage): RowView => {
    const rev = (state as ChatRoomMessageStateNew<AnyMessage>).revisionOf(m);
    // A message whose row key is empty is cached under its time instead: msgTime 1000 gives
    // "t1000".
    const key = rowKeyOf(m) || `t${m.msgTime}`;
    const hit = views.current.get(key);
    if (hit && hit.rev === rev) return hit.view;
    const view = variant === 'hall' ? hallRow(m as HallMessage, reader) : meetupRow(m as ChatMessage, reader);
    views.current.set(key, { rev, view });
    return view;
  };
  const meetup = state instanceof MeetupMessageState ? state : undefined;
  const voicePlaying = meetup?.voicePlaying;
  const playingVoiceId = meetup?.playingVoiceId;
  // Memoised so that the rows get the same object until the playing flag or the clip's id changes.
  // The hall has no voice marks and passes undefined.
  const voice: VoiceMarks | undefined = useMemo(
    () =>
      meetup
        ? {
            playing: voicePlaying ?? false,
            playingId: playingVoiceId ?? '',
            setPlaying: (v) => meetup.setVoicePlaying(v),
            setPlayingId: (id) => meetup.setPlayingVoiceId(id),
          }
        : undefined,
    [meetup, voicePlaying, playingVoiceId],
  );

  const messages = state.messages as AnyMessage[];
  const list = useNewestEnd({
    messages,
    keyOf: rowKeyOf,
    anchorOf: (m) => m.msgId,
    rowSize: 76,
    followFirstRows: true,
    // An empty list asks for no older page on scroll, and a running load is not doubled. After a
    // failure the footer's retry calls loadHistoryMsg directly.
    canLoadOlder: () => messages.length > 0 && !state.loading,
    loadOlder: () => void state.loadHistoryMsg(),
  });
  const { parentRef, virtualizer, n } = list;
  // Lends the state a way to scroll, since it holds no reference to the virtualizer. The cleanup
  // sets it back to null so the state cannot scroll a list that is gone.
  useEffect(() => {
    state.jumpToNewest = () => virtualizer.scrollToEnd();
    return () => {
      state.jumpToNewest = null;
    };
  }, [state, virtualizer]);

  // A short list sits at the bottom, next to the input, as the newest rows always do.
  const [viewport, setViewport] = useState(0);
  // Measures once at mount and again at each resize. Without ResizeObserver the viewport stays 0,
  // which makes the top margin 0 as well.
  useEffect(() => {
    const el = parentRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setViewport(el.clientHeight));
    ro.observe(el);
    setViewport(el.clientHeight);
    return () => ro.disconnect();
  }, [parentRef]);
  // The rows' total height sets the margin above them: a viewport of 700 with a total of 152 gives
  // 548 and pushes two rows to the bottom, while a total of 1520 gives 0 and the list simply
  // scrolls.
  const total = virtualizer.getTotalSize();

  const silent = (m: AnyMessage) => (variant === 'hall' ? isHallSilent(m as HallMessage) : isMeetupSilent(m as ChatMessage));
  // The rows' function changes only with what rows show (a new version of the messages, the clip
  // that plays), so a scroll draws none of the rows already shown again.
  const row = useCallback(
    (m: AnyMessage, i: number) => (
      <ListRow
        view={viewOf(m)}
        separator={separatorOf(m.msgTime ?? 0, messages[i + 1]?.msgTime ?? undefined, silent(m))}
        actions={actions}
        voice={voice}
        msgId={m.msgId}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the messages' changes; viewOf reads them through it
    [messages, actions, voice, variant, version],
  );

  // The greeting for an empty room waits until loading has ended without failure; before that, or
  // after a failure, the footer tells the reader what is going on.
  return (
    <div className={css.list}>
      <div ref={parentRef} className={css.scroller} onScroll={list.onScroll} role="log" aria-label="消息列表">
        <NewestEndRows
          list={list}
          style={{ marginTop: Math.max(0, viewport - total) }}
          row={row}
          footer={<OlderPageFooter stopped={state.historyFailed} loading={state.loading} onRetry={() => void state.loadHistoryMsg()} className={css.footer} />}
        />
      </div>
      {n === 0 && !state.loading && !state.historyFailed ? <div className={css.empty}>还没有消息，来打个招呼吧</div> : null}
      <div className={css.banner}>
        <PinnedMessageBanner variant={variant} chatRoomId={chatRoomId} />
      </div>
    </div>
  );
}

// A chat room's member list ("/chatroom/members"), in four uses chosen by its flags: browsing
// from the room page (rows with "@Ta" and more), picking a mention after a typed "@", picking a
// gift's recipient, and the members muted for ever (rows with "解除禁言"). It reports the chosen
// member to its opener and closes itself.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl, avatarUrl } from '@/core/format/imageUrl';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { IdBadge, SuperAdminIcon } from '@/widgets/badges/Badges';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { DEFAULT_AVATAR_ASSET, NetworkImage } from '@/widgets/images/NetworkImage';
import { PagedList } from '@/widgets/lists/PagedList';
import { PagedListSource } from '@/widgets/lists/PagedListSource';

import { ChatRoomManagerApi } from '../chatRoomManagerOps';
import type { ChatRoomMemberInfo } from '../ChatRoomMemberInfo';
import { ClickType, MemberSheetClosedEvent, OperationType } from '../events';
import { forgetMemberResult, memberListFlags, memberResult, openMemberSheet } from '../members';
import { CHAT_ROOM_MEMBERS_ROUTE } from '../routeNames';
import css from './members.module.css';

/**
 * The room role that brings up the button to the muted list.
 */
const SUPER_ADMIN = 'super_administrator';

/** A speaker struck through: the mute mark of the muted list. */
function MutedIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor" />
      <path d="M16 9l5 6M21 9l-5 6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One element made outside the component and shared by all rows, for an avatar still loading and
 * for one that failed.
 */
const placeholder = (
  <span className={css.placeholder}>
    <img src={assetUrl(DEFAULT_AVATAR_ASSET)} width={28} height={28} alt="" />
  </span>
);

export default function ChatRoomMemberListSheet() {
  const location = useLocation();
  const nav = useAppNavigator();
  // Memoised so that `flags` keeps its identity between renders. `source` depends on it, and a new
  // flags object would build a new source and drop the pages already loaded.
  const args = useMemo(() => routeArgs(location.state), [location.state]);
  const flags = useMemo(() => memberListFlags(args), [args]);
  // The opener's callback, kept until the page goes; a page that was given a key it cannot find (reloaded) closes.
  const resultKey = args.resultKey;
  // Looked up once, on the first render, and held in state, so it can still be called after the
  // cleanup below has removed the key.
  const [onResult] = useState(() => memberResult(resultKey));
  useEffect(() => () => forgetMemberResult(resultKey), [resultKey]);
  // Only a page that was given a key can be lost. The muted list opened from here gets none, so it
  // stays open with `onResult` undefined.
  const lost = typeof args.resultKey === 'string' && onResult === undefined;
  const [role] = useState(() => Session.instance.chatRoomRule);
  // The 0 only fills in for missing flags, in which case the page draws nothing and closes.
  const roomNumber = flags ? Number(flags.chatRoomId) : 0;
  // Muted members or all members, by the flag; pages are counted from 1.
  const source = useMemo(
    () =>
      new PagedListSource<ChatRoomMemberInfo>(
        (page) => (flags?.mutedOnly ? ChatRoomManagerApi.getShutUpMembers(roomNumber, page) : ChatRoomManagerApi.getMembers(roomNumber, page)),
        { firstPage: 1, threshold: 10 },
      ),
    [flags, roomNumber],
  );
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    nav.pop();
  }, [nav]);

  // Leaving is done in an effect because navigation must not happen while rendering; the null
  // returned below keeps the screen empty until then.
  useEffect(() => {
    if (!flags || lost) nav.pop();
  }, [flags, lost, nav]);
  // The value returned by `on` serves as the effect's cleanup, which ends the subscription when
  // the page goes.
  useEffect(() => AppEventBus.on(MemberSheetClosedEvent, close), [close]);

  if (!flags || lost) return null;
  const me = Session.instance.userId;
  const isMe = (m: ChatRoomMemberInfo) => m.userId === me;
  // Mention mode turns the buttons off even when `showActions` is set, leaving the whole row as
  // the target.
  const withButtons = flags.showActions && !flags.mentionMode;
  // Takes the row out locally, without loading the list again. A member who is not among the
  // loaded items gives index -1 and nothing changes.
  const removeMember = (userId: number | null) => {
    const i = source.items.findIndex((m) => m.userId === userId);
    if (i >= 0) source.removeAt(i);
  };

  // Acts only when the list is a picker. With `mentionMode` set the tap reports a mention, with
  // both that and `showActions` unset a gift's recipient. Picking oneself shows a toast and leaves
  // the list open.
  const onRowTap = (m: ChatRoomMemberInfo) => {
    if (withButtons || flags.mutedOnly) return;
    if (isMe(m)) {
      showToast({ text: flags.mentionMode ? '不能@自己' : '不能送自己礼物', position: 'center' });
      return;
    }
    // Closing comes before reporting: if the opener's callback pushes a page, a pop made
    // afterwards would remove that page instead of this list.
    close();
    onResult?.(flags.mentionMode ? ClickType.Remind : ClickType.GivedGift, m);
  };

  // Reports `OperationType.Remind`, whereas a row tap in mention mode reports `ClickType.Remind`,
  // so an opener can meet either value.
  const onRemind = (m: ChatRoomMemberInfo) => {
    if (isMe(m)) {
      showToast({ text: '不能@自己', position: 'center' });
      return;
    }
    close();
    onResult?.(OperationType.Remind, m);
  };

  // A rejected request is turned into false and shows the same toast as a refusal. The row goes
  // only after success, so a failed attempt can be repeated.
  const onUnmute = async (m: ChatRoomMemberInfo) => {
    const done = await ChatRoomManagerApi.undoShutUp(roomNumber, m.userId ?? 0).catch(() => false);
    showToast({ text: done ? '解除禁言成功' : '解除禁言失败', position: 'center' });
    if (done) removeMember(m.userId);
  };

  // Opens the action sheet and handles two of its results: a gift is passed on to this page's
  // opener, and a removal from the room takes the row out if its value is exactly true. Other
  // kinds are ignored here, and the page stays open until `MemberSheetClosedEvent` arrives.
  const onMore = (m: ChatRoomMemberInfo) => {
    openMemberSheet({
      member: m,
      chatRoomId: flags.chatRoomId,
      fromChat: false,
      onResult: (kind, value) => {
        if (kind === ClickType.GivedGift) onResult?.(ClickType.GivedGift, value);
        else if (kind === ClickType.KickedOutHall && value === true) removeMember(m.userId);
      },
    });
  };

  // Shown only to the super administrator while browsing; the muted list itself leaves it out, so
  // it cannot open another copy of itself. The push carries no result key, which is why the new
  // page has no opener to report to.
  const mutedListButton =
    !flags.mutedOnly && flags.showActions && !flags.mentionMode && role === SUPER_ADMIN ? (
      <button
        type="button"
        className={css.mutedListButton}
        onClick={() =>
          nav.push(CHAT_ROOM_MEMBERS_ROUTE, { chatRoomId: flags.chatRoomId, mutedOnly: true, showActions: flags.showActions, mentionMode: flags.mentionMode })
        }
      >
        <MutedIcon size={16} />
        永久禁言用户
      </button>
    ) : undefined;

  return (
    <div className={css.page}>
      <CommonAppBar title={flags.mutedOnly ? '永久禁言用户' : '用户列表'} end={mutedListButton} />
      <PagedList
        source={source}
        itemKey={(m) => m.userId ?? 0}
        indicator={{ emptyText: '暂无数据', noMoreText: '没有更多了', loadingText: '拼命加载中', emptyIconSize: 120 }}
        renderItem={(m) => (
          <div className={css.row} role="listitem" aria-label={m.userName} onClick={() => onRowTap(m)}>
            <span className={css.avatarBox}>
              <NetworkImage url={avatarUrl(m.avatar)} width={44} height={44} shape="circle" loadingView={placeholder} failedView={placeholder} />
              {flags.mutedOnly ? (
                <span className={css.muteBadge} aria-label="已禁言">
                  <MutedIcon size={11} />
                </span>
              ) : null}
            </span>
            <span className={css.texts}>
              <span className={css.nameLine}>
                <span className={css.name}>{m.userName}</span>
                <SuperAdminIcon role={m.rule} />
              </span>
              <span className={css.idLine}>
                <IdBadge />
                <span className={css.id}>{m.userId ?? ''}</span>
              </span>
            </span>
            {withButtons && flags.mutedOnly ? (
              <button
                type="button"
                className={css.unmute}
                onClick={(e) => {
                  // Keeps the click from also reaching the row's handler.
                  e.stopPropagation();
                  // `void` marks the promise as deliberately not awaited; `onUnmute` already turns
                  // a failed request into a toast.
                  void onUnmute(m);
                }}
              >
                解除禁言
              </button>
            ) : null}
            {withButtons && !flags.mutedOnly ? (
              <>
                <button
                  type="button"
                  className={css.remind}
                  aria-label={`@${m.userName}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    onRemind(m);
                  }}
                >
                  @Ta
                </button>
                <button
                  type="button"
                  className={css.moreButton}
                  aria-label={`${m.userName}的更多操作`}
                  onClick={(e) => {
                    e.stopPropagation();
                    onMore(m);
                  }}
                >
                  ⋯
                </button>
              </>
            ) : null}
          </div>
        )}
      />
    </div>
  );
}

// The message list of the chat page: oldest at the top, newest at the bottom, virtualised and
// anchored at its newest end, so an older page comes in above without moving what is shown. Its
// first rows open at the newest end once, and no older page loads before them.
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
import type { ChatMessage } from '@/im/messages/ChatMessage';
import { NewestEndRows, OlderPageFooter, useNewestEnd } from '@/widgets/lists/NewestEndList';

import type { RowPeople } from '../bubbles/context';
import { type ChatListController, rowKey } from './ChatListController';
import css from './list.module.css';
import { MessageRow } from './rows';

export interface ChatMessageListProps {
  controller: ChatListController;
  people: RowPeople;
  onPeerAvatar: () => void;
  /** The love check-in logo lies over the top-right corner: the oldest end keeps clear of it. */
  underLogo?: boolean;
}

export function ChatMessageList({ controller, people: given, onPeerAvatar, underLogo = false }: ChatMessageListProps) {
  const version = useSyncExternalStore(controller.subscribe, controller.getVersion);
  const nav = useAppNavigator();
  // The styles and the peer's frames come in after the page drew: read them from the list.
  const peerCard = controller.conversation?.user;
  const ownStyle = controller.myBubbleStyle ?? given.own.style;
  const peerStyle = controller.peerBubbleStyle ?? given.peer.style;
  const peerFrame = peerCard?.avatarFrameUrl ?? given.peer.frame;
  const peerDynamicFrame = peerCard?.avatarFrameDynamicUrl ?? given.peer.dynamicFrame;
  const people: RowPeople = useMemo(
    () => ({
      own: { ...given.own, style: ownStyle },
      peer: { ...given.peer, style: peerStyle, frame: peerFrame, dynamicFrame: peerDynamicFrame },
    }),
    [given, ownStyle, peerStyle, peerFrame, peerDynamicFrame],
  );
  const messages = controller.messages;
  const hadRows = useRef(false);
  const list = useNewestEnd({
    messages,
    keyOf: rowKey,
    rowSize: 88,
    followFirstRows: false,
    canLoadOlder: () => hadRows.current && !controller.loading && !controller.noMore,
    loadOlder: () => void controller.loadMore(),
  });
  const { parentRef, virtualizer, n } = list;

  useEffect(() => {
    controller.onJumpToNewest = () => virtualizer.scrollToEnd();
    controller.onOlderPage = () => parentRef.current?.scrollBy({ top: -80, behavior: 'smooth' });
    return () => {
      controller.onJumpToNewest = null;
      controller.onOlderPage = null;
    };
  }, [controller, virtualizer, parentRef]);
  useEffect(() => {
    // The first rows open at the newest end.
    if (!hadRows.current && n > 0) {
      hadRows.current = true;
      virtualizer.scrollToEnd();
    }
  }, [n, virtualizer]);

  // The rows read the list's flags (the clip that plays, a changed status) besides their message:
  // a new version draws them again, a scroll does not.
  const row = useCallback(
    (m: ChatMessage, i: number) => (
      <MessageRow
        message={m}
        older={messages[i + 1]}
        newest={i === 0}
        people={people}
        isServiceAccount={controller.isServiceAccount}
        list={controller}
        onResend={(msg) => void controller.resend(msg, nav)}
        onPeerAvatar={onPeerAvatar}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the list's flags
    [messages, people, controller, onPeerAvatar, nav, version],
  );

  return (
    <div ref={parentRef} className={css.scroller} onScroll={list.onScroll} role="log" aria-label="聊天记录">
      <NewestEndRows
        list={list}
        row={row}
        footer={
          <OlderPageFooter
            stopped={controller.noMore}
            loading={controller.loading}
            onRetry={() => void controller.loadMore()}
            className={underLogo ? `${css.footer} ${css.underLogo}` : css.footer}
          />
        }
      />
    </div>
  );
}

// The message list of the chat page: oldest at the top, newest at the bottom, virtualised and
// anchored at its newest end, so an older page comes in above without moving what is shown. Its
// first rows open at the newest end once, and no older page loads before them.
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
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
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const nav = useAppNavigator();
  // The styles and the peer's frames come in after the page drew: read them from the list.
  const peerCard = controller.conversation?.user;
  const people: RowPeople = {
    own: { ...given.own, style: controller.myBubbleStyle ?? given.own.style },
    peer: {
      ...given.peer,
      style: controller.peerBubbleStyle ?? given.peer.style,
      frame: peerCard?.avatarFrameUrl ?? given.peer.frame,
      dynamicFrame: peerCard?.avatarFrameDynamicUrl ?? given.peer.dynamicFrame,
    },
  };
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

  return (
    <div ref={parentRef} className={css.scroller} onScroll={list.onScroll} role="log" aria-label="聊天记录">
      <NewestEndRows
        list={list}
        row={(m, i) => (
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
        )}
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

// The message list of the chat page: oldest at the top, newest at the bottom, virtualised and
// anchored at its newest end, so an older page comes in above without moving what is shown.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { ListSpinner } from '@/widgets/lists/spinners';

import type { RowPeople } from '../bubbles/context';
import { type ChatListController, rowKey } from './ChatListController';
import css from './list.module.css';
import { MessageRow } from './rows';

/** Within this many pixels of the top the next older page loads. */
export const LOAD_MORE_WITHIN_PX = 60;

export interface ChatMessageListProps {
  controller: ChatListController;
  people: RowPeople;
  onPeerAvatar: () => void;
}

function Footer({ controller }: { controller: ChatListController }) {
  if (controller.noMore) {
    return (
      <div className={css.footer}>
        <button type="button" className={css.footerButton} onClick={() => void controller.loadMore()}>
          获取不到更多消息
        </button>
      </div>
    );
  }
  return <div className={css.footer}>{controller.loading ? <ListSpinner /> : null}</div>;
}

export function ChatMessageList({ controller, people: given, onPeerAvatar }: ChatMessageListProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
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
  const parentRef = useRef<HTMLDivElement>(null);
  const messages = controller.messages;
  const n = messages.length;
  // Display order: the footer, then the oldest message down to the newest.
  const at = useCallback((d: number) => (d === 0 ? undefined : messages[n - d]), [messages, n]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: n + 1,
    getScrollElement: () => parentRef.current,
    estimateSize: (d) => (d === 0 ? 36 : 88),
    getItemKey: (d) => {
      const m = at(d);
      return m ? rowKey(m) || `row-${n - d}` : 'footer';
    },
    overscan: 6,
  });

  // Keep the place: older rows come in above what is shown, newer ones are followed only from the end.
  const before = useRef({ oldest: '', newest: '', total: 0, atEnd: true });
  useLayoutEffect(() => {
    const el = parentRef.current;
    const oldest = messages.at(-1);
    const newest = messages[0];
    const keys = { oldest: oldest ? rowKey(oldest) : '', newest: newest ? rowKey(newest) : '' };
    const total = virtualizer.getTotalSize();
    const prev = before.current;
    if (el && prev.oldest !== '' && keys.oldest !== prev.oldest && keys.newest === prev.newest) el.scrollTop += total - prev.total;
    else if (el && prev.newest !== '' && keys.newest !== prev.newest && (prev.atEnd || newest?.self)) virtualizer.scrollToEnd();
    before.current = { ...keys, total, atEnd: el ? el.scrollTop + el.clientHeight >= el.scrollHeight - 80 : true };
  });

  const hadRows = useRef(false);
  useEffect(() => {
    controller.onJumpToNewest = () => virtualizer.scrollToEnd();
    controller.onOlderPage = () => parentRef.current?.scrollBy({ top: -80, behavior: 'smooth' });
    return () => {
      controller.onJumpToNewest = null;
      controller.onOlderPage = null;
    };
  }, [controller, virtualizer]);
  useEffect(() => {
    // The first rows open at the newest end.
    if (!hadRows.current && n > 0) {
      hadRows.current = true;
      virtualizer.scrollToEnd();
    }
  }, [n, virtualizer]);

  const onScroll = () => {
    const el = parentRef.current;
    if (el) before.current.atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 80;
    if (el && el.scrollTop <= LOAD_MORE_WITHIN_PX && hadRows.current && !controller.loading && !controller.noMore) void controller.loadMore();
  };

  return (
    <div ref={parentRef} className={css.scroller} onScroll={onScroll} role="log" aria-label="聊天记录">
      <div className={css.inner} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const m = at(item.index);
          const i = n - item.index;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={css.item}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {m ? (
                <MessageRow
                  message={m}
                  older={messages[i + 1]}
                  newest={i === 0}
                  people={people}
                  isServiceAccount={controller.isServiceAccount}
                  list={controller}
                  onResend={(msg) => void controller.resend(msg)}
                  onPeerAvatar={onPeerAvatar}
                />
              ) : (
                <Footer controller={controller} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

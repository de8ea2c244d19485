// "聊天": the one-to-one conversations. Only the rows near the view are rendered, so a long list
// costs what a screenful does.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
import { ChatPage } from '@/im/chatRoute';
import type { Conversation } from '@/im/Conversation';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';
import { PinkRefresh, type PinkRefreshHandle } from '@/widgets/lists/PinkRefresh';
import { ListSpinner } from '@/widgets/lists/spinners';
import { PressMenuAnchor } from '@/widgets/menus/PopupMenu';

import { ConversationListModel } from './ConversationListModel';
import css from './messagesTab.module.css';
import { ChatRow, openUserHome, RowWithAvatar } from './rows';

/** Further pages start this close to the end. */
export const LOAD_MORE_WITHIN_PX = 60;
/**
 * A first guess in pixels for rows not rendered yet. The virtualizer measures a row once it is on
 * screen and uses the real height from then on, so a wrong guess shifts the total scroll size but
 * not the layout of measured rows.
 */
const ROW_HEIGHT = 77;

export function ListState({ phase, onRetry }: { phase: 'loading' | 'failed'; onRetry: () => void }) {
  return phase === 'loading' ? (
    <div className={css.state} role="status">
      <ListSpinner size={20} color="#F75291" />
      加载中...
    </div>
  ) : (
    <div className={css.state}>
      加载失败，请下拉重试
      <button type="button" className={css.retry} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

/**
 * Takes the model itself and reads its flags while rendering, so it is redrawn along with the
 * page. With nothing to report it still renders its empty box, which keeps the last virtual item
 * in place.
 */
function Footer({ model }: { model: ConversationListModel }) {
  if (model.loadingMore)
    return (
      <div className={css.footer}>
        <ListSpinner size={14} />
        加载中...
      </div>
    );
  return <div className={css.footer}>{model.loadMoreFailed ? '获取不到更多会话' : ''}</div>;
}

export default function ConversationListPage() {
  const nav = useAppNavigator();
  const refresh = useRef<PinkRefreshHandle>(null);
  // The lazy initializer gives the page one model for its whole life. startPull looks up
  // refresh.current when it is called, because the handle is not attached yet while the first
  // render runs. A rejected show is swallowed here, and a failed load is shown through model.phase
  // instead.
  const [model] = useState(() => new ConversationListModel({ startPull: () => void refresh.current?.show().catch(() => {}) }));
  // The returned value is dropped on purpose: the render reads the model's fields directly, and
  // this subscription is what makes a change to them reach the screen.
  useSyncExternalStore(model.subscribe, model.snapshot);
  const scrollRef = useRef<HTMLDivElement>(null);

  /** The next pull is the page's own first one. */
  const ownPull = useRef(false);
  // The order matters: the model starts listening before the first pull, and ownPull is set before
  // show(), because pull() reads the flag when the indicator triggers it. The cleanup is the stop
  // function that start() returned.
  useEffect(() => {
    const stop = model.start();
    // The first pull shows its indicator, as a pull would.
    ownPull.current = true;
    void refresh.current?.show().catch(() => {});
    return stop;
  }, [model]);
  // Reads the flag and clears it before pulling, so the pull the page starts itself runs with
  // quiet true and later ones, by hand or by the retry button, with quiet false.
  const pull = () => {
    const quiet = ownPull.current;
    ownPull.current = false;
    return model.pull({ quiet });
  };

  const rows = model.rows;
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length + 1,
    getScrollElement: () => scrollRef.current,
    // The item after the last row is the footer. With 20 rows, indexes 0 to 19 are rows estimated
    // at 77 pixels and index 20 is the footer at 44.
    estimateSize: (i) => (i === rows.length ? 44 : ROW_HEIGHT),
    overscan: 8,
    // Keys by conversation rather than by index, so a measured height and the row's element follow
    // a conversation when a new message moves it up. This needs conversation ids to be unique
    // within the list.
    getItemKey: (i) => (i === rows.length ? '__footer' : rows[i].conversationId),
  });

  // Runs on every scroll event, so loadMore can be called many times while the view stays near the
  // end. With a scrollHeight of 2000 and a clientHeight of 700, a scrollTop of 1240 leaves 60
  // pixels and asks for more, while 1239 leaves 61 and does not.
  const onScroll = () => {
    const el = scrollRef.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_WITHIN_PX) void model.loadMore();
  };

  // A tap means selection while editing and opening the chat otherwise. The mode is read from the
  // model at the time of the tap.
  const open = (row: Conversation) => {
    if (model.editMode) model.toggleSelected(row);
    else void ChatPage.open(nav, { conversation: row });
  };

  const renderRow = (row: Conversation) => {
    const selected = model.selection.has(row.conversationId);
    const view = (
      <ChatRow
        row={row}
        pinned={model.isPinned(row)}
        pressed={model.pressedId === row.conversationId}
        lovePinned={model.lovePinned.has(row.conversationId)}
        editMode={model.editMode}
        selected={selected}
      />
    );
    const onAvatar = () => (model.editMode ? model.toggleSelected(row) : openUserHome(nav, row));
    // A user without a name is announced by the conversation id, so the row's button never has an
    // empty label for that reason.
    const label = row.user.name || row.conversationId;
    // While editing, the row is a plain toggle button without the press menu, so a long press
    // cannot open row actions in the middle of a selection.
    if (model.editMode)
      return (
        <RowWithAvatar row={row} kind="chat" onAvatar={onAvatar}>
          <div role="button" tabIndex={0} aria-label={label} aria-pressed={selected} onClick={() => open(row)}>
            {view}
          </div>
        </RowWithAvatar>
      );
    // The menu reports an index, so the same array has to serve for showing the items and for
    // looking up the chosen one.
    const items = model.menuItems(row);
    return (
      <RowWithAvatar row={row} kind="chat" onAvatar={onAvatar}>
        <PressMenuAnchor
          ariaLabel={label}
          items={items}
          onOpen={() => model.setPressed(row.conversationId)}
          onSelected={(i) => void model.onMenuSelected(row, items[i])}
          onClosed={() => model.setPressed(null)}
          onTap={() => open(row)}
        >
          {view}
        </PressMenuAnchor>
      </RowWithAvatar>
    );
  };

  // Loading and failure take over the view only when there are no rows, so a refresh that fails
  // over a filled list leaves its rows visible. The empty text needs phase 'ready', which keeps it
  // from flashing before the first answer.
  let body;
  if (model.phase !== 'ready' && rows.length === 0)
    body = <ListState phase={model.phase === 'failed' ? 'failed' : 'loading'} onRetry={() => void refresh.current?.show().catch(() => {})} />;
  else if (rows.length === 0) body = <EmptyStateView text="暂无会话" />;
  else
    body = (
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            role={v.index < rows.length ? 'listitem' : undefined}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}
          >
            {v.index < rows.length ? renderRow(rows[v.index]) : <Footer model={model} />}
          </div>
        ))}
      </div>
    );

  // The scroller is rendered whatever the body holds, so scrollRef stays attached and the loading,
  // failed and empty states sit inside the pull area too.
  return (
    <div className={css.pullBox}>
      <PinkRefresh onRefresh={pull} handle={refresh}>
        <div ref={scrollRef} className={css.scroller} role="list" aria-label="会话列表" onScroll={onScroll}>
          {body}
        </div>
      </PinkRefresh>
    </div>
  );
}

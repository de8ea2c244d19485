// The header menu of the Messages tab: "全部已读" and "批量删除", and while editing "删除" and
// "取消". Hidden while "密友" shows.
import { useEffect, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { ConversationRefreshCode, ConversationRefreshEvent } from '@/im/events';
import { PopupMenuAnchor } from '@/widgets/menus/PopupMenu';

import css from './messagesTab.module.css';

/**
 * Every event from this menu goes out with clearUnread true. The editing flag stays undefined
 * except for the editing code, where it tells listeners whether the mode begins or ends.
 */
const post = (code: number, editing?: boolean) => AppEventBus.fire(new ConversationRefreshEvent({ code, editing, clearUnread: true }));

function ReadIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12.5 7 17.5 17 7.5 M11 16.5 12 17.5 22 7.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function BinIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13 M10 11v6 M14 11v6" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Drawn in the surrounding text colour, unlike the two menu icons, whose strokes are always white.
 */
function MoreIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="5" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="19" r="2" fill="currentColor" />
    </svg>
  );
}

/**
 * The positions matter: onSelected tells the items apart by index, and the icons are listed in the
 * same order.
 */
const ITEMS = ['全部已读', '批量删除'] as const;

/**
 * Visibility and edit mode are separate states, and being hidden wins. Because hiding only returns
 * null, the component stays mounted and an edit mode that was on is still on when the chat page
 * comes back.
 */
export function MessagesTabMenuButton() {
  const [editing, setEditing] = useState(false);
  const [visible, setVisible] = useState(true);

  // AppEventBus.on returns the function that ends the listening, and the effect hands it to React
  // as its cleanup. Other refresh codes, including the ones posted from here, are ignored.
  useEffect(
    () =>
      AppEventBus.on(ConversationRefreshEvent, (e) => {
        if (e.code === ConversationRefreshCode.tabChanged) setVisible(e.chatTabShown);
      }),
    [],
  );

  if (!visible) return null;
  // The delete button posts its event and leaves edit mode as it is; the cancel button is what
  // ends the mode, both here and for the listeners.
  if (editing)
    return (
      <div className={css.editButtons}>
        <button type="button" className={`${css.menuButton} ${css.editDelete}`} onClick={() => post(ConversationRefreshCode.deleteSelected)}>
          删除
        </button>
        <button
          type="button"
          className={`${css.menuButton} ${css.editCancel}`}
          onClick={() => {
            setEditing(false);
            post(ConversationRefreshCode.editing, false);
          }}
        >
          取消
        </button>
      </div>
    );
  return (
    <PopupMenuAnchor
      items={ITEMS}
      icons={[<ReadIcon key="read" />, <BinIcon key="bin" />]}
      ariaLabel="更多"
      onSelected={(i) => {
        // Anything but index 0 starts batch deletion, so a third item would need a branch of its
        // own.
        if (i === 0) post(ConversationRefreshCode.markAllRead);
        else {
          setEditing(true);
          post(ConversationRefreshCode.editing, true);
        }
      }}
    >
      <span className={css.menuButton}>
        <MoreIcon />
      </span>
    </PopupMenuAnchor>
  );
}

// "密友": the user's soulmates, pinned ones first.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import { useAppNavigator } from '@/core/links/navigator';
import { ChatPage } from '@/im/chatRoute';
import { PinkRefresh, type PinkRefreshHandle } from '@/widgets/lists/PinkRefresh';
import { PressMenuAnchor } from '@/widgets/menus/PopupMenu';

import { ListState } from './ConversationListPage';
import css from './messagesTab.module.css';
import { openUserHome, RowWithAvatar, SoulMateRow } from './rows';
import { SoulMateListModel } from './SoulMateListModel';

export const SOULMATE_EMPTY = '心动指数大于或等于15为密友';

function EmptyCard() {
  return (
    <div className={css.emptyCard}>
      <img src={assetUrl('assets/images/icon_two_heart.png')} alt="" />
      {SOULMATE_EMPTY}
    </div>
  );
}

/**
 * The list's state lives in the model, not in React: the component reads rows, phase, pins and the
 * pressed id straight from it on each render.
 */
export default function SoulMateListPage() {
  const nav = useAppNavigator();
  const refresh = useRef<PinkRefreshHandle>(null);
  // The initialiser function makes one model for the life of the mounted page. The ref is read
  // when `startPull` is called, not here, because it is still null during the first render.
  const [model] = useState(() => new SoulMateListModel({ startPull: () => void refresh.current?.show().catch(() => {}) }));
  // React renders again only when the snapshot value differs from the last one, so a change to the
  // model's fields shows up only if the snapshot changes with it.
  useSyncExternalStore(model.subscribe, model.snapshot);

  // The model is started before the first pull is shown, and its stop function serves as the
  // effect's cleanup. The rejection is swallowed here because the model has already reported it
  // and set its phase.
  useEffect(() => {
    const stop = model.start();
    void refresh.current?.show().catch(() => {});
    return stop;
  }, [model]);

  const rows = model.rows;
  let body;
  // The phase matters only while there are no rows; once some are loaded, they stay visible
  // through later loads and failures.
  if (model.phase !== 'ready' && rows.length === 0)
    body = <ListState phase={model.phase === 'failed' ? 'failed' : 'loading'} onRetry={() => void refresh.current?.show().catch(() => {})} />;
  else if (rows.length === 0) body = <EmptyCard />;
  else
    body = rows.map((row) => {
      // The menu answers with an index, which is turned back into a label through this same array,
      // so the label acted on is the one that was shown.
      const items = model.menuItems(row);
      return (
        <div role="listitem" key={row.conversationId}>
          <RowWithAvatar row={row} kind="soulMate" onAvatar={() => openUserHome(nav, row)}>
            <PressMenuAnchor
              ariaLabel={row.user.name || row.conversationId}
              items={items}
              onOpen={() => model.setPressed(row.conversationId)}
              onSelected={(i) => void model.onMenuSelected(row, items[i])}
              onClosed={() => model.setPressed(null)}
              onTap={() => void ChatPage.open(nav, { conversation: row })}
            >
              <SoulMateRow row={row} pinned={model.isPinned(row)} pressed={model.pressedId === row.conversationId} />
            </PressMenuAnchor>
          </RowWithAvatar>
        </div>
      );
    });

  return (
    <div className={css.pullBox}>
      <PinkRefresh onRefresh={() => model.pull()} handle={refresh}>
        <div className={css.scroller} role="list" aria-label="密友列表" style={{ paddingTop: 4 }}>
          {body}
        </div>
      </PinkRefresh>
    </div>
  );
}

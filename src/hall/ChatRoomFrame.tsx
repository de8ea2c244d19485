// The layout both chat-room pages share: the header (back, bold title, member list), the body with
// the message list above the input panel, the gift panel stacked over that column, and the
// ranking entry over the whole page but the header, whose back button stays in reach. A tap on
// the body that no control takes is the page's.
import { type MouseEvent, type ReactNode, Suspense, useEffect } from 'react';

import { assetUrl } from '@/core/format/imageUrl';
import { dropGiftPanelRequest } from '@/gifts/GiftPanelEvent';
import { BackChevron } from '@/widgets/common/icons';

import css from './ChatRoomFrame.module.css';
import { chatRoomParts } from './chatRoomParts';

export interface ChatRoomFrameProps {
  title: string;
  onBack: () => void;
  onMembers: () => void;
  /** The body tap that no control took. */
  onFreeTap: () => void;
  list: ReactNode;
  input: ReactNode;
  /** Stacked over the list and the input; it fills the body. */
  giftPanel: ReactNode;
  /** The page's gift-panel key, handed to the parts laid over the page. */
  ownerKey: string;
}

/** The header's height with its bottom line (pageFrame.module.css). */
const HEADER_HEIGHT = 57;

const CONTROLS = 'button, a, input, textarea, [role="button"], [role="dialog"], [role="menuitem"]';

export function ChatRoomFrame({ title, onBack, onMembers, onFreeTap, list, input, giftPanel, ownerKey }: ChatRoomFrameProps) {
  const Ranking = chatRoomParts.get().GoddessRankingPage;
  // A gift tap that waited for the panel's code goes with the page.
  useEffect(() => () => dropGiftPanelRequest(ownerKey), [ownerKey]);
  const onBodyClick = (e: MouseEvent<HTMLDivElement>) => {
    if ((e.target as Element | null)?.closest(CONTROLS)) return;
    onFreeTap();
  };
  return (
    <div className={css.page} role="main" aria-label={title || '聊天室'} data-ranking-entry={Ranking ? '' : undefined}>
      <header className={css.header}>
        <button type="button" className={css.round} aria-label="返回" onClick={onBack}>
          <BackChevron />
        </button>
        <h1 className={css.title}>{title}</h1>
        <button type="button" className={css.round} aria-label="成员列表" onClick={onMembers}>
          <img src={assetUrl('assets/images/icon_userlist.png')} alt="" />
        </button>
      </header>
      <div className={css.body} onClick={onBodyClick}>
        <div className={css.column}>
          <div className={css.list}>{list}</div>
          {input}
        </div>
        <Suspense fallback={null}>{giftPanel}</Suspense>
      </div>
      {Ranking ? (
        <div className={css.ranking}>
          <Suspense fallback={null}>
            <Ranking ownerKey={ownerKey} headerHeight={HEADER_HEIGHT} />
          </Suspense>
        </div>
      ) : null}
    </div>
  );
}

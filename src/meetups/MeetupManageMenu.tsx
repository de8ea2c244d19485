// The captain's menu on the meet-up detail page; the page is handed the chosen text.
import { useMemo } from 'react';

import { PopupMenuAnchor } from '@/widgets/menus/PopupMenu';

import css from './meetupDetail.module.css';

/**
 * The position ties the parts together: the popup reports an index, which picks the text here, and
 * the icons follow the same order.
 */
const ITEMS = ['修改组局', '解散', '转让队长', '停止加入', '继续加入'] as const;

function Dot() {
  return <span className={css.menuDot} aria-hidden="true" />;
}

function MoreIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      {[5, 12, 19].map((x) => (
        <circle key={x} cx={x} cy="12" r="2.2" fill="#f75291" />
      ))}
    </svg>
  );
}

/**
 * Turns the chosen index back into its text and changes nothing itself; acting on the choice is up
 * to onSelected.
 */
export function MeetupManageMenu({ onSelected }: { onSelected: (text: string) => void }) {
  // Built once, one dot per item, so the popup gets the same array at each render.
  const icons = useMemo(() => ITEMS.map((t) => <Dot key={t} />), []);
  return (
    <PopupMenuAnchor items={ITEMS} icons={icons} onSelected={(i) => onSelected(ITEMS[i])} ariaLabel="管理组局">
      <span className={css.outlineBox}>
        <MoreIcon />
      </span>
    </PopupMenuAnchor>
  );
}

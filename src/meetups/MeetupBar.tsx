// The clear bar of the meet-up pages over their backdrop: back, the centred title, and an action
// or the page's own buttons at the right.
import type { ReactNode } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
import { BackChevron } from '@/widgets/common/icons';

import css from './meetupPages.module.css';

export function MeetupBar({
  title,
  action,
  onAction,
  actionDisabled = false,
  right,
}: {
  title: string;
  action?: string;
  onAction?: () => void;
  actionDisabled?: boolean;
  /** Buttons of the page in place of the one action. */
  right?: ReactNode;
}) {
  const nav = useAppNavigator();
  return (
    <header className={css.bar}>
      <button type="button" className={css.back} aria-label="返回" onClick={() => void nav.maybePop()}>
        <BackChevron size={18} color="#333333" />
      </button>
      <h1 className={css.title}>{title}</h1>
      {action !== undefined && (
        <button type="button" className={css.action} aria-disabled={actionDisabled} onClick={onAction}>
          {action}
        </button>
      )}
      {right !== undefined && <div className={css.right}>{right}</div>}
    </header>
  );
}

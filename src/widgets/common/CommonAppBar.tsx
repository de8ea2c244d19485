import type { ReactNode } from 'react';

import { useAppNavigator } from '@/core/links/navigator';

import css from './common.module.css';
import { BackChevron } from './icons';

export interface CommonAppBarProps {
  title: string;
  /** Label of the one action on the right; empty means no action. */
  rightText?: string;
  onRightTap?: () => void;
  centerTitle?: boolean;
  /** A page's own control on the right, in place of the text action. */
  end?: ReactNode;
}

/** The white bar of the settings and list pages: back, bold title, one optional text action. */
export function CommonAppBar({ title, rightText = '', onRightTap, centerTitle = false, end }: CommonAppBarProps) {
  const nav = useAppNavigator();
  const hasAction = rightText !== '';
  return (
    <header className={css.appBar}>
      <button
        type="button"
        className={css.appBarBack}
        aria-label="返回"
        // As the back key: the page's own handler first; a page with nothing beneath it (opened
        // from its address) goes to "/".
        onClick={() => void nav.maybePop()}
      >
        <BackChevron className={css.rtlMirror} size={20} />
      </button>
      <h1 className={centerTitle ? css.appBarTitleCentered : css.appBarTitle}>{title}</h1>
      {end ?? (
        <button
          type="button"
          className={css.appBarAction}
          disabled={!hasAction}
          aria-hidden={!hasAction}
          tabIndex={hasAction ? undefined : -1}
          onClick={hasAction ? onRightTap : undefined}
        >
          {rightText}
        </button>
      )}
    </header>
  );
}

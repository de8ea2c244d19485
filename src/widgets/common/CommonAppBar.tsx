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
  /** What the back arrow does on a layer outside the page stack (it closes the layer). */
  onBack?: () => void;
}

/** The white bar of the settings and list pages: back, bold title, one optional text action. */
export function CommonAppBar(props: CommonAppBarProps) {
  return props.onBack ? <AppBar {...props} onBack={props.onBack} /> : <StackAppBar {...props} />;
}

function StackAppBar(props: CommonAppBarProps) {
  const nav = useAppNavigator();
  // As the back key: the page's own handler first; a page with nothing beneath it (opened from
  // its address) goes to "/".
  return <AppBar {...props} onBack={() => void nav.maybePop()} />;
}

function AppBar({ title, rightText = '', onRightTap, centerTitle = false, end, onBack }: CommonAppBarProps & { onBack: () => void }) {
  const hasAction = rightText !== '';
  return (
    <header className={css.appBar}>
      <button type="button" className={css.appBarBack} aria-label="返回" onClick={onBack}>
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

// Pull-to-refresh with the app's look: a white arrow on a pink ball.
import type { PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';

import css from './lists.module.css';
import { ListSpinner } from './spinners';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

function Arrow() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4 V19 M5.5 12.5 L12 19 L18.5 12.5" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function head(status: PullStatus) {
  return (
    <div className={css.refreshHead} aria-label={status === 'refreshing' ? '刷新中' : undefined}>
      <span className={`${css.refreshBall} ${status === 'canRelease' ? css.release : ''}`}>
        {status === 'refreshing' ? (
          <ListSpinner size={16} color="#fff" />
        ) : status === 'complete' ? (
          <span style={{ color: '#fff', fontSize: 14 }}>✓</span>
        ) : (
          <Arrow />
        )}
      </span>
    </div>
  );
}

/** Lets a page make the indicator show itself, as a pull would. */
export interface PinkRefreshHandle {
  /** Shows the refreshing head and runs the refresh; resolves when it is done. */
  show(): Promise<void>;
}

export interface PinkRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  disabled?: boolean;
  handle?: Ref<PinkRefreshHandle>;
}

export function PinkRefresh({ onRefresh, children, disabled, handle }: PinkRefreshProps) {
  const [shown, setShown] = useState(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useImperativeHandle(handle, () => ({
    async show() {
      setShown(true);
      try {
        await refresh.current();
      } finally {
        setShown(false);
      }
    },
  }));
  return (
    <PullToRefresh onRefresh={onRefresh} headHeight={40} threshold={40} completeDelay={200} renderText={head} disabled={disabled || shown}>
      {shown && <div style={{ height: 40 }}>{head('refreshing')}</div>}
      {children}
    </PullToRefresh>
  );
}

/** Builder form: `child` wrapped in the pink pull-to-refresh. @public */
export const pinkRefreshIndicator = (child: ReactNode, onRefresh: () => Promise<unknown>): ReactNode => (
  <PinkRefresh onRefresh={onRefresh}>{child}</PinkRefresh>
);

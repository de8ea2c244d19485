// The status rows and full-area states of a paged list.
import type { ReactElement } from 'react';

import { EmptyStateView } from './EmptyStateView';
import css from './lists.module.css';
import { ListLoadStatus, type PagedListSource } from './PagedListSource';
import { ListSpinner } from './spinners';

export interface ListIndicatorOptions {
  emptyText?: string;
  noMoreText?: string;
  /** Height of the end row; 0 picks 60 with a bottom safe-area inset and 50 without. */
  noMoreHeight?: number;
  emptyIconSize?: number;
  emptyTextColor?: string;
  emptyIconColor?: string;
  noMoreTextColor?: string;
  loadingText?: string;
}

/** The three kinds drawn over the whole list area instead of a row at its end. */
export const FULL_AREA_STATUSES: readonly ListLoadStatus[] = [ListLoadStatus.refreshing, ListLoadStatus.refreshFailed, ListLoadStatus.empty];

export interface ListIndicatorProps extends ListIndicatorOptions {
  status: ListLoadStatus;
  /** Runs on a tap of a failed or empty state. */
  onRetry: () => void;
}

export function ListIndicator({
  status,
  onRetry,
  emptyText = '暂无数据',
  noMoreText = '没有更多了',
  noMoreHeight = 0,
  emptyIconSize = 120,
  emptyTextColor,
  emptyIconColor,
  noMoreTextColor = '#D6DBE5',
  loadingText = '拼命加载中',
}: ListIndicatorProps): ReactElement | null {
  switch (status) {
    case ListLoadStatus.idle:
      return null;
    case ListLoadStatus.loadingMore:
      return (
        <div className={css.row} role="status">
          <span style={{ display: 'inline-flex', marginRight: 5 }}>
            <ListSpinner size={15} />
          </span>
          {loadingText}
        </div>
      );
    case ListLoadStatus.refreshing:
      return (
        <div className={css.fill} role="status" style={{ flexDirection: 'row' }}>
          <span style={{ display: 'inline-flex', marginRight: 4 }}>
            <ListSpinner size={30} />
          </span>
          刷新中
        </div>
      );
    case ListLoadStatus.moreFailed:
      return (
        <button type="button" className={css.tapRow} onClick={onRetry}>
          加载失败(点我重试)
        </button>
      );
    case ListLoadStatus.refreshFailed:
      return (
        <button type="button" className={`${css.fill} ${css.tappable}`} onClick={onRetry}>
          加载失败(点我重试)
        </button>
      );
    case ListLoadStatus.noMore:
      return (
        <div className={css.noMore} style={{ color: noMoreTextColor, ...(noMoreHeight > 0 ? { height: noMoreHeight } : {}) }}>
          {noMoreText}
        </div>
      );
    case ListLoadStatus.empty:
      return (
        <div className={`${css.fill} ${css.tappable}`} onClick={onRetry} role="button" tabIndex={0} aria-label={emptyText}>
          <EmptyStateView iconSize={emptyIconSize} text={emptyText} iconColor={emptyIconColor ?? '#F0F0F0'} textColor={emptyTextColor ?? '#D6DBE5'} />
        </div>
      );
  }
}

/** Draws the indicator of one source with fixed options; taps retry through the source. @public */
export class ListIndicatorBuilder<T> {
  constructor(
    readonly source: PagedListSource<T>,
    readonly options: ListIndicatorOptions = {},
  ) {}

  build(status: ListLoadStatus = this.source.status): ReactElement | null {
    return <ListIndicator {...this.options} status={status} onRetry={() => void this.source.retry()} />;
  }
}

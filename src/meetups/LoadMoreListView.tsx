// A paged list: pull down to refresh, reach its end to load more. One load-more runs at a time;
// its spinner shows in the row after the last item while it runs.
import { type ReactNode, useRef, useState } from 'react';

import { PinkRefresh } from '@/widgets/lists/PinkRefresh';
import { ListSpinner } from '@/widgets/lists/spinners';

export interface LoadMoreListViewProps {
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  className?: string;
}

/** How close to the end (px) counts as the end. */
const END_SLACK = 2;

export function LoadMoreListView({ onRefresh, onLoadMore, itemBuilder, itemCount, className }: LoadMoreListViewProps) {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);

  const onScroll = (el: HTMLDivElement) => {
    if (running.current || el.scrollTop + el.clientHeight < el.scrollHeight - END_SLACK) return;
    running.current = true;
    setLoading(true);
    void onLoadMore()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setLoading(false);
      });
  };

  return (
    <div className={className} style={{ overflowY: 'auto', height: '100%' }} onScroll={(e) => onScroll(e.currentTarget)} data-testid="load-more-list">
      <PinkRefresh onRefresh={onRefresh}>
        {Array.from({ length: itemCount }, (_, i) => (
          <div key={i}>{itemBuilder(i)}</div>
        ))}
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8, minHeight: 16 }}>{loading && <ListSpinner size={20} />}</div>
      </PinkRefresh>
    </div>
  );
}

// The list behind the three wallet logs: pull down for page 1 (it also loads once on opening),
// scroll to the end for the next page. A load that brings nothing keeps what is shown; the page
// counter moves only on a page that brought rows. Once the first page had at least "minCount" rows,
// or any later page brought rows, the list ends with "保留最近N天的记录".
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { useMounted } from '@/widgets/hooks';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';
import { PinkRefresh } from '@/widgets/lists/PinkRefresh';

import { decimalText } from './logRecords';
import css from './WalletLogList.module.css';

/** What a page load brought: its rows, and the retention numbers when the log has them. */
export interface LogLoad<T> {
  rows: T[];
  minCount?: unknown;
  limitDay?: unknown;
}

export interface WalletLogListProps<T> {
  title: string;
  /** Page `n` (from 1); undefined when nothing came. */
  load: (page: number) => Promise<LogLoad<T> | undefined>;
  renderRow: (row: T) => ReactNode;
  /** The retention note, with 40 of space below it or none. */
  retention?: 'spaced' | 'tight';
  divider: 'thin' | 'thick';
}

type Footer = 'idle' | 'loading' | 'noMore';

export function WalletLogList<T>({ title, load, renderRow, retention, divider }: WalletLogListProps<T>) {
  const mounted = useMounted();
  const [rows, setRows] = useState<T[]>([]);
  const [footer, setFooter] = useState<Footer>('idle');
  const [note, setNote] = useState<number | null>(null);
  const [firstDone, setFirstDone] = useState(false);
  const page = useRef(1);
  const busy = useRef(false);

  const safeLoad = async (n: number): Promise<LogLoad<T> | undefined> => {
    try {
      return await load(n);
    } catch {
      return undefined;
    }
  };

  const refresh = async () => {
    page.current = 1;
    setFooter('idle');
    const got = await safeLoad(1);
    if (!mounted.current) return;
    setFirstDone(true);
    if (!got) return;
    if (got.rows.length === 0) {
      setFooter('noMore');
      return;
    }
    setRows(got.rows);
    const minCount = decimalText(got.minCount);
    const limitDay = decimalText(got.limitDay);
    // Once shown, the note stays while the page is open.
    if (retention && limitDay !== undefined && minCount !== undefined && got.rows.length >= minCount) setNote(limitDay);
  };

  const loadMore = async () => {
    if (busy.current) return;
    busy.current = true;
    setFooter('loading');
    try {
      const got = await safeLoad(page.current + 1);
      if (!mounted.current) return;
      if (!got || got.rows.length === 0) {
        setFooter('noMore');
        return;
      }
      setFooter('idle');
      setRows((r) => [...r, ...got.rows]);
      const limitDay = decimalText(got.limitDay);
      if (retention && limitDay !== undefined) setNote(limitDay);
      page.current += 1;
    } finally {
      busy.current = false;
    }
  };

  const started = useRef(false);
  useEffect(() => {
    // The first page once, when the page opens.
    if (started.current) return;
    started.current = true;
    void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const empty = rows.length === 0;
  return (
    <div className={css.page}>
      <CommonAppBar title={title} />
      <div className={css.scroll}>
        <PinkRefresh onRefresh={refresh}>
          <ul className={css.list} aria-label={title}>
            {rows.map((row, i) => (
              <li key={i} className={divider === 'thick' ? css.thickRow : css.thinRow}>
                {renderRow(row)}
              </li>
            ))}
          </ul>
          {note !== null && !empty && <div className={retention === 'spaced' ? css.noteSpaced : css.note}>{`保留最近${note}天的记录`}</div>}
          {empty && firstDone && footer !== 'loading' ? (
            <div className={css.empty}>
              <EmptyStateView iconSize={60} text="暂无数据" />
            </div>
          ) : (
            <InfiniteScroll hasMore={firstDone && footer !== 'noMore'} loadMore={loadMore} threshold={60}>
              {() => <div className={css.footer}>{footer === 'loading' ? '加载中……' : footer === 'noMore' ? '没有更多数据' : '往上拉加载更多数据'}</div>}
            </InfiniteScroll>
          )}
        </PinkRefresh>
      </div>
    </div>
  );
}

/**
 * A row's time: the year, the month and day without leading zeros, then hh:mm:ss (24-hour). Rows
 * of every year carry their year, so an old row can be dated.
 */
export function logTimeText(createDt: number): string {
  const d = new Date(createDt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

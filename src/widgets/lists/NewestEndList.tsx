// A message list that opens at its newest end: oldest at the top, newest at the bottom,
// virtualised, keeping its place when an older page comes in above and following new rows only
// from the end (or the user's own). The chat page and the chat rooms draw their rows in it.
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef } from 'react';

import { useIsCovered } from '@/widgets/hooks';

import css from './newestEnd.module.css';
import { ListSpinner } from './spinners';

/** Within this many pixels of the top the next older page loads. */
export const LOAD_MORE_WITHIN_PX = 60;

const nearEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 80;

interface Row {
  /** The user's own: a new one is followed wherever the list stands. */
  self: boolean;
}

export interface NewestEndOptions<M extends Row> {
  /** Newest first. */
  messages: readonly M[];
  /** A row's key; '' when it has none (its place stands in). */
  keyOf: (m: M) => string;
  /** What tells the oldest and the newest row apart between two draws; `keyOf` unless said. */
  anchorOf?: (m: M) => string;
  /** The estimated height of a row. */
  rowSize: number;
  /** The first rows open at the newest end here; otherwise the list does it itself. */
  followFirstRows: boolean;
  /** Whether the next older page may load now. */
  canLoadOlder: () => boolean;
  loadOlder: () => void;
}

export interface NewestEnd<M> {
  parentRef: RefObject<HTMLDivElement | null>;
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  /** The row at a display index: 0 is the footer, then the oldest down to the newest. */
  at: (d: number) => M | undefined;
  /** How many rows. */
  n: number;
  onScroll: () => void;
}

export function useNewestEnd<M extends Row>({
  messages,
  keyOf,
  anchorOf = keyOf,
  rowSize,
  followFirstRows,
  canLoadOlder,
  loadOlder,
}: NewestEndOptions<M>): NewestEnd<M> {
  const parentRef = useRef<HTMLDivElement>(null);
  const n = messages.length;
  const at = useCallback((d: number) => (d === 0 ? undefined : messages[n - d]), [messages, n]);
  // The virtualiser places every row again whenever these change: they change with the rows, not
  // with every draw a scroll asks for.
  const keyRef = useRef(keyOf);
  keyRef.current = keyOf;
  const getItemKey = useCallback(
    (d: number) => {
      const m = at(d);
      return m ? keyRef.current(m) || `row-${n - d}` : 'footer';
    },
    [at, n],
  );
  const estimateSize = useCallback((d: number) => (d === 0 ? 36 : rowSize), [rowSize]);
  // A covered page's list is out of the layout: its rows would measure 0 high and its place would
  // be lost. It keeps the sizes it had (a row that came meanwhile is estimated until it shows).
  const covered = useIsCovered();
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: n + 1,
    getScrollElement: () => parentRef.current,
    estimateSize,
    getItemKey,
    overscan: 6,
    useCachedMeasurements: covered,
  });

  // Keep the place: older rows come in above what is shown, newer ones are followed only from the end.
  // `rows` tells a list that had none yet from one whose newest row has no key of its own (a
  // local tip): that row's empty anchor is not a list without rows, and what comes below it is followed.
  const before = useRef({ oldest: '', newest: '', rows: 0, total: 0, atEnd: true });
  useLayoutEffect(() => {
    const el = parentRef.current;
    const oldest = messages.at(-1);
    const newest = messages[0];
    const keys = { oldest: oldest ? anchorOf(oldest) : '', newest: newest ? anchorOf(newest) : '' };
    const total = virtualizer.getTotalSize();
    const prev = before.current;
    // Whether the list stands at its end is the scroll events' to say: rows measured taller after
    // a draw, or a scroll to the end the virtualiser writes a frame later, leave it where it was.
    let atEnd = prev.atEnd;
    if (el && prev.rows > 0 && keys.oldest !== prev.oldest && keys.newest === prev.newest) el.scrollTop += total - prev.total;
    else if (el && keys.newest !== prev.newest && (prev.rows === 0 ? followFirstRows : prev.atEnd || newest?.self)) {
      virtualizer.scrollToEnd();
      atEnd = true;
    }
    // The same rows measured taller (pictures and cards drawn) while the list stands at its end:
    // it stays at the end.
    else if (el && prev.atEnd && prev.rows > 0 && keys.newest === prev.newest && keys.oldest === prev.oldest && total !== prev.total) virtualizer.scrollToEnd();
    before.current = { ...keys, rows: messages.length, total, atEnd };
  });

  const lastTop = useRef(0);
  // Back on screen the list stands where it stood: at its newest end if it was there (rows that
  // came meanwhile shown), else at the user's place. What the scroll events say while it has no
  // height is not the user's.
  const wasCovered = useRef(covered);
  useLayoutEffect(() => {
    if (wasCovered.current === covered) return;
    wasCovered.current = covered;
    const el = parentRef.current;
    if (covered || !el) return;
    if (before.current.atEnd) {
      el.scrollTop = el.scrollHeight;
      virtualizer.scrollToEnd();
    } else el.scrollTop = lastTop.current;
    lastTop.current = el.scrollTop;
  }, [covered, virtualizer]);

  const onScroll = () => {
    const el = parentRef.current;
    if (!el || el.clientHeight === 0) return;
    // Only the user's move up leaves the end: a scroll to it that rows measured taller since have
    // left short still stands there.
    if (nearEnd(el)) before.current.atEnd = true;
    else if (el.scrollTop < lastTop.current) before.current.atEnd = false;
    lastTop.current = el.scrollTop;
    if (el.scrollTop <= LOAD_MORE_WITHIN_PX && canLoadOlder()) loadOlder();
  };

  return { parentRef, virtualizer, at, n, onScroll };
}

export interface NewestEndRowsProps<M> {
  list: NewestEnd<M>;
  /** Laid over the rows' own placing (a short list's offset). */
  style?: CSSProperties;
  /**
   * The row at index i of the messages (newest 0). A row is drawn again only when its message,
   * its index or this function changes: a new function (a `useCallback` on what rows show) redraws
   * them all, a scroll none.
   */
  row: (m: M, i: number) => ReactNode;
  footer: ReactNode;
}

interface CellProps<M> {
  m: M;
  i: number;
  row: (m: M, i: number) => ReactNode;
}

const Cell = memo(function Cell<M>({ m, i, row }: CellProps<M>) {
  return row(m, i);
}) as <M>(props: CellProps<M>) => ReactNode;

/** The rows inside the list's scroller: the footer at the top, then the oldest down to the newest. */
export function NewestEndRows<M>({ list, style, row, footer }: NewestEndRowsProps<M>) {
  const { virtualizer, at, n } = list;
  return (
    <div className={css.inner} style={{ height: virtualizer.getTotalSize(), ...style }}>
      {virtualizer.getVirtualItems().map((item) => {
        const m = at(item.index);
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={css.item}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {m ? <Cell m={m} i={n - item.index} row={row} /> : footer}
          </div>
        );
      })}
    </div>
  );
}

export interface OlderPageFooterProps {
  /** The last older page failed or none is left: a tap asks again. */
  stopped: boolean;
  loading: boolean;
  onRetry: () => void;
  /** The list's own colour. */
  className: string;
}

/** What stands above the oldest row: a spinner while a page loads, or the button to ask again. */
export function OlderPageFooter({ stopped, loading, onRetry, className }: OlderPageFooterProps) {
  if (stopped) {
    return (
      <div className={`${css.footer} ${className}`}>
        <button type="button" className={css.footerButton} onClick={onRetry}>
          获取不到更多消息
        </button>
      </div>
    );
  }
  return <div className={`${css.footer} ${className}`}>{loading ? <ListSpinner /> : null}</div>;
}

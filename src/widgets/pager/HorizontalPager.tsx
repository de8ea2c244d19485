// Full-width pages side by side that snap under a sideways swipe. A page is built the first time
// it is shown and then stays mounted, so its rows and scroll position survive a switch.
import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';

import css from './HorizontalPager.module.css';

export interface PagerHandle {
  /** Shows page `i` and reports it as the new page at once. */
  jumpTo(i: number): void;
}

export interface HorizontalPagerProps {
  children: ReactNode[];
  onPageChanged: (index: number) => void;
  label?: string;
}

export const HorizontalPager = forwardRef<PagerHandle, HorizontalPagerProps>(function HorizontalPager({ children, onPageChanged, label }, ref) {
  const box = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const report = useRef<(i: number) => void>(() => {});
  report.current = (i: number) => {
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
    onPageChanged(i);
  };

  useImperativeHandle(ref, () => ({
    jumpTo(i) {
      const el = box.current;
      current.current = i;
      if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
      report.current(i);
    },
  }));

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (el.clientWidth <= 0) return;
      const i = Math.round(el.scrollLeft / el.clientWidth);
      // A jump reported its page already; only a swipe that ends on another page counts.
      if (i !== current.current && Math.abs(el.scrollLeft - i * el.clientWidth) < 2) {
        current.current = i;
        report.current(i);
      }
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <div ref={box} className={css.pager} aria-label={label}>
      {children.map((child, i) => (
        <div key={i} className={css.page}>
          {built.has(i) ? child : null}
        </div>
      ))}
    </div>
  );
});

// A count of whole seconds down to zero, one tick a second, shown as hours (not wrapped at a
// day), minutes and seconds. `onEnd` runs once, on the tick after the one that showed zero.
import { useEffect, useRef, useState } from 'react';

import css from './CountdownText.module.css';

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

export function formatCountdown(n: number): string {
  return `${two(Math.floor(n / 3600))}:${two(Math.floor(n / 60) % 60)}:${two(n % 60)}`;
}

/** Negative, fractional and non-numbers count from their floor, at least 0. */
const startOf = (seconds: number): number => (Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0);

export function CountdownText({ seconds, onEnd }: { seconds: number; onEnd: () => void }) {
  const start = startOf(seconds);
  const [left, setLeft] = useState(start);
  const endRef = useRef(onEnd);
  useEffect(() => {
    endRef.current = onEnd;
  });
  // A rebuild with the same start keeps this effect and its count; another value restarts it.
  useEffect(() => {
    let n = start;
    setLeft(n);
    const timer = setInterval(() => {
      if (n === 0) {
        clearInterval(timer);
        endRef.current();
        return;
      }
      n -= 1;
      setLeft(n);
    }, 1000);
    return () => clearInterval(timer);
  }, [start]);
  return <span className={css.text}>{formatCountdown(left)}</span>;
}

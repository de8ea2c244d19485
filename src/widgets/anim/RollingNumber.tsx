// A small number that rolls like an odometer when it changes: the digits that stay stand
// still, the changing tail slides out while the new one slides in (up for an increase, down
// for a decrease). A change that arrives during a roll is applied: the roll restarts from the
// number shown to the new one, so the number never falls behind its owner's value.
import { type CSSProperties, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';

import css from './RollingNumber.module.css';

export interface RollingNumberHandle {
  /** Moves the number by `delta` (added when `up`, subtracted otherwise) and rolls. */
  change(up: boolean, delta: number): void;
  /** The number now shown. */
  readonly value: number;
}

export interface RollingNumberProps {
  /** Length of one roll in ms. */
  duration: number;
  initialValue: number;
  /** Text of a number; plain decimal text when not given. */
  format?: (n: number) => string;
  className?: string;
  style?: CSSProperties;
}

interface Roll {
  value: number;
  previous: number;
  /** Counts rolls; 0 before the first change. */
  n: number;
}

/** Length of the leading part two equally long texts share (0 when their lengths differ). */
export function commonPrefixLength(a: string, b: string): number {
  if (a.length !== b.length) return 0;
  let n = 0;
  while (n < a.length && a[n] === b[n]) n++;
  return n;
}

export const RollingNumber = forwardRef<RollingNumberHandle, RollingNumberProps>(function RollingNumber(
  { duration, initialValue, format, className, style },
  ref,
) {
  const [roll, setRoll] = useState<Roll>({ value: initialValue, previous: initialValue, n: 0 });
  const [rolling, setRolling] = useState(false);
  const current = useRef(initialValue);

  useImperativeHandle(
    ref,
    () => ({
      change(up: boolean, delta: number) {
        const from = current.current;
        const to = up ? from + delta : from - delta;
        current.current = to;
        setRoll((r) => ({ value: to, previous: from, n: r.n + 1 }));
        setRolling(true);
      },
      get value() {
        return current.current;
      },
    }),
    [],
  );

  useEffect(() => {
    if (!rolling) return;
    const t = setTimeout(() => setRolling(false), duration);
    return () => clearTimeout(t);
  }, [rolling, roll.n, duration]);

  const text = (v: number) => (format ? format(v) : String(v));
  const newText = text(roll.value);
  const oldText = text(roll.previous);
  const anim: CSSProperties = { animationDuration: `${duration}ms` };

  if (!rolling) {
    return (
      <span className={`${css.root} ${className ?? ''}`} style={style} aria-label={newText}>
        <span className={css.clip}>{newText}</span>
      </span>
    );
  }

  const n = commonPrefixLength(newText, oldText);
  const down = roll.value < roll.previous;
  const enter = down ? css.inFromAbove : css.inFromBelow;
  const leave = down ? css.outDown : css.outUp;
  const k = roll.n;
  return (
    <span className={`${css.root} ${className ?? ''}`} style={style} aria-label={newText} data-direction={down ? 'down' : 'up'}>
      <span className={css.clip}>
        {n > 0 && (
          <span className={css.stack}>
            <span key={`pi${k}`} className={`${css.part} ${css.fadeIn}`} style={anim} data-part="prefix">
              {newText.slice(0, n)}
            </span>
            <span key={`po${k}`} className={`${css.part} ${css.fadeOut} ${css.over}`} style={anim} aria-hidden="true">
              {newText.slice(0, n)}
            </span>
          </span>
        )}
        <span className={css.stack}>
          <span key={`in${k}`} className={`${css.part} ${enter}`} style={anim} data-part="in">
            {newText.slice(n)}
          </span>
          <span key={`out${k}`} className={`${css.part} ${leave} ${css.over}`} style={anim} data-part="out" aria-hidden="true">
            {oldText.slice(n)}
          </span>
        </span>
      </span>
    </span>
  );
});

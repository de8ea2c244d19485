// A vertical two-thumb slider over whole positions, `min` at the bottom and `max` at the top. The
// UI kit's range slider is horizontal only. Thumbs move by dragging (touch or mouse) and by the
// arrow keys; a pair the owner refuses leaves the thumbs where they were.
import { type CSSProperties, type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';

import css from './VerticalRangeSlider.module.css';

export interface VerticalRangeSliderProps {
  min: number;
  max: number;
  /** [low, high]. */
  value: readonly [number, number];
  /** Asked before a move is taken; false refuses it. */
  accept?: (low: number, high: number) => boolean;
  onChange: (low: number, high: number) => void;
  /** The tooltip of a thumb while it moves. */
  tooltip?: (position: number) => string;
  /** Height of one step in pixels; the track is (max − min + 1) steps tall, a thumb at a step's middle. */
  stepHeight: number;
  className?: string;
  style?: CSSProperties;
  labels?: readonly [string, string];
}

type Thumb = 0 | 1;

export function VerticalRangeSlider({
  min,
  max,
  value,
  accept = () => true,
  onChange,
  tooltip,
  stepHeight,
  className,
  style,
  labels = ['最晚', '最早'],
}: VerticalRangeSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState<Thumb | null>(null);
  const [dragging, setDragging] = useState(false);
  const [low, high] = value;
  const topOf = (p: number) => (max - p) * stepHeight + stepHeight / 2;

  const move = (thumb: Thumb, to: number) => {
    const p = Math.min(max, Math.max(min, to));
    const next: [number, number] = thumb === 0 ? [p, high] : [low, p];
    if (next[0] === low && next[1] === high) return;
    if (next[0] >= next[1] || !accept(next[0], next[1])) return;
    onChange(next[0], next[1]);
  };

  const positionAt = (clientY: number): number => {
    const box = track.current?.getBoundingClientRect();
    const y = box ? clientY - box.top : 0;
    return max - Math.floor(y / stepHeight);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const p = positionAt(e.clientY);
    // The nearer thumb moves; between two equally near, the one on the side of the touch.
    const thumb: Thumb = Math.abs(p - low) < Math.abs(p - high) || (Math.abs(p - low) === Math.abs(p - high) && p < low) ? 0 : 1;
    setActive(thumb);
    setDragging(true);
    e.currentTarget.setPointerCapture?.(e.pointerId);
    move(thumb, p);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging && active !== null) move(active, positionAt(e.clientY));
  };
  const onPointerUp = () => {
    setDragging(false);
    setActive(null);
  };

  const onKey = (thumb: Thumb) => (e: KeyboardEvent<HTMLDivElement>) => {
    const at = thumb === 0 ? low : high;
    const delta = e.key === 'ArrowUp' || e.key === 'ArrowRight' ? 1 : e.key === 'ArrowDown' || e.key === 'ArrowLeft' ? -1 : 0;
    if (delta === 0) return;
    e.preventDefault();
    move(thumb, at + delta);
  };

  return (
    <div
      ref={track}
      className={`${css.track} ${className ?? ''}`}
      style={{ ...style, height: (max - min + 1) * stepHeight }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className={css.band} style={{ top: topOf(high), height: topOf(low) - topOf(high) }} />
      {([0, 1] as const).map((thumb) => {
        const p = thumb === 0 ? low : high;
        return (
          <div
            key={thumb}
            role="slider"
            tabIndex={0}
            aria-orientation="vertical"
            aria-label={labels[thumb]}
            aria-valuemin={min}
            aria-valuemax={max}
            aria-valuenow={p}
            aria-valuetext={tooltip?.(p)}
            className={css.thumb}
            style={{ top: topOf(p) }}
            onKeyDown={onKey(thumb)}
            onFocus={() => setActive(thumb)}
            onBlur={() => setActive((a) => (a === thumb ? null : a))}
          >
            {active === thumb && tooltip && (
              <span className={css.tooltip} role="tooltip">
                {tooltip(p)}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

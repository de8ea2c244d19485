// The white card a recorder page shows while it holds no clip: the elapsed label, the hint, the
// red message line, the ring around the page's button, and the caption. Only the card follows the
// ring's frames, so the page itself does not redraw at the frame rate.
import { type ReactNode, useEffect, useId, useReducer } from 'react';

import type { AnimationController } from '@/widgets/anim/AnimationController';

import { clockText } from './clipRecorder';
import { elapsedSeconds, headDotOffset, pieSlicePath, RING_START } from './ring';
import css from './voice.module.css';

/**
 * SVG paints in source order, and the ring depends on it: the gradient disc of radius 49 is cut to
 * a slice of value * 2π, then a white disc of radius 46 covers its middle, leaving a rim 3 wide. A
 * value of 0.25 gives a quarter turn.
 */
export function RecordingProgressRing({ value, recording, children }: { value: number; recording: boolean; children: ReactNode }) {
  // The dot and the slice come from the same value, so they advance together.
  const dot = headDotOffset(value);
  // The gradients and the clip path are found by id across the whole document, so each ring needs
  // its own prefix. Colons from useId are removed before the id goes into url(#...).
  const id = useId().replace(/:/g, '');
  return (
    <div className={css.ring}>
      <svg width="98" height="98" viewBox="0 0 98 98" aria-hidden="true" className={css.ringSvg}>
        <defs>
          <linearGradient id={`${id}p`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0.1" stopColor="#FFA8E1" />
            <stop offset="0.7" stopColor="#AE4EFF" />
          </linearGradient>
          <linearGradient id={`${id}c`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0.1" stopColor="#FF48A5" />
            <stop offset="0.7" stopColor="#F75291" />
          </linearGradient>
          <clipPath id={`${id}s`}>
            <path d={pieSlicePath(98, 98, RING_START, value * 2 * Math.PI)} />
          </clipPath>
        </defs>
        <circle cx="49" cy="49" r="47.5" fill="none" stroke="#F0F0F0" strokeWidth="1" />
        <circle cx="49" cy="49" r="49" fill={`url(#${id}p)`} clipPath={`url(#${id}s)`} />
        <circle cx="49" cy="49" r="46" fill="#fff" />
        <circle cx="49" cy="49" r="32" fill={`url(#${id}c)`} />
      </svg>
      {recording && <span className={css.startMarker} />}
      {recording && <span className={css.headDot} style={{ left: dot.x, top: dot.y }} />}
      <div className={css.ringCentre}>{children}</div>
    </div>
  );
}

export interface RecordingCardProps {
  ring: AnimationController;
  /**
   * The elapsed label is worked out from this and ring.value, so it has to match the limit the
   * ring runs for.
   */
  maxS: number;
  hint: string;
  message: string;
  recording: boolean;
  centre: ReactNode;
  caption: string;
}

export function RecordingCard({ ring, maxS, hint, message, recording, centre, caption }: RecordingCardProps) {
  // The counter's value is never read; raising it only forces a render, which reads ring.value
  // afresh.
  const [, frame] = useReducer((n: number) => n + 1, 0);
  // What onFrame returns becomes the effect's cleanup, so a new ring or an unmount ends the
  // subscription.
  useEffect(() => ring.onFrame(frame), [ring]);
  // Status changes redraw too, so a new ring value announced only by a status still reaches the
  // label.
  useEffect(() => ring.onStatus(frame), [ring]);
  return (
    <div className={css.card}>
      <div className={css.elapsed} aria-label="录音时长">
        {clockText(elapsedSeconds(maxS, ring.value))}
      </div>
      <div className={css.hint}>{hint}</div>
      <div className={css.message} role={message ? 'alert' : undefined}>
        {message}
      </div>
      <RecordingProgressRing value={ring.value} recording={recording}>
        {centre}
      </RecordingProgressRing>
      <div className={css.caption}>{caption}</div>
    </div>
  );
}

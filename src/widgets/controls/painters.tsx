// Small drawings of the app's look as SVG: a dashed outline and a gradient progress ring.
import { type CSSProperties, type ReactNode, useId } from 'react';

export interface DashedRectProps {
  strokeWidth?: number;
  color: string;
  dashLength?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A box with a dashed outline: dashes of `dashLength` separated by gaps of the same length. @public */
export function DashedRect({ strokeWidth = 1, color, dashLength = 4, className, style, children }: DashedRectProps) {
  return (
    <div className={className} style={{ position: 'relative', ...style }}>
      <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }} aria-hidden="true">
        <rect x="0" y="0" width="100%" height="100%" fill="none" stroke={color} strokeWidth={strokeWidth} strokeDasharray={`${dashLength} ${dashLength}`} />
      </svg>
      {children}
    </div>
  );
}

export interface ProgressArcProps {
  strokeWidth?: number;
  /** 0..1; values outside are clamped. */
  value: number;
  trackColor?: string;
  /** Colours of the ring's gradient along its sweep. */
  colors: readonly string[];
  radius?: number;
}

/** The clamped share of the ring that is drawn. */
export const arcShare = (value: number): number => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** A circular progress ring starting at the top and running clockwise, over a grey track. */
export function ProgressArc({ strokeWidth = 3, value, trackColor = '#EEEEEE', colors, radius = 30 }: ProgressArcProps) {
  const id = useId();
  const share = arcShare(value);
  const size = radius * 2;
  const r = radius - strokeWidth / 2;
  const length = 2 * Math.PI * r;
  const stops = colors.length > 0 ? colors : ['#FF48A5', '#F75291'];
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {stops.map((c, i) => (
            <stop key={i} offset={stops.length === 1 ? 0 : i / (stops.length - 1)} stopColor={c} />
          ))}
        </linearGradient>
      </defs>
      <circle cx={radius} cy={radius} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} data-part="track" />
      {share > 0 && (
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={`url(#${id})`}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${share * length} ${length}`}
          transform={`rotate(-90 ${radius} ${radius})`}
          data-part="arc"
        />
      )}
    </svg>
  );
}

/** A dashed outline (dashes and gaps of 4) 0.5 in from each side; with no height, one dashed line across. */
export function DashedBorderBox({ colour, height }: { colour: string; height?: number }) {
  if (height === undefined) {
    return (
      <svg style={{ display: 'block' }} width="100%" height="1" aria-hidden="true">
        <line x1="0" y1="0.5" x2="100%" y2="0.5" stroke={colour} strokeWidth={1} strokeDasharray="4 4" />
      </svg>
    );
  }
  return <DashedRect color={colour} style={{ height, margin: 0.5 }} />;
}

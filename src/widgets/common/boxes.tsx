import type { CSSProperties, ReactNode } from 'react';

import css from './common.module.css';
import { colors } from './theme';

export interface PillBoxProps {
  children?: ReactNode;
  height: number;
  width?: number;
  padding?: CSSProperties['padding'];
  colour?: string;
  gradient?: string;
  className?: string;
}

/** A box with fully rounded ends: corner radius half the height. */
export function PillBox({ children, height, width, padding, colour, gradient, className }: PillBoxProps) {
  return (
    <div
      className={[css.pillBox, className ?? ''].join(' ').trim()}
      style={{ height, width, padding, background: gradient ?? colour, borderRadius: height / 2 }}
    >
      {children}
    </div>
  );
}

/** Empty space of exactly width × height. */
export function Gap({ height = 0, width = 0 }: { height?: number; width?: number }) {
  return <div aria-hidden="true" style={{ height, width, flex: 'none' }} />;
}

/** A full-width band, by default the light grey section divider. */
export function FilledBox({ height, colour = colors.divider }: { height: number; colour?: string }) {
  return <div className={css.filledBox} aria-hidden="true" style={{ height, background: colour }} />;
}

export function BoldText({ text, size = 16, colour = colors.darkText }: { text: string; size?: number; colour?: string }) {
  return (
    <span className={css.boldText} style={{ fontSize: size, color: colour }}>
      {text}
    </span>
  );
}

/** One line of grey 14 px text, cut with an ellipsis. */
export function GreyText({ text, colour = colors.greyText }: { text: string; colour?: string }) {
  return (
    <span className={css.greyText} style={{ color: colour }}>
      {text}
    </span>
  );
}

export function PinkBoldText({ text }: { text: string }) {
  return <span className={css.pinkBoldText}>{text}</span>;
}

/** A white card with a bold label on the left and a red value on the right (payment pages). */
export function StatCard({ label, value, height = 60 }: { label: string; value: string; height?: number }) {
  return (
    <div className={css.statCard} style={{ height }}>
      <span className={css.statLabel}>{label}</span>
      <span className={css.statValue}>{value}</span>
    </div>
  );
}

/** `first` when the flag is set, else `second`; either may be a node or a function building one. */
export function pickChild<C>(
  flag: boolean,
  first: ReactNode | ((context: C) => ReactNode),
  second: ReactNode | ((context: C) => ReactNode),
  context: C,
): ReactNode {
  const chosen = flag ? first : second;
  return typeof chosen === 'function' ? chosen(context) : chosen;
}

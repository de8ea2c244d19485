import type { CSSProperties, ReactNode } from 'react';

import { useAppNavigator } from '@/core/links/navigator';

import css from './common.module.css';
import { BackChevron, CheckMark } from './icons';
import { colors, PINK_GRADIENT } from './theme';

export interface GradientButtonProps {
  text: string;
  textColour?: string;
  horizontalPadding?: number;
  height?: number;
  /** A flat fill; when given, the gradient is not drawn and the border applies. */
  colour?: string;
  /** Above 0: the border's width; otherwise a hairline. */
  borderWidth?: number;
  borderColour?: string;
  radius?: number;
  /** Without it the button does not react to taps. */
  onTap?: () => void;
  bold?: boolean;
  fontSize?: number;
  gradient?: string;
  /** Taps are ignored while true (a request of this button is in flight). */
  busy?: boolean;
  className?: string;
}

/** A rounded label box, pink gradient by default. */
export function GradientButton({
  text,
  textColour = '#FFFFFF',
  horizontalPadding = 12,
  height = 24,
  colour,
  borderWidth = 0,
  borderColour = '#FFFFFF',
  radius = 12,
  onTap,
  bold = true,
  fontSize = 12,
  gradient = PINK_GRADIENT,
  busy = false,
  className,
}: GradientButtonProps) {
  const style: CSSProperties = {
    height,
    padding: `0 ${horizontalPadding}px`,
    borderRadius: radius,
    color: textColour,
    fontSize,
    fontWeight: bold ? 700 : 400,
  };
  if (colour === undefined) {
    style.background = gradient;
    style.borderWidth = 0;
  } else {
    style.background = colour;
    style.borderColor = borderColour;
    // A width of 0 or less draws the thinnest line the screen can show.
    style.borderWidth = borderWidth > 0 ? borderWidth : 0.5;
  }
  const classes = [css.gradientButton, onTap ? css.tappable : '', className ?? ''].join(' ').trim();
  if (!onTap) {
    return (
      <span className={classes} style={style}>
        {text}
      </span>
    );
  }
  return (
    <span
      role="button"
      tabIndex={0}
      aria-disabled={busy || undefined}
      className={classes}
      style={style}
      onClick={() => {
        if (!busy) onTap();
      }}
      onKeyDown={(e) => {
        if ((e.key === 'Enter' || e.key === ' ') && !busy) {
          e.preventDefault();
          onTap();
        }
      }}
    >
      {text}
    </span>
  );
}

export interface PinkPillButtonProps {
  radius: number;
  label: ReactNode;
  onTap?: () => void;
  /** The accessible name when the label is not plain text. */
  ariaLabel?: string;
  disabled?: boolean;
}

/** A 72 × 32 pink-gradient pill around a label. */
export function PinkPillButton({ radius, label, onTap, ariaLabel, disabled = false }: PinkPillButtonProps) {
  return (
    <button
      type="button"
      className={css.pinkPill}
      style={{ borderRadius: radius, background: PINK_GRADIENT }}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A translucent round back button for pages drawn over pictures. @public */
export function CircleBackButton() {
  const nav = useAppNavigator();
  return (
    <button type="button" className={css.circleBack} aria-label="返回" onClick={() => void nav.maybePop()}>
      <BackChevron className={css.rtlMirror} size={16} color="#FFFFFF" />
    </button>
  );
}

/** The small rounded check box of the agreement rows. */
export function RoundCheckBox({ checked }: { checked: boolean }) {
  return (
    <span className={checked ? css.checkBoxOn : css.checkBox} data-checked={checked} aria-hidden="true">
      {checked ? <CheckMark size={8} color={colors.accent} /> : null}
    </span>
  );
}

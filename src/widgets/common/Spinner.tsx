// The app's spinner: an arc turning in CSS, as the UI kit's looks, without its animation library
// (the first screen shows one while its page loads).
import type { CSSProperties } from 'react';

import css from './Spinner.module.css';

export interface SpinnerProps {
  /** A CSS colour; the theme's pink unless given. */
  color?: string;
  /** Width and height in pixels. */
  size?: number;
  className?: string;
  'aria-label'?: string;
}

export function Spinner({ color = 'var(--adm-color-primary, #f75291)', size = 32, className, 'aria-label': label }: SpinnerProps) {
  const style = { '--spinner-color': color, '--spinner-size': `${size}px` } as CSSProperties;
  return (
    <span className={className ? `${css.spinner} ${className}` : css.spinner} style={style} aria-label={label}>
      <svg viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="16" cy="16" r="12" />
      </svg>
    </span>
  );
}

import Switch from 'antd-mobile/es/components/switch';
import type { ReactNode } from 'react';

import css from './settings.module.css';

/** The grey forward arrow at the end of a row. */
export function ForwardArrow({ size = 12, color }: { size?: number; color?: string }) {
  return (
    <svg className={css.arrow} width={size} height={size} viewBox="0 0 12 12" aria-hidden="true" style={color ? { color } : undefined}>
      <path d="M4 1.5 8.5 6 4 10.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A white row that opens something: its title, an optional value and the arrow. */
export function ArrowRow({
  title,
  value,
  onTap,
  arrowSize,
  arrowColor,
}: {
  title: string;
  value?: ReactNode;
  onTap: () => void;
  arrowSize?: number;
  arrowColor?: string;
}) {
  return (
    <button type="button" className={css.row} onClick={onTap}>
      <span className={css.rowTitle}>{title}</span>
      {value !== undefined && <span className={css.rowValue}>{value}</span>}
      <ForwardArrow size={arrowSize} color={arrowColor} />
    </button>
  );
}

export interface SwitchRowProps {
  title: string;
  checked: boolean;
  onChange: () => void;
  /** A change is on its way: the switch shows it and takes no taps. */
  pending?: boolean;
}

/** A white row with a pink switch at its end; the row's title names the switch. */
export function SwitchRow({ title, checked, onChange, pending = false }: SwitchRowProps) {
  return (
    <div className={css.rowStatic}>
      <span className={css.rowTitle}>{title}</span>
      <Switch className={css.switch} checked={checked} loading={pending} onChange={() => onChange()} aria-label={title} />
    </div>
  );
}

/** The thin band between groups of rows. */
export function Band() {
  return <div className={css.band} role="separator" />;
}

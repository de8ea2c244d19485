import type { ReactNode } from 'react';

export interface SettingRowProps {
  label: ReactNode;
  value: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  className?: string;
}

/** A labelled row: the label, the value filling the rest aligned to the end, then the trailing view. */
export function SettingRow({ label, value, trailing, onTap, className }: SettingRowProps) {
  const content = (
    <>
      <span style={{ flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: 16, textAlign: 'right' }}>{value}</span>
      {trailing}
    </>
  );
  const style = { display: 'flex', alignItems: 'center', width: '100%' } as const;
  if (!onTap) {
    return (
      <div className={className} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={className} style={style} onClick={onTap}>
      {content}
    </button>
  );
}

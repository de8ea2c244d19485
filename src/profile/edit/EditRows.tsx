// The rows of the editing pages: a label, a grey one-line value and, when the row opens
// something, the forward arrow.
import type { ReactNode } from 'react';

import css from './edit.module.css';

function Arrow() {
  return (
    <svg className={css.arrow} width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3 11 8 6 13" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function EditRow({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  const body = (
    <>
      <span className={css.label}>{label}</span>
      <span className={css.value}>{value}</span>
      {onTap ? <Arrow /> : <span className={css.arrowBlank} />}
    </>
  );
  return onTap ? (
    <button type="button" className={css.row} onClick={onTap} aria-label={label}>
      {body}
    </button>
  ) : (
    <div className={css.rowStatic} aria-label={label}>
      {body}
    </div>
  );
}

export function Band() {
  return <div className={css.band} role="separator" />;
}

import type { ReactNode } from 'react';

import css from './PasswordPages.module.css';

/** The pink full-screen background of the password pages. */
export function PinkGradientBox({ children }: { children: ReactNode }) {
  return <div className={css.gradient}>{children}</div>;
}

import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { BackChevron } from '@/widgets/common/icons';
import css from './settings.module.css';

/** The white bar of the pages that carry their own action: back, bold title, then `end`. */
export function SettingsBar({ title, end }: { title: string; end?: ReactNode }) {
  const navigate = useNavigate();
  return (
    <header className={css.bar}>
      <button type="button" className={css.barButton} aria-label="返回" onClick={() => void navigate(-1)}>
        <BackChevron size={20} color="#444444" />
      </button>
      <h1 className={css.barTitle}>{title}</h1>
      {end ?? <span className={css.barSpacer} />}
    </header>
  );
}

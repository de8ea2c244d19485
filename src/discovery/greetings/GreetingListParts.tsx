// The parts the three greeting lists share: the page with its "新增" bar and the review control.
import type { ReactNode } from 'react';

import { GradientButton } from '@/widgets/common/buttons';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';

import css from './pages.module.css';

export function GreetingListPage({ title, children, onAdd, adding }: { title: string; children: ReactNode; onAdd: () => void; adding: boolean }) {
  return (
    <div className={css.listPage}>
      <CommonAppBar title={title} />
      <main className={css.listBody}>{children}</main>
      <footer className={css.addBar}>
        <GradientButton text="新增" height={36} radius={18} horizontalPadding={28} fontSize={12} bold={false} busy={adding} onTap={onAdd} />
      </footer>
    </div>
  );
}

/** "删除" for an approved greeting; a greeting under review shows "审核中" and cannot be deleted. */
export function ReviewControl({ approved, label, onDelete, busy }: { approved: boolean; label: string; onDelete: () => void; busy: boolean }) {
  if (!approved) {
    return (
      <span className={css.reviewBox}>
        <GradientButton text="审核中" height={26} radius={5} horizontalPadding={5} bold={false} />
      </span>
    );
  }
  return (
    <button type="button" className={css.deleteButton} aria-disabled={busy || undefined} onClick={() => !busy && onDelete()}>
      {label}
    </button>
  );
}

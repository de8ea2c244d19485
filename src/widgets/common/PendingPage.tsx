import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';

import css from './PendingPage.module.css';

export interface PendingPageProps {
  title: string;
}

/** Stands in for a page that is not in this version of the app yet. */
export default function PendingPage({ title }: PendingPageProps) {
  return (
    <div className={css.page}>
      <CommonAppBar title={title} centerTitle />
      <main className={css.body}>
        <EmptyStateView text="功能即将上线" textColor="#777777" />
      </main>
    </div>
  );
}

// One user's moments in a home page's tab. Until the moments feed arrives it shows the list's
// title over the empty view.
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';

import css from './MomentListView.module.css';

export interface MomentListViewProps {
  /** 3: one user's moments. */
  type: number;
  userId: number;
  title: string;
  isFeed: boolean;
  topInset: number;
  profileMode: boolean;
}

export default function MomentListView({ title, topInset }: MomentListViewProps) {
  return (
    <section className={css.list} style={{ paddingTop: topInset }} aria-label={title}>
      <h2 className={css.title}>{title}</h2>
      <EmptyStateView iconSize={60} />
    </section>
  );
}

import { EmptyStateView } from '@/widgets/lists/EmptyStateView';

import css from './TabPlaceholder.module.css';

/** A main tab whose feature is not in this version yet: its title over an empty page. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <section className={css.placeholder} aria-label={title}>
      <header className={css.placeholderBar}>
        <h1 className={css.placeholderTitle}>{title}</h1>
      </header>
      <div className={css.placeholderBody}>
        <EmptyStateView text="功能即将上线" textColor="#BBBBBB" />
      </div>
    </section>
  );
}

// A row of white text tabs on a tab controller; the selected label is bold over a white underline.
import { TabController, useTabIndex } from '@/widgets/tabs/TabController';

import css from './voiceCard.module.css';

export function WhiteTabBar({ labels, controller, onTap }: { labels: readonly string[]; controller: TabController; onTap: (index: number) => void }) {
  const current = useTabIndex(controller);
  return (
    <div className={css.tabBar} role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === current}
          className={i === current ? css.tabSelected : css.tab}
          onClick={() => {
            controller.animateTo(i);
            onTap(i);
          }}
        >
          {label}
          {i === current && <span className={css.tabIndicator} />}
        </button>
      ))}
    </div>
  );
}

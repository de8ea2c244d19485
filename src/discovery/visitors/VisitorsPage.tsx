// "我的访客": who looked at the user's home page and whose pages the user looked at, two lists
// under a tab bar; each list keeps its rows while the other shows.
import { useMemo, useRef } from 'react';

import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { HorizontalPager, type PagerHandle } from '@/widgets/pager/HorizontalPager';
import { TextTabBar } from '@/widgets/tabs/TabBars';
import { TabController } from '@/widgets/tabs/TabController';

import { VisitorListTab } from './VisitorListTab';
import css from './visitors.module.css';

/**
 * One index serves as tab, page and list type: 0 is who looked at the user, 1 is whom the user
 * looked at. `LABELS` and `TITLES` must keep that order together.
 */
const LABELS = ['谁看过我', '我看过谁'] as const;
const TITLES = ['看过我的人', '我看过的人'] as const;

export default function VisitorsPage() {
  // Memoised so that redraws keep one controller; a new one would start again at tab 0.
  const controller = useMemo(() => new TabController(LABELS.length, 0), []);
  const pager = useRef<PagerHandle>(null);
  const current = useRef(0);
  return (
    <div className={css.page}>
      <CommonAppBar title="我的访客" />
      <div className={css.tabStrip}>
        <TextTabBar
          labels={LABELS}
          controller={controller}
          tabWidth={68}
          selectedFontSize={14}
          normalFontSize={14}
          labelPadding={0}
          ariaLabel="访客列表"
          onTap={(i) => {
            // A tap only moves the pager. The pager then reports the new page through
            // `onPageChanged`, which updates `current` and the controller, so a page change from
            // any cause keeps the tabs in step. Tapping the shown tab does nothing.
            if (i !== current.current) pager.current?.jumpTo(i);
          }}
        />
      </div>
      <div className={css.pager}>
        <HorizontalPager
          ref={pager}
          label="访客"
          onPageChanged={(i) => {
            current.current = i;
            controller.animateTo(i);
          }}
        >
          {[0, 1].map((type) => (
            <VisitorListTab key={type} type={type as 0 | 1} title={TITLES[type]} />
          ))}
        </HorizontalPager>
      </div>
    </div>
  );
}

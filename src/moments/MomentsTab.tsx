// The second main tab: "热门", "附近" and "关注" over a swipeable page of feeds, and "发布". A woman
// who has not passed real-person verification verifies first; everyone else goes to the post page.
import { useMemo, useRef } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showVerifyRewardDialog } from '@/verify/prompts';
import { HorizontalPager, type PagerHandle } from '@/widgets/pager/HorizontalPager';
import { TextTabBar } from '@/widgets/tabs/TabBars';
import { TabController } from '@/widgets/tabs/TabController';

import { MOMENT_ROUTES } from './links';
import MomentListView from './MomentListView';
import css from './MomentsTab.module.css';

export const MOMENT_TABS = ['热门', '附近', '关注'] as const;

export interface MomentsTabProps {
  /** Told the sub-tab the user switched to. */
  onPageChanged?: (index: number) => void;
}

/** The real-person rule of posting: a woman must have passed verification. */
export function mustVerifyToPost(user: { gender?: string | null; isVerified?: boolean | null } | null | undefined): boolean {
  return user?.gender === 'F' && user.isVerified !== true;
}

export default function MomentsTab({ onPageChanged }: MomentsTabProps) {
  const nav = useAppNavigator();
  const controller = useMemo(() => new TabController(MOMENT_TABS.length, 0), []);
  const pager = useRef<PagerHandle>(null);
  const current = useRef(0);

  const pageChanged = (i: number) => {
    current.current = i;
    onPageChanged?.(i);
    controller.animateTo(i);
  };

  const post = () => {
    if (mustVerifyToPost(Session.instance.user?.user)) void showVerifyRewardDialog(nav, '搭讪');
    else nav.push(MOMENT_ROUTES.take, { topic: '' });
  };

  return (
    <div className={css.page}>
      <div className={css.appBar}>
        <div className={css.tabs}>
          <TextTabBar
            labels={MOMENT_TABS}
            controller={controller}
            onTap={(i) => i !== current.current && pager.current?.jumpTo(i)}
            tabWidth={56}
            selectedFontSize={20}
            normalFontSize={16}
            labelPadding={0}
            ariaLabel="动态标签"
          />
        </div>
        <span className={css.gap} />
        <button type="button" className={css.post} onClick={post}>
          发布
        </button>
      </div>
      <div className={css.pager}>
        <HorizontalPager ref={pager} onPageChanged={pageChanged} label="动态列表">
          {MOMENT_TABS.map((title, i) => (
            <MomentListView key={i} type={i} title={title} isFeed topInset={10} />
          ))}
        </HorizontalPager>
      </div>
    </div>
  );
}

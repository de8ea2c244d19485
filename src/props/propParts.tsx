// What the mall and the backpack share: the preview over the tabs and the two grid pages.
import { useEffect, useState } from 'react';

import { useSession } from '@/core/Session';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { ChipTabBar, type TabController, useTabIndex } from '@/widgets/tabs';

import type { OwnedAnnexRecord } from './AnnexRecords';
import { BUBBLES_TAB, FRAMES_TAB, PropGridTab } from './PropGridTab';
import css from './props.module.css';
import { buildBubblePreview } from './propViews';

/**
 * The position is the tab index used across the prop pages: 0 frames, 1 bubbles. PropGridTab works
 * out its kind from the title, so order and titles must change together.
 */
const TABS = [FRAMES_TAB, BUBBLES_TAB] as const;

/**
 * Draws the picked prop, not the worn one: before a pick the frame URLs are empty and the avatar
 * appears without a frame.
 */
export function PropPreview({ tab, frame, bubble }: { tab: number; frame: OwnedAnnexRecord | null; bubble: OwnedAnnexRecord | null }) {
  // Selecting just the avatar string gives a plain value to compare, with '' when no user is
  // signed in.
  const avatar = useSession((s) => s.user?.user?.avatar ?? '');
  return (
    <>
      <div className={css.preview}>
        {tab === 0 ? (
          <AvatarWithFrame
            userAvatar={avatar}
            size={132}
            style={2}
            borderWidth={1.5}
            avatarFrameUrl={frame?.annexInfo?.url ?? ''}
            avatarFrameDynamicUrl={frame?.annexInfo?.dynamicUrl ?? ''}
            showOnlineDot={false}
            alt="头像框效果"
          />
        ) : (
          buildBubblePreview(bubble?.annexInfo?.extend)
        )}
      </div>
      <p className={css.caption}>{tab === 0 ? '头像框预览' : '聊天气泡预览'}</p>
    </>
  );
}

/** The two grid pages; the bubbles page loads the first time it is shown. */
export function PropTabs({ controller, inBackpack, onTab }: { controller: TabController; inBackpack: boolean; onTab: (i: number) => void }) {
  const tab = useTabIndex(controller);
  // Flags only ever turn on. A page once shown stays mounted and is merely hidden, so it keeps its
  // list and selection and still hears reload events.
  const [shown, setShown] = useState<boolean[]>([true, false]);
  useEffect(() => {
    // Opening the bubbles turns [true, false] into [true, true]. The guard is needed because
    // `shown` is a dependency: without it every new array would run the effect again.
    if (!shown[tab]) setShown((s) => s.map((v, i) => v || i === tab));
  }, [tab, shown]);
  return (
    <div className={css.panel}>
      <ChipTabBar
        labels={TABS}
        controller={controller}
        onTap={onTab}
        selectedFontSize={14}
        normalFontSize={14}
        normalColor="#BBBBBB"
        boldSelected={false}
        ariaLabel="道具类别"
      />
      <div className={css.pages}>
        {TABS.map((title, i) =>
          shown[i] ? (
            <div key={title} className={css.pageBox} hidden={i !== tab} role="tabpanel" aria-label={title}>
              <PropGridTab title={title} inBackpack={inBackpack} screenWidth={window.innerWidth} screenHeight={window.innerHeight} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

// The wealth and charm levels of a profile: the level, the value, what is missing to the next
// level and how to raise it, for each of the two tabs. It shows the profile it was given.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { assetUrl } from '@/core/format/imageUrl';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { ProfileInfo } from '@/core/user/ProfileInfo';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { BackChevron } from '@/widgets/common/icons';
import { TextTabBar } from '@/widgets/tabs/TabBars';
import { TabController } from '@/widgets/tabs/TabController';

import css from './CharmWealthLevelPage.module.css';
import { charmLevelThresholds, levelHeader, wealthLevelThresholds } from './levelTables';

export interface LevelUpWayItem {
  title: string;
  description: string;
  icon: string;
}

/**
 * Index 0 is wealth and 1 is charm. `WAYS`, `TEXTS`, the tab bar and the pager use the same order,
 * so a change here has to be made in all of them.
 */
const LABELS = ['财富等级', '魅力等级'] as const;

/**
 * One list per tab. The title is the key of its row, so it must not repeat within a list.
 */
const WAYS: readonly (readonly LevelUpWayItem[])[] = [
  [
    { title: '赠送礼物', description: '在私信/大厅中送礼均能增加财富值', icon: 'assets/images/icon_cf0.png' },
    { title: '搭讪', description: '搭讪小哥哥/小姐姐可增加财富值', icon: 'assets/images/icon_cf1.png' },
  ],
  [
    { title: '收礼物', description: '收礼物可以帮助你快速提升魅力值', icon: 'assets/images/icon_ml0.png' },
    { title: '回复搭讪', description: '回复小哥哥/小姐姐的搭讪可增加魅力值', icon: 'assets/images/icon_ml1.png' },
    { title: '关注好友', description: '跟更多感兴趣的人成为好友，升级越快', icon: 'assets/images/icon_ml2.png' },
  ],
];

/**
 * `unit` is printed straight after the gap in the header; `decoration` is the picture on both
 * sides of every section title of the tab.
 */
const TEXTS = [
  {
    unit: '财富值',
    what: '什么是财富等级',
    whatText: '财富等级是你在平台中实力的象征，等级越高越容易获得异性关注',
    rights: '等级权限',
    rightsText: '智能月老匹配逐渐升级，且更容易推荐优质用户',
    decoration: 'assets/images/icon_cf_left.png',
  },
  {
    unit: '魅力值',
    what: '什么是魅力等级',
    whatText: '魅力等级是你在平台中魅力的象征，等级越高表示你越受欢迎！',
    rights: '升级的好处',
    rightsText: '智能月老匹配逐渐升级，且更容易推荐优质用户\n开放更多聊天价格设置',
    decoration: 'assets/images/icon_ml_right.png',
  },
] as const;

function SectionTitle({ tab, text }: { tab: number; text: string }) {
  const pic = <img src={assetUrl(TEXTS[tab].decoration)} width={28} height={17} alt="" />;
  return (
    <h3 className={`${css.section} ${tab === 0 ? css.wealthAccent : css.charmAccent}`}>
      {pic}
      <span>{text}</span>
      {pic}
    </h3>
  );
}

/**
 * Draws one tab from the profile alone. Without an account the value is left blank after its
 * colon, while the gap and the bar count it as 0.
 */
function LevelContent({ profile, tab }: { profile: ProfileInfo; tab: number }) {
  const account = profile.account;
  // Level and value are separate fields of the profile and may disagree. The level picks the table
  // entries, and a value outside that span still gives a gap of at least 0 and a bar within 0 to
  // 100.
  const header = levelHeader(
    tab === 0 ? wealthLevelThresholds : charmLevelThresholds,
    tab === 0 ? profile.wealthLevel : profile.charmLevel,
    account ? (tab === 0 ? account.wealth : account.charm) : null,
  );
  const t = TEXTS[tab];
  const accent = tab === 0 ? css.wealthAccent : css.charmAccent;
  const tint = tab === 0 ? css.wealthTint : css.charmTint;
  return (
    <div className={css.content}>
      <section className={css.header} aria-label={LABELS[tab]}>
        <div className={css.who}>
          <AvatarWithFrame userAvatar={profile.basicInfo.avatar ?? ''} size={56} style={1} borderWidth={1.5} alt={profile.basicInfo.username ?? ''} />
          <div className={css.whoTexts}>
            <b className={css.name}>{profile.basicInfo.username ?? ''}</b>
            <span className={`${css.chip} ${tint}`}>
              {LABELS[tab]}
              <b className={accent}>Lv{header.level}</b>
            </span>
          </div>
        </div>
        <div className={css.progress}>
          <span className={css.current}>
            {tab === 0 ? '当前财富值:' : '当前魅力值:'}
            {header.value ?? ''}
          </span>
          <span className={css.gap}>
            距离升级还差{header.gap}
            {t.unit}
          </span>
          <div
            className={`${css.bar} ${tint}`}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={header.bar}
            aria-label={`${LABELS[tab]}进度`}
          >
            <div className={`${css.fill} ${tab === 0 ? css.wealthFill : css.charmFill}`} style={{ width: `${header.bar}%` }} />
          </div>
          <b className={`${css.from} ${accent}`}>Lv{header.level}</b>
          <b className={css.to}>Lv{header.level + 1}</b>
        </div>
      </section>
      <section className={css.info}>
        <SectionTitle tab={tab} text={t.what} />
        <p className={css.paragraph}>{t.whatText}</p>
        <SectionTitle tab={tab} text={t.rights} />
        <p className={css.paragraph}>{t.rightsText}</p>
        <SectionTitle tab={tab} text="如何升级" />
        {WAYS[tab].map((w) => (
          <div key={w.title} className={css.way}>
            <span className={`${css.wayIcon} ${tint}`}>
              <img src={assetUrl(w.icon)} width={24} height={24} alt="" />
            </span>
            <div className={css.wayTexts}>
              <b>{w.title}</b>
              <small>{w.description}</small>
            </div>
          </div>
        ))}
      </section>
    </div>
  );
}

export default function CharmWealthLevelPage() {
  const nav = useAppNavigator();
  const args = routeArgs(useLocation().state);
  // Parsed again only when the route's profile changes, not at each tab switch.
  const profile = useMemo(() => ProfileInfo.fromRoute(args.profile ?? null), [args.profile]);
  // Either `tab` or `index` may name the charm tab, and it has to be the number 1; a missing value
  // or the string "1" opens wealth.
  const start = args.tab === 1 || args.index === 1 ? 1 : 0;
  const controller = useMemo(() => new TabController(2, start), [start]);
  // The tab whose content both pager pages show. It is kept apart from the controller, which moves
  // the tab bar.
  const [current, setCurrent] = useState(start);
  const pager = useRef<HTMLDivElement>(null);
  // The pending timer of `onScroll`, in a ref so that a later scroll event can cancel it after a
  // render in between.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A layout effect, so the pager stands at the right page before the first paint; a plain effect
  // could show the charm tab sliding in from the wealth position. In a pager 390 wide, start 1
  // scrolls to 390.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = start * el.clientWidth;
  }, [start]);

  // A swipe sends many scroll events and each restarts the timer, so the tab is taken once the
  // pager has been still for 80 ms.
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = pager.current;
      // The timer can fire after the page is gone, and a pager without a width would make the
      // division below give NaN or infinity.
      if (!el || el.clientWidth === 0) return;
      // The nearer page wins: 390 wide, a rest at 180 gives 0.46 and page 0, one at 200 gives 0.51
      // and page 1.
      const i = Math.round(el.scrollLeft / el.clientWidth);
      // A swipe doesn't pass through the tab bar, so the bar has to be told.
      controller.animateTo(i);
      setCurrent(i);
    }, 80);
  };

  return (
    <div className={css.page}>
      <header className={css.bar0}>
        <button type="button" className={css.back} aria-label="返回" onClick={() => nav.maybePop()}>
          <BackChevron color="#444" />
        </button>
        <TextTabBar
          labels={LABELS}
          controller={controller}
          tabWidth={83}
          selectedFontSize={20}
          normalFontSize={14}
          labelPadding={3}
          ariaLabel="等级"
          onTap={(i) => {
            if (i === current) return;
            // The content switches before the scroll begins. Both pages show the current tab, so
            // the same content slides past, and when the scroll rests `onScroll` arrives at the
            // same index.
            setCurrent(i);
            pager.current?.scrollTo({ left: i * pager.current.clientWidth, behavior: 'smooth' });
          }}
        />
      </header>
      <div className={css.pager} ref={pager} onScroll={onScroll}>
        {[0, 1].map((i) => (
          <div key={i} className={css.pagerPage}>
            <LevelContent profile={profile} tab={current} />
          </div>
        ))}
      </div>
    </div>
  );
}

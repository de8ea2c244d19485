// The moments of a list, one full screen each, swiped up and down over the list's own source: the
// next page loads when the last moment shows. The top bar deletes one's own moment or reports
// another's; the first time, a guide shows how to swipe.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';

import { AppEventBus } from '@/core/events/AppEventBus';
import { routeArgs, useAppNavigator } from '@/core/links/navigator';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { MomentsRefreshEvent } from '@/discovery/MomentsRefreshEvent';
import { permissions } from '@/platform/permissions';
import { preferences } from '@/platform/preferences';
import { useMounted } from '@/widgets/hooks';
import { LottieView } from '@/widgets/images/anims';
import { usePagedListSource } from '@/widgets/lists/PagedListSource';
import { showActionSheet } from '@/widgets/sheets/sheets';

import { feedSources, makeFeedSource, removeMomentEverywhere } from './feedSources';
import { BackGlyph, MoreGlyph } from './glyphs';
import { MomentDetailPage } from './MomentDetailPage';
import css from './MomentPager.module.css';
import { MomentsApi } from './MomentsApi';

export const REPORT_REASONS = ['恶意骚扰', '色情信息', '性别不符', '垃圾广告', '盗用他人信息'] as const;
export const FIRST_SLIDE_KEY = 'isFirstSlide';
const GUIDE_NUDGE_PX = 100;

const numberArg = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export default function MomentPager() {
  const location = useLocation();
  const nav = useAppNavigator();
  const mounted = useMounted();
  const [args] = useState(() => {
    const a = routeArgs(location.state);
    return {
      key: typeof a.key === 'string' ? a.key : '',
      index: Math.max(0, Math.trunc(numberArg(a.index) ?? 0)),
      type: Math.trunc(numberArg(a.type) ?? 0),
      userId: numberArg(a.userId),
      profileMode: a.profileMode === true,
    };
  });
  const api = useMemo(() => new MomentsApi(), []);
  const [held] = useState(() => {
    const shared = feedSources.get(args.key);
    if (shared) return { key: args.key, source: shared };
    // Opened again after a reload: a source of its own from the first page.
    const own = makeFeedSource(api, args.type, args.userId, async () => (await permissions().status('location')) === 'granted');
    void own.refresh();
    return { key: feedSources.newKey(), source: own };
  });
  const source = held.source;
  // The source stays while the pager is open, whatever the list that opened it does.
  useEffect(() => feedSources.hold(held.key, held.source), [held]);
  usePagedListSource(source);
  const [index, setIndex] = useState(args.index);
  const scroller = useRef<HTMLDivElement>(null);
  const [guide, setGuide] = useState<'unknown' | 'show' | 'done'>('unknown');

  useEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.clientHeight * args.index;
  }, [args.index]);

  useEffect(() => {
    let live = true;
    let back: ReturnType<typeof setTimeout> | undefined;
    void preferences()
      .get<boolean>(FIRST_SLIDE_KEY)
      .then((seen) => {
        if (!live) return;
        setGuide(seen === true ? 'done' : 'show');
        const el = scroller.current;
        if (seen === true || !el) return;
        // The next moment peeks in once. Snapping would swallow the nudge, so it is let go of
        // meanwhile; then the page nearest to where the pager is now snaps in: the user may have
        // swiped on already, and that page stays.
        el.style.scrollSnapType = 'none';
        el.scrollTo({ top: el.scrollTop + GUIDE_NUDGE_PX, behavior: 'smooth' });
        back = setTimeout(() => {
          el.style.scrollSnapType = '';
          // Covered (hidden, no height): the pager keeps its place for the user's return.
          if (el.clientHeight === 0) return;
          el.scrollTo({ top: el.clientHeight * Math.round(el.scrollTop / el.clientHeight), behavior: 'smooth' });
        }, 1000);
      });
    return () => {
      live = false;
      clearTimeout(back);
    };
    // Once, when the pager opens.
  }, []);

  const dismissGuide = () => {
    if (guide !== 'show') return;
    setGuide('done');
    void preferences().set(FIRST_SLIDE_KEY, true);
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientHeight === 0) return;
    const i = Math.round(el.scrollTop / el.clientHeight);
    if (i === index || i < 0 || i >= source.items.length) return;
    setIndex(i);
    if (i === source.items.length - 1) void source.loadMore();
  };

  const menu = () => {
    const m = source.items[index];
    if (!m) return;
    const own = Session.instance.userId === m.creator;
    const id = Math.trunc(m.id ?? 0);
    if (own) {
      showActionSheet(['刪除'], () => {
        void api.deleteMoment(id).then((ok) => {
          if (!ok) {
            showToast({ text: '删除失败' });
            return;
          }
          showToast({ text: '删除成功' });
          removeMomentEverywhere(id);
          AppEventBus.fire(new MomentsRefreshEvent(0, null, id));
          if (mounted.current) nav.pop();
        });
      });
    } else {
      showActionSheet(['举报'], () =>
        showActionSheet(REPORT_REASONS, (reason) => void api.reportMoment(String(m.creator ?? 0), reason, id), { title: '选择举报原因' }),
      );
    }
  };

  return (
    <div
      className={css.page}
      onPointerMoveCapture={(e) => guide === 'show' && e.movementX < -2 && dismissGuide()}
      onClickCapture={(e) => {
        if (guide !== 'show') return;
        // The tap is the guide's: it takes the guide away and does nothing on the page beneath
        // (a video there would pause or play by whether it happened to be ready).
        e.stopPropagation();
        e.preventDefault();
        dismissGuide();
      }}
    >
      <div className={css.pages} ref={scroller} onScroll={onScroll} aria-label="动态列表" role="region">
        {source.items.map((m, i) => (
          <div className={css.slot} key={m.id ?? `i${i}`}>
            {Math.abs(i - index) <= 1 && (
              <MomentDetailPage dynamicsId={m.id ?? 0} profileMode={args.profileMode} inPager onScreen={i === index} onClosePager={() => nav.pop()} />
            )}
          </div>
        ))}
      </div>
      {guide === 'show' && (
        <div className={css.guide} data-testid="slide-guide">
          <LottieView path="/assets/lot/moments_slide.json" className={css.guideAnimation} />
          <div className={css.guideText}>上滑查看更多动态</div>
        </div>
      )}
      <div className={css.bar}>
        <button type="button" className={css.barButton} onClick={() => nav.pop()} aria-label="返回">
          <BackGlyph size={24} />
        </button>
        <button type="button" className={css.barButton} onClick={menu} aria-label="更多">
          <MoreGlyph size={24} />
        </button>
      </div>
    </div>
  );
}

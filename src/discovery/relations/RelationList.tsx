// The one design of the fans, following and friends pages: the app bar, a list with pull-down
// refresh and pull-up loading over the page's list call, and rows with an avatar, the name, the
// signature and one follow button. A row's tap is the page's (a home page, or a pick).
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh, { type PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { errorText, log } from '@/base/log';
import { RelationApi, type RelationUserItem } from '@/core/api/RelationApi';
import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl, avatarUrl } from '@/core/format/imageUrl';
import { showToast } from '@/core/toast';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';
import { MessageDialog } from '@/widgets/dialogs';
import { DEFAULT_AVATAR_ASSET } from '@/widgets/images/NetworkImage';
import { useCachedImage } from '@/widgets/images/useCachedImage';
import { useEvictOnClose } from '@/widgets/images/useEvictOnClose';
import { EmptyStateView } from '@/widgets/lists/EmptyStateView';
import { ListSpinner } from '@/widgets/lists/spinners';

import { FollowChangedEvent } from '../FollowChangedEvent';
import { RelationListController } from './RelationListController';
import css from './relations.module.css';

/**
 * Picks the list call and what the button does: on the fans page a row stays and changes its
 * button, on the other two an unfollow takes the row away.
 */
export type RelationKind = 'fans' | 'following' | 'friends';

const UNFOLLOW_QUESTION = '您确定要取消关注吗？';
/** How far a pull-up past the last row must go before a release loads. */
const PULL_UP_PX = 60;

const center = (text: string) => showToast({ text, position: 'center' });

/**
 * Each call is wrapped in an arrow function so that it still runs as a method of the given api.
 */
function loaderOf(api: RelationApi, kind: RelationKind): (page: number) => Promise<RelationUserItem[]> {
  if (kind === 'fans') return (p) => api.getFans(p);
  if (kind === 'following') return (p) => api.getFollowing(p);
  return (p) => api.getFriends(p);
}

/**
 * The fans page's button: follow back (source "homePage") or, once confirmed, unfollow. The row
 * and the Me tab's counts change only on an answer that says where the pair stands now (both
 * flags); a failure shows nothing of its own (the client has shown the service's message).
 */
export async function tapFansButton(api: RelationApi, row: RelationUserItem): Promise<boolean> {
  let status;
  try {
    if (row.isMutual) {
      // Anything but true, such as a dialog closed without an answer, counts as no and sends
      // nothing.
      if ((await MessageDialog.confirm(UNFOLLOW_QUESTION)) !== true) return false;
      status = await api.unfollow(row.userId);
    } else {
      status = await api.follow(row.userId, 'homePage');
    }
  } catch (e) {
    log('RelationList', 'fans button failed', errorText(e));
    return false;
  }
  const { isFollowing, isFans } = status;
  if (isFollowing === null || isFans === null) return false;
  center(isFollowing ? '已关注' : '已取消关注');
  // The row is changed in place, which React cannot notice, so the caller must redraw when this
  // gives true. After an unfollow answered with isFollowing false and isFans true, isMutual is
  // false and the button offers to follow again.
  row.isMutual = isFollowing && isFans;
  AppEventBus.fire(new FollowChangedEvent(row.isMutual ? 'follow' : 'unfollow', status.userId ?? row.userId, isFollowing, isFans));
  return true;
}

/**
 * The following and friends pages' button: unfollow once confirmed. True when the row goes. An
 * answer confirmed without its flags counts as done: the user no longer follows, and follows
 * back as the row said.
 */
export async function tapUnfollowButton(api: RelationApi, row: RelationUserItem): Promise<boolean> {
  if ((await MessageDialog.confirm(UNFOLLOW_QUESTION)) !== true) return false;
  let status;
  try {
    status = await api.unfollow(row.userId);
  } catch (e) {
    log('RelationList', 'unfollow failed', errorText(e));
    return false;
  }
  if (status.isFollowing === true) {
    center('取消关注失败');
    return false;
  }
  center('已取消关注');
  // The fallbacks apply only to missing values: an isFans of false in the answer wins over a row
  // that said mutual. The row itself is left alone because the caller removes it.
  AppEventBus.fire(new FollowChangedEvent('unfollow', status.userId ?? row.userId, false, status.isFans ?? row.isMutual));
  return true;
}

function RowAvatar({ url }: { url: string }) {
  const src = useCachedImage(url);
  // Keeps the address that failed, not a plain flag, so a new address gets its own try. If the
  // default picture fails as well, the same value is stored again, nothing renders anew and no
  // loop starts.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = src === undefined || failed === src ? assetUrl(DEFAULT_AVATAR_ASSET) : src;
  return <img className={css.avatar} src={shown} alt="" draggable={false} onError={() => setFailed(src ?? null)} />;
}

/**
 * An arrow wins over a text, and with neither the head shows the spinner of a running refresh.
 */
function Head({ text, arrow }: { text?: string; arrow?: 'down' | 'up' }) {
  return (
    <div className={css.head} aria-label={text ?? '刷新中'} role="status">
      {arrow ? (
        <svg className={arrow === 'up' ? css.headArrowUp : css.headArrow} width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 4 V19 M5.5 12.5 L12 19 L18.5 12.5" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : text ? (
        text
      ) : (
        <ListSpinner size={22} color="#fff" />
      )}
    </div>
  );
}

export interface RelationListProps {
  kind: RelationKind;
  title: string;
  /** The row's tap. */
  onOpen: (row: RelationUserItem) => void;
  /** The back arrow of a layer outside the page stack. */
  onBack?: () => void;
}

/**
 * The controller holds the rows and the header and footer states, and this component draws them.
 * Pulls, scrolling and the retry buttons call the controller, which loads through the list call of
 * this kind. The follow buttons go to the service by themselves and then tell the controller to
 * redraw or to drop the row.
 */
export function RelationList({ kind, title, onOpen, onBack }: RelationListProps) {
  const api = useMemo(() => new RelationApi(), []);
  const list = useMemo(() => new RelationListController(loaderOf(api, kind)), [api, kind]);
  // The snapshot only tells React when to render again; its value is not used. The rows and states
  // are read from the controller, so a change that does not go through it stays invisible.
  useSyncExternalStore(list.subscribe, () => list.snapshot);
  const [pulling, setPulling] = useState(false);
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // The ref changes at once, the busy state only with the next render. Without the ref, a second
  // tap arriving before that render would send a second request.
  const running = useRef(new Set<number>());
  const started = useRef(false);
  const touch = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  // The first showing refreshes once.
  useEffect(() => {
    // React's strict mode runs effects twice in development; the ref keeps that from refreshing
    // twice.
    if (started.current) return;
    started.current = true;
    void list.refresh();
  }, [list]);
  // Passed as a function so that the rows are read when the hook calls it, including pages loaded
  // later.
  useEvictOnClose(() => list.rows.map((r) => avatarUrl(r.avatar)));

  /** One request per row at a time: a second tap while it runs does nothing. */
  const tapButton = async (row: RelationUserItem) => {
    if (running.current.has(row.userId)) return;
    running.current.add(row.userId);
    // A fresh copy each time, because React skips a render when it is given the same Set object
    // again.
    setBusy(new Set(running.current));
    try {
      if (kind === 'fans') {
        if (await tapFansButton(api, row)) list.redraw();
      } else if (await tapUnfollowButton(api, row)) {
        // The index is looked up after the answer, not at the tap: rows may have been added or
        // removed meanwhile, and an old index could hit another user.
        list.removeAt(list.rows.indexOf(row));
      }
    } finally {
      running.current.delete(row.userId);
      setBusy(new Set(running.current));
    }
  };

  const pullDown = async () => {
    // During a pull, PullToRefresh draws the head itself. This flag hides the list's own head,
    // which is meant for refreshes started otherwise, such as the first one; without it both would
    // show.
    setPulling(true);
    try {
      await list.refresh();
    } finally {
      setPulling(false);
    }
  };

  const headText = (status: PullStatus) => {
    if (status === 'refreshing') return <Head />;
    // The status "complete" only says that the refresh promise resolved, which it also does when
    // loading failed, so the controller's header decides the text.
    if (status === 'complete') return <Head text={list.header === 'failed' ? '刷新失败' : '刷新完成'} />;
    return <Head arrow={status === 'canRelease' ? 'up' : 'down'} />;
  };

  const atEnd = () => {
    const el = scroller.current;
    // One pixel of slack, since scrollTop can be fractional while the heights are rounded: 599.5 +
    // 600 against a height of 1200 still counts as the end. A list shorter than the screen is at
    // its end too.
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };

  const rows = list.rows;
  const footer = (() => {
    switch (list.footer) {
      case 'noMore':
        return rows.length > 0 ? (
          <div className={css.footer}>没有更多数据</div>
        ) : (
          <div className={css.emptyFooter}>
            <EmptyStateView iconSize={60} text="暂无数据" iconColor="#F0F0F0" textColor="#E0E0E0" />
          </div>
        );
      case 'loading':
        return (
          <div className={css.footer} role="status">
            <ListSpinner size={15} />
            加载中……
          </div>
        );
      case 'failed':
        return (
          <button type="button" className={css.footerButton} onClick={() => void list.retry()}>
            加载失败(点我重试)
          </button>
        );
      case 'canRelease':
        return <div className={css.footer}>释放加载更多数据</div>;
      case 'idle':
        // Before the first rows arrive there is nothing to pull further, so the hint is left out.
        return rows.length > 0 ? <div className={css.footer}>往上拉加载更多数据</div> : null;
    }
  })();

  return (
    <div className={css.page}>
      <CommonAppBar title={title} onBack={onBack} />
      <div
        ref={scroller}
        className={css.scroller}
        onTouchStart={(e) => (touch.current = e.touches[0]?.clientY ?? null)}
        onTouchMove={(e) => {
          const y = e.touches[0]?.clientY;
          if (touch.current === null || y === undefined) return;
          // The finger's y shrinks as it moves up: from 500 to 430 is 70, past the 60 needed.
          // Moving back to 450 leaves 50 and withdraws the offer before the release.
          list.setPullingUp(atEnd() && touch.current - y > PULL_UP_PX);
        }}
        onTouchEnd={() => {
          touch.current = null;
          // Called after each touch, pulled or not; whether the pull went far enough was already
          // reported by the last move.
          void list.release();
        }}
      >
        <PullToRefresh onRefresh={pullDown} headHeight={80} threshold={60} completeDelay={500} renderText={headText}>
          {list.header === 'refreshing' && !pulling && <Head />}
          <div role="list" aria-label={title}>
            {rows.map((row) => {
              // Only a fan who is not followed back gets the follow button. The other two lists
              // hold people the user already follows, so their label stays the same.
              const follow = kind === 'fans' && !row.isMutual;
              const label = follow ? '关注' : '已关注';
              return (
                <div key={row.userId} role="listitem" className={css.row}>
                  <button type="button" className={css.rowMain} aria-label={row.username} onClick={() => onOpen(row)}>
                    <RowAvatar url={avatarUrl(row.avatar)} />
                    <span className={css.texts}>
                      <span className={css.name}>{row.username}</span>
                      <span className={css.signature}>{row.signature}</span>
                    </span>
                  </button>
                  <button
                    type="button"
                    className={follow ? css.pillFollow : css.pill}
                    aria-label={`${label}${row.username}`}
                    disabled={busy.has(row.userId)}
                    onClick={() => void tapButton(row)}
                  >
                    {label}
                  </button>
                </div>
              );
            })}
          </div>
          {rows.length === 0 && list.header === 'failed' ? (
            <button type="button" className={css.failed} onClick={() => void list.refresh()}>
              加载失败(点我重试)
            </button>
          ) : (
            <InfiniteScroll hasMore={list.canLoadMore} loadMore={async () => void (await list.loadMore())} threshold={60}>
              {footer}
            </InfiniteScroll>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}

// One moment full screen on black: its pictures (swiped sideways) or its video, the author with a
// follow button, likes, comments, the place and text, and "私信", which greets the author with a
// like-gift and opens the chat. It is a page of the pager and, alone, the route "/moments/play".
import Popup from 'antd-mobile/es/components/popup';
import { useEffect, useMemo, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { ApiError } from '@/core/api/ApiResult';
import { CODE_COINS_SHORT, CODE_NOTICE } from '@/core/api/ApiService';
import { openCoinShortage } from '@/core/api/coinShortage';
import { AppEventBus } from '@/core/events/AppEventBus';
import { PauseVideoEvent } from '@/core/events/coreEvents';
import { momentAvatarUrl, momentImageUrl } from '@/core/format/imageUrl';
import { relativeTimeText } from '@/core/format/time';
import { textOfAny } from '@/core/json';
import { useAppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import { Session } from '@/core/Session';
import { showToast } from '@/core/toast';
import { UserCard } from '@/core/user/UserCard';
import { VerifyState } from '@/core/user/VerifyState';
import { FollowChangedEvent } from '@/discovery/FollowChangedEvent';
import { GiftApi } from '@/gifts/GiftApi';
import { ChatPage } from '@/im/chatRoute';
import { ImManager } from '@/im/ImManager';
import { AvatarWithFrame } from '@/widgets/avatar/AvatarWithFrame';
import { Spinner } from '@/widgets/common/Spinner';
import { PageIndicatorDots } from '@/widgets/controls/PageIndicatorDots';
import { useBackHandler, useInFlight, useMounted } from '@/widgets/hooks';
import { LottieView } from '@/widgets/images/anims';
import { imagePlaceholder } from '@/widgets/images/NetworkImage';
import { useEvictOnClose } from '@/widgets/images/useEvictOnClose';
import { ListIndicator } from '@/widgets/lists/ListIndicator';
import { ListLoadStatus, PagedListSource, usePagedListSource } from '@/widgets/lists/PagedListSource';

import { CommentGlyph, HeartGlyph, PersonGlyph, PinGlyph } from './glyphs';
import { FrameCycler, ImageFrameCycler, MomentImageView, MomentVideoPlayer } from './media';
import css from './MomentDetailPage.module.css';
import { MomentsApi } from './MomentsApi';
import { MomentCommentItem, type MomentDetailInfo } from './records';

/**
 * Paths follow0.png to follow11.png. Index 0 is the resting picture of an author not followed and
 * index 11 that of a followed one, so the two constants below depend on this length and order.
 */
export const FOLLOW_FRAMES = Array.from({ length: 12 }, (_, i) => `assets/images/follow${i}.png`);
const NOT_FOLLOWED = FOLLOW_FRAMES[0];
const FOLLOWED = FOLLOW_FRAMES[11];
/** How long the like heart shows (its file's length). */
const LIKE_ANIMATION_MS = 800;
/**
 * Two taps on the media less than this many milliseconds apart count as one double tap.
 */
const DOUBLE_TAP_MS = 300;
const COMMENT_SHEET_CLOSE_MS = 300;

export interface MomentDetailPageProps {
  dynamicsId: number;
  profileMode: boolean;
  /** Inside the pager: a failed load shows its error here; alone the page closes. */
  inPager?: boolean;
  /** Closes the pager (the avatar in profile mode). */
  onClosePager?: () => void;
  /** The page the pager shows (its neighbours are built ahead and play nothing). */
  onScreen?: boolean;
}

/** The count after a like or unlike from `count`: never below 0. */
export function likedCount(count: number, liking: boolean): number {
  // A count below 0 is treated as none: liking takes 5 to 6 but -2 to 1, and unliking takes 1 to 0
  // and leaves 0 at 0.
  if (liking) return count >= 0 ? count + 1 : 1;
  return count > 0 ? count - 1 : 0;
}

/**
 * The loaded detail is one object that the handlers change in place: a like, a follow or an added
 * comment edits its fields and then forces a redraw. Likes and follows show at once and are put
 * back if the service says no, while a comment is counted after the service accepts it.
 */
export function MomentDetailPage({ dynamicsId, profileMode, inPager = false, onClosePager, onScreen = true }: MomentDetailPageProps) {
  const nav = useAppNavigator();
  const mounted = useMounted();
  const api = useMemo(() => new MomentsApi(), []);
  const [detail, setDetail] = useState<MomentDetailInfo | null>(null);
  const [failed, setFailed] = useState(false);
  // The detail keeps its identity when its fields change, so setting it again would not redraw.
  // Raising this counter does.
  const [, redraw] = useState(0);
  const [imageIndex, setImageIndex] = useState(0);
  // 0 means no heart on screen. Any other value is also the key of the animation, so each rise
  // mounts it anew and it plays from the start even while one is still showing.
  const [liking, setLiking] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The cycler is built on this very array, so later code empties and refills it in place. A
  // replaced array would bring a second cycler, and pushes into the old one would no longer reach
  // the button.
  const frames = useMemo(() => [NOT_FOLLOWED], []);
  const cycler = useMemo(() => new FrameCycler(frames), [frames]);
  const greet = useInFlight();
  // A ref, since the time of the last tap changes nothing that is drawn.
  const lastTap = useRef(0);
  const me = Session.instance.userId;
  // NaN becomes 0 and a fraction is dropped, so 12.7 asks for moment 12. The requests below use
  // this value rather than the raw prop.
  const id = Math.trunc(dynamicsId || 0);
  // Stays false until the detail has arrived. Once true, it hides the follow and greeting buttons
  // and keeps the avatar from opening the user's own home outside profile mode.
  const isMine = detail !== null && detail.dynamics.creator === me;

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the page has closed or moved
    // to another id changes nothing. A late failure is still logged, but shows no toast and pops
    // no page.
    let live = true;
    api.getMomentDetail(id).then(
      (d) => {
        if (!live) return;
        setDetail(d);
        // Added behind the frame already in the array: for a followed author it then holds follow0
        // and follow11.
        frames.push(d.following === true ? FOLLOWED : NOT_FOLLOWED);
        cycler.nextFrame();
      },
      (e: unknown) => {
        log('MomentDetailPage', 'load failed', errorText(e));
        if (!live) return;
        showToast({ text: '该动态加载失败' });
        if (inPager) setFailed(true);
        else nav.pop();
      },
    );
    return () => {
      live = false;
    };
  }, [api, id, inPager, nav, frames, cycler]);

  // Kept apart from the loading effect, so loading another id does not dispose the cycler that the
  // button still uses.
  useEffect(() => () => cycler.dispose(), [cycler]);
  // The addresses pass through momentImageUrl just as the drawn ones do, so both name the same
  // pictures. A video moment, or one not loaded yet, gives an empty list.
  useEvictOnClose(() => (detail?.dynamics.type === 0 ? (detail.url ?? []).map(momentImageUrl) : []));

  const playLike = () => {
    if (!mounted.current) return;
    setLiking((n) => n + 1);
  };
  // A new like clears the earlier timer: with likes at 0 and 500 ms, the heart goes at 1300 ms and
  // not at 800. The reset to 0 runs this effect again, which then stops at the first check.
  useEffect(() => {
    if (liking === 0) return;
    const t = setTimeout(() => mounted.current && setLiking(0), LIKE_ANIMATION_MS);
    return () => clearTimeout(t);
  }, [liking, mounted]);

  // With onlyLike, which the double tap passes, a moment already liked just plays the heart and
  // sends nothing, so a double tap cannot take a like back. The heart button passes false and
  // toggles.
  const like = async (onlyLike: boolean) => {
    if (!detail) return;
    // Both values are read before the detail changes, because restore needs them. From 7 likes the
    // page shows 8 at once, and a refused like brings back 7 and the white heart.
    const liked = detail.thumbsUp === true;
    const count = detail.thumbsUpCount ?? 0;
    if (liked && onlyLike) {
      playLike();
      return;
    }
    if (!liked) playLike();
    detail.thumbsUp = !liked;
    detail.thumbsUpCount = likedCount(count, !liked);
    redraw((n) => n + 1);
    const restore = () => {
      detail.thumbsUp = liked;
      detail.thumbsUpCount = count;
      // The detail is put back even when the page is gone; just the redraw needs a mounted page.
      if (mounted.current) redraw((n) => n + 1);
    };
    if (liked) {
      if (!(await api.unlike(id))) {
        showToast({ text: '取消点赞失败,请重试' });
        restore();
      }
    } else if (!(await api.like(id))) {
      showToast({ text: '点赞失败,请重试' });
      restore();
    }
  };

  // The button and the detail change before the request is sent, and a refusal turns both back.
  // The old state is kept in a local, since the detail no longer holds it by then.
  const follow = async () => {
    if (!detail) return;
    const following = detail.following === true;
    const creator = Math.trunc(detail.dynamics.creator ?? 0);
    // Emptied in place because the cycler holds this array. Following then queues all twelve
    // frames as an animation, while unfollowing goes straight to the single resting picture.
    frames.length = 0;
    if (following) frames.push(NOT_FOLLOWED);
    else frames.push(...FOLLOW_FRAMES);
    detail.following = !following;
    cycler.nextFrame();
    redraw((n) => n + 1);
    const ok = following ? await api.unfollow(creator) : await api.follow(creator, id);
    if (ok) {
      // Fired after the service has agreed, so listeners do not hear of a follow that is then
      // undone. It goes out even if the page has closed in the meantime.
      AppEventBus.fire(new FollowChangedEvent(following ? 'unfollow' : 'follow', creator, !following));
      return;
    }
    detail.following = following;
    // The resting picture of the old state goes behind the frames already queued: after a refused
    // follow the array runs follow0 to follow11 and then follow0 again.
    frames.push(following ? FOLLOWED : NOT_FOLLOWED);
    cycler.nextFrame();
    if (mounted.current) redraw((n) => n + 1);
  };

  // In profile mode the avatar leads back instead of opening a home page: inside the pager through
  // onClosePager, alone by popping this page.
  const openAuthor = () => {
    if (profileMode) {
      onClosePager?.();
      if (!inPager) nav.pop();
      return;
    }
    if (!detail || isMine) return;
    AppEventBus.fire(new PauseVideoEvent());
    const profile = placeholderProfile({ userId: Math.trunc(detail.dynamics.creator ?? 0), username: detail.userName ?? '', avatar: detail.avatar ?? '' });
    openUserHome(nav, profile, { isSelf: false, source: 'moment' });
  };

  // The order is like-gift, greeting, chat. An empty answer or a username that does not match
  // skips the greeting and still opens the chat, but an exception from either of the first two
  // steps leaves the chat closed.
  const privateMessage = () =>
    greet.run(async () => {
      if (!detail) return;
      AppEventBus.fire(new PauseVideoEvent());
      const creator = Math.trunc(detail.dynamics.creator ?? 0);
      try {
        const data = await GiftApi.like(creator, 'dynamics', String(id));
        if (data) {
          const username = textOfAny(data, 'username', '');
          // The greeting goes only to the author's own IM account, whatever the answer names.
          if (username === UserCard.imUsernameOf(creator)) {
            await ImManager.accost(textOfAny(data, 'giftUrl', ''), textOfAny(data, 'text', ''), username, textOfAny(data, 'messageId', ''));
          } else {
            log('MomentDetailPage', `unusable username in the like answer for moment ${id}`);
          }
        }
        // The account name is derived from the creator here too, so the chat opens with the author
        // even when the answer named someone else.
        const card = new UserCard({
          id: creator,
          name: detail.userName ?? '',
          avatar: detail.avatar ?? '',
          imUsername: UserCard.imUsernameOf(creator),
          isShowVIPBadge: detail.isShowVIPBadge,
          verifyState: VerifyState.UN_VERIFIED,
          showPosition: true,
        });
        await ChatPage.open(nav, { user: card });
      } catch (e) {
        // An error without a service code ends here without a message. A coin shortage opens its
        // own prompt; of the other codes, a negative one other than CODE_NOTICE shows its text if
        // it has one.
        if (!(e instanceof ApiError) || e.code === undefined) return;
        if (e.code === CODE_COINS_SHORT) await openCoinShortage(nav);
        else if (e.code < 0 && e.code !== CODE_NOTICE && e.apiMessage) showToast({ text: e.apiMessage });
      }
    });

  // Taps at 1000 and 1250 ms are 250 apart and like the moment. The time is then reset to 0, so a
  // third tap at 1400 starts a new pair instead of completing another.
  const onMediaTap = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      void like(true);
    } else {
      lastTap.current = now;
    }
  };

  // Must come before the check for a missing detail: after a failed load the detail is still null,
  // and the spinner would turn without end.
  if (failed) {
    return (
      <div className={css.page}>
        <div className={css.failed}>该动态加载失败</div>
      </div>
    );
  }
  if (!detail) {
    return (
      <div className={css.page}>
        <div className={css.failed}>
          <Spinner size={36} />
        </div>
      </div>
    );
  }

  const m = detail.dynamics;
  const urls = detail.url ?? [];
  // A video moment without an address falls through to the picture strip, which then has no pages,
  // so the player is not handed an undefined url.
  const isVideo = m.type === 1 && urls.length > 0;
  const address = m.address;
  return (
    <div className={css.page} aria-label="动态详情">
      <div className={css.media} onClick={onMediaTap}>
        {isVideo ? (
          <MomentVideoPlayer url={urls[0]} bottomInset={88} dynamicsId={id} onScreen={onScreen} />
        ) : (
          <div
            className={css.images}
            onScroll={(e) => {
              const el = e.currentTarget;
              // The nearest page wins: in a strip 390 wide, a scroll of 600 gives 1.54 and so
              // index 2. The lower bound of 1 avoids a division by zero while the strip has no
              // width.
              const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
              // Scroll events come many times per swipe, so state is set just when the page index
              // changes.
              if (i !== imageIndex) setImageIndex(i);
            }}
          >
            {urls.map((u, i) => (
              <div className={css.imagePage} key={i}>
                <MomentImageView url={momentImageUrl(u)} loading={<Spinner size={32} />} failed={imagePlaceholder({ size: 64, color: 'transparent' })} />
              </div>
            ))}
          </div>
        )}
      </div>
      <div className={css.shade} />
      <div className={css.column}>
        <div className={css.author}>
          <button type="button" className={css.avatarButton} onClick={openAuthor} aria-label="作者主页">
            <AvatarWithFrame
              userAvatar={momentAvatarUrl(detail.avatar ?? '')}
              size={50}
              style={1}
              borderWidth={1.5}
              borderColor="#fff"
              avatarFrameUrl={detail.avatarFrameUrl}
              avatarFrameDynamicUrl={detail.avatarFrameDynamicUrl}
              alt={detail.userName ?? ''}
            />
          </button>
          {!isMine && (
            <button
              type="button"
              className={css.followButton}
              onClick={() => void follow()}
              aria-label={detail.following ? '取消关注' : '关注'}
              aria-pressed={detail.following === true}
            >
              <ImageFrameCycler cycler={cycler} />
            </button>
          )}
        </div>
        <button
          type="button"
          className={css.action}
          onClick={() => void like(false)}
          aria-label={detail.thumbsUp ? '取消点赞' : '点赞'}
          aria-pressed={detail.thumbsUp === true}
        >
          <HeartGlyph size={30} color={detail.thumbsUp ? '#FF3B5C' : '#fff'} />
          <span className={css.count} data-testid="like-count">
            {detail.thumbsUpCount ?? 0}
          </span>
        </button>
        <button type="button" className={css.action} onClick={() => setSheetOpen(true)} aria-label="评论">
          <CommentGlyph size={30} />
          <span className={css.count} data-testid="comment-count">
            {detail.commentCount ?? 0}
          </span>
        </button>
      </div>
      <div className={css.bottom}>
        {m.type === 0 && urls.length >= 2 && (
          <div className={css.dots}>
            <PageIndicatorDots count={urls.length} current={imageIndex} />
          </div>
        )}
        <div className={css.row}>
          <div className={css.texts}>
            {address && address !== '未知' && (
              <div className={css.place}>
                <PinGlyph size={12} />
                <span className={css.placeText}>{address}</span>
              </div>
            )}
            <div className={css.idea}>{m.idea}</div>
          </div>
          {!isMine && (
            <button type="button" className={css.greet} onClick={() => void privateMessage()} disabled={greet.busy}>
              <HeartGlyph size={26} />
              私信
            </button>
          )}
        </div>
      </div>
      {liking > 0 && <LottieView key={liking} path="/assets/lot/dianzan.json" className={css.likeAnimation} />}
      <CommentSheet open={sheetOpen} onClose={() => setSheetOpen(false)} api={api} dynamicsId={id} detail={detail} onAdded={() => redraw((n) => n + 1)} />
    </div>
  );
}

/**
 * The detail is the page's own object, not a copy: the sheet raises its comment count directly,
 * and onAdded makes the page redraw with it.
 */
interface CommentSheetProps {
  open: boolean;
  onClose: () => void;
  api: MomentsApi;
  dynamicsId: number;
  detail: MomentDetailInfo;
  onAdded: () => void;
}

/** The comments of the moment with the input bar; its list stays while the page lives. */
function CommentSheet({ open, onClose, api, dynamicsId, detail, onAdded }: CommentSheetProps) {
  const mounted = useMounted();
  // Rebuilt when the moment changes, so comments of one moment do not carry over to another. Pages
  // are counted from 1.
  const source = useMemo(
    () => new PagedListSource<MomentCommentItem>(async (p) => (await api.getComments(dynamicsId, p)).logList, { firstPage: 1, threshold: 10 }),
    [api, dynamicsId],
  );
  usePagedListSource(source);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // While the sheet is open, back closes it and reports the press as handled; when closed it
  // reports false.
  useBackHandler(() => {
    if (!open) return false;
    onClose();
    return true;
  }, open);

  useEffect(() => {
    // Loads at the first opening rather than with the page, as long as the source is empty and
    // idle in its starting status. Opening the sheet again with comments in it keeps them and
    // sends no request.
    if (open && source.items.length === 0 && !source.loading && source.status === ListLoadStatus.refreshing) void source.refresh();
  }, [open, source]);

  // The typed text is cleared after the service accepts it, so a refused comment is still in the
  // input when the sheet is opened again.
  const send = async () => {
    input.current?.blur();
    const content = text;
    // The sheet closes shortly after a send, whatever the send did.
    setTimeout(() => mounted.current && onClose(), COMMENT_SHEET_CLOSE_MS);
    // Trimming serves this test alone: three spaces send nothing, while other text goes out with
    // its spaces as typed.
    if (content.trim() === '') return;
    if (!(await api.addComment(dynamicsId, content))) return;
    const user = Session.instance.user?.user;
    // Built from the session's user so the comment shows without reloading the list. It is given
    // no id, which is why the list below has a fallback key made from the position.
    const comment = new MomentCommentItem({ createDt: Date.now(), content, username: user?.name ?? '', avatar: user?.avatar ?? '' });
    setText('');
    if (!mounted.current) return;
    // The count and the list change before onAdded, so the redraw it causes shows the new number
    // both in the sheet's title and on the page's comment button.
    detail.commentCount = (detail.commentCount ?? 0) + 1;
    source.prepend(comment);
    onAdded();
  };

  return (
    <Popup visible={open} onMaskClick={onClose} bodyStyle={{ borderRadius: '8px 8px 0 0', height: '62vh' }}>
      <div className={css.sheet} role="dialog" aria-label="评论">
        <div className={css.sheetTitle}>{`${detail.commentCount ?? 0}条评论`}</div>
        <div className={css.comments}>
          {source.items.length === 0 && source.status === ListLoadStatus.empty ? (
            <div className={css.noComments}>暂无评论</div>
          ) : source.items.length === 0 ? (
            <ListIndicator
              status={source.status}
              onRetry={() => void source.retry()}
              emptyText="暂无评论"
              emptyIconSize={32}
              loadingText="拼命加载中"
              noMoreTextColor="#C8C8C8"
            />
          ) : (
            <>
              {source.items.map((c, i) => (
                <div className={css.comment} key={c.id ?? `new${i}`}>
                  <CommentAvatar url={c.avatar} />
                  <div className={css.commentBody}>
                    <div className={css.commentName}>{c.username}</div>
                    <div className={css.commentTime}>{relativeTimeText(c.createDt)}</div>
                    <div className={css.commentText}>{c.content}</div>
                  </div>
                </div>
              ))}
              <ListIndicator status={source.status} onRetry={() => void source.loadMore()} noMoreTextColor="#C8C8C8" loadingText="拼命加载中" />
              {source.hasMore && !source.loading && (
                <button type="button" className={css.more} onClick={() => void source.loadMore()}>
                  查看更多评论
                </button>
              )}
            </>
          )}
        </div>
        <form
          className={css.inputBar}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void send();
          }}
        >
          <input
            ref={input}
            className={css.input}
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder="留下你的精彩点评吧"
            enterKeyHint="send"
            aria-label="评论内容"
            maxLength={200}
          />
        </form>
      </div>
    </Popup>
  );
}

/**
 * Shows the glyph when there is no address, when safeMediaUrl gives back an empty one, or once the
 * picture has failed to load.
 */
function CommentAvatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const safe = safeMediaUrl(url === '' ? '' : momentAvatarUrl(url), false);
  return (
    <span className={css.commentAvatar}>
      {safe === '' || failed ? <PersonGlyph size={24} /> : <img src={safe} alt="" width={32} height={32} onError={() => setFailed(true)} />}
    </span>
  );
}

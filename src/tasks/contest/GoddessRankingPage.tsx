// The goddess contest over a chat-room page: the round entry with the contest's logo near the top
// right, the panel that drops from the top edge with the period, its countdown, the rule link and
// the ranking, and a full-width celebration when a contest notice comes. The chat page tells it
// through `ContestEvent` when to fold away (the user acted there) or to celebrate and reload.
import { type PointerEvent, useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { AppEventBus } from '@/core/events/AppEventBus';
import { assetUrl } from '@/core/format/imageUrl';
import { openWebPage } from '@/core/links/appLinks';
import { useAppNavigator } from '@/core/links/navigator';
import { openUserHome, placeholderProfile } from '@/core/links/openUserHome';
import { Session } from '@/core/Session';
import { GiftPanelEvent, requestGiftPanel } from '@/gifts/GiftPanelEvent';
import { ChatRoomMemberInfo } from '@/hall/ChatRoomMemberInfo';
import { ContestEvent } from '@/hall/events';
import { svga } from '@/platform/svga';
import type { SvgaAnimation, SvgaPlayer } from '@/platform/svga/types';
import { useMounted } from '@/widgets/hooks';
import { useTopInset } from '@/widgets/hooks/useBottomInset';
import { SvgaView } from '@/widgets/images/anims';
import { DEFAULT_AVATAR_ASSET, NetworkImage } from '@/widgets/images/NetworkImage';

import { getContestInfo, getContestLogo } from './contestOps';
import { CountdownText } from './CountdownText';
import type { GoddessContestInfo, GoddessRankEntry } from './GoddessContestInfo';
import css from './GoddessRankingPage.module.css';
import { RankingPanel } from './rankingPanel';

const CELEBRATION = 'assets/svga/beautiContest.svga';

/**
 * Seeds the height from `window.innerHeight` and refreshes it on each resize event. The component
 * renders again with the new value, and unmounting removes the listener.
 */
function useScreenHeight(): number {
  const [h, setH] = useState(() => window.innerHeight);
  useEffect(() => {
    const on = () => setH(window.innerHeight);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}

export interface GoddessRankingPageProps {
  /** The host room's gift-panel key: a row's gift button opens that panel. */
  ownerKey?: string;
  /** Height of the host page's header, which stays above the panel (its back button in reach). */
  headerHeight?: number;
}

/**
 * The panel's position lives in a mutable `RankingPanel`, outside React state, so a handler that
 * moves it must call `redraw` before the screen shows the change. Contest data, logo and flags are
 * ordinary state.
 */
export default function GoddessRankingPage({ ownerKey, headerHeight = 0 }: GoddessRankingPageProps) {
  const nav = useAppNavigator();
  const mounted = useMounted();
  const inset = useTopInset();
  // The panel's content starts below the header that lies over its top.
  const top = inset + headerHeight;
  const screenH = useScreenHeight();
  // The count itself is never read; raising it forces a render, in which `panel.height` is read
  // afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer keeps one panel for the component's whole life. A new one per render
  // would lose the position and any drag under way.
  const [panel] = useState(() => new RankingPanel(window.innerHeight, redraw));
  // Runs on every render and returns at once while the height is unchanged. A hidden panel must
  // follow a new height: left at 700 on a screen grown to 900, it would show 200 pixels.
  panel.resize(screenH);
  const [logo, setLogo] = useState<string | undefined>();
  const [info, setInfo] = useState<GoddessContestInfo | undefined>();
  const [loading, setLoading] = useState(false);
  const [celebrating, setCelebrating] = useState(false);
  const stage = useRef<HTMLDivElement>(null);
  // Created by the first celebration. `anim` keeps the decoded animation for later ones, and
  // `playing` covers the decoding as well as the playback.
  const player = useRef<{ player: SvgaPlayer; anim?: SvgaAnimation; playing: boolean } | undefined>(undefined);
  // `y` is the last position already passed to the panel, `id` the pointer that owns the drag, and
  // `moved` turns true once the 4 pixel threshold is passed.
  const drag = useRef<{ y: number; id: number; moved: boolean } | undefined>(undefined);

  // An answer without a logo clears the state and so removes the entry button; a failed request is
  // only logged and leaves the present logo standing.
  const loadLogo = useCallback(() => {
    getContestLogo().then(
      (l) => mounted.current && setLogo(l),
      (e: unknown) => log('GoddessRanking', 'logo failed', errorText(e)),
    );
  }, [mounted]);
  // Does not raise `loading` itself. A reload from a contest notice or the countdown's end
  // therefore keeps the old rows on screen until the answer comes, while a failure empties them.
  const loadInfo = useCallback(() => {
    getContestInfo().then(
      (i) => {
        if (!mounted.current) return;
        setInfo(i);
        setLoading(false);
      },
      (e: unknown) => {
        log('GoddessRanking', 'info failed', errorText(e));
        if (!mounted.current) return;
        setInfo(undefined);
        setLoading(false);
      },
    );
  }, [mounted]);

  // Shared by the entry button and the handle. Opening asks for fresh info behind the loading
  // text; folding refreshes the logo instead.
  const toggle = useCallback(() => {
    if (panel.toggle()) {
      setLoading(true);
      loadInfo();
    } else loadLogo();
    redraw();
  }, [panel, loadInfo, loadLogo]);

  // Shows the stage, then plays the kept animation or decodes it first. The stage element is
  // rendered even while hidden, because the player needs it to be created.
  const celebrate = useCallback(() => {
    const el = stage.current;
    if (!el) return;
    const p = (player.current ??= { player: svga().createPlayer(el), playing: false });
    // One already playing goes on to its end.
    if (p.playing) return;
    // Set before decoding starts, so a second notice arriving meanwhile returns above instead of
    // starting another playback.
    p.playing = true;
    setCelebrating(true);
    // Keeps the decoded animation, so the next celebration skips the decoding. The end callback
    // frees the flag and wipes the last frame before the stage is hidden.
    const play = (anim: SvgaAnimation) => {
      p.anim = anim;
      p.player.playOnce(anim, () => {
        p.playing = false;
        p.player.clear();
        if (mounted.current) setCelebrating(false);
      });
    };
    if (p.anim) play(p.anim);
    else
      svga()
        .decode(assetUrl(CELEBRATION))
        .then(play, (e: unknown) => {
          log('GoddessRanking', 'celebration failed', errorText(e));
          // Freed on failure too, otherwise no later notice could celebrate. `anim` is still
          // unset, so the next attempt decodes again.
          p.playing = false;
          if (mounted.current) setCelebrating(false);
        });
  }, [mounted]);

  // Loads the logo and listens for contest notices. A dependency with a new identity would
  // subscribe again and request the logo again, which is why the loaders are wrapped in
  // `useCallback`.
  useEffect(() => {
    loadLogo();
    const off = AppEventBus.on(ContestEvent, (e) => {
      // Kind 0 folds the panel. The flag is set by hand before `collapse()`, the same order
      // `RankingPanel.toggle` uses; a panel already folded causes no request.
      if (e.kind === 0) {
        if (!panel.collapsed) {
          panel.collapsed = true;
          panel.collapse();
          loadLogo();
        }
        return;
      }
      if (e.kind !== 1) return;
      // The animation is optional, the reload is not: a folded panel refreshes the logo, an open
      // one its ranking.
      if (e.playAnimation) celebrate();
      if (panel.collapsed) loadLogo();
      else loadInfo();
    });
    return () => {
      off?.();
    };
  }, [panel, loadLogo, loadInfo, celebrate]);

  // Kept apart from the subscription effect, so subscribing again never disposes of a panel or
  // player still in use.
  useEffect(
    () => () => {
      panel.dispose();
      player.current?.player.dispose();
      player.current = undefined;
    },
    [panel],
  );

  // A fully hidden panel starts no drag, but one still sliding shut has some height left and can
  // be caught.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (panel.collapsed && panel.height === 0) return;
    drag.current = { y: e.clientY, id: e.pointerId, moved: false };
  };
  // Follows only the pointer that began the drag, so a second finger cannot make the panel jump.
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // `d.y` stays put below the threshold, so no distance is lost: from 600, a move to 602 is
    // ignored and one to 605 drags by the full 5.
    if (!d.moved) {
      // A tap stays a tap for the rows' buttons; only a real movement starts the drag.
      if (Math.abs(e.clientY - d.y) < 4) return;
      d.moved = true;
      // Capture keeps the moves coming when the pointer leaves the panel. The optional call
      // tolerates an environment that lacks the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      panel.dragStart();
    }
    panel.dragBy(e.clientY - d.y);
    d.y = e.clientY;
    redraw();
  };
  // Serves cancelled pointers as well, so an interrupted drag still settles. A mere tap ends here
  // without touching the panel's position.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.moved) return;
    if (panel.dragEnd()) loadLogo();
    redraw();
  };

  const h = panel.height;
  // The order matters: loading hides older info, then missing info is reported, and only then is
  // `isStart` read. A running period counts down and reloads at zero; otherwise its number is
  // shown.
  const status = loading ? (
    '数据加载中...'
  ) : !info ? (
    '暂无数据'
  ) : info.isStart ? (
    <CountdownText seconds={info.residueSecond} onEnd={loadInfo} />
  ) : (
    `第${info.dt}期`
  );
  // Parts appear as the panel grows, so a short panel does not squeeze them. With `top` at 64 the
  // handle comes at 104, the column heads at 160 and the title row at 206.
  return (
    <div className={css.root}>
      {logo ? (
        <button type="button" className={css.entry} style={{ top: 56 + inset }} aria-label="女神榜" onClick={toggle}>
          <NetworkImage
            url={logo}
            shape="circle"
            className={css.logo}
            failedView={<img className={css.logoFallback} src={assetUrl(DEFAULT_AVATAR_ASSET)} alt="" />}
          />
          <img className={css.frame} src={assetUrl('assets/images/beauti_enter.png')} alt="" />
        </button>
      ) : null}
      <div
        className={css.panel}
        style={{ height: h, paddingTop: h > 0 ? 16 + top : 0, visibility: h > 0 ? 'visible' : 'hidden' }}
        role="dialog"
        aria-label="女神榜"
        aria-hidden={h <= 0}
        data-height={Math.round(h)}
        data-testid="contest-panel"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {h >= top + 142 ? (
          <div className={css.titleRow}>
            <span className={css.word}>
              <SvgaView url={assetUrl('assets/svga/beauti_word.svga')} />
            </span>
            <span className={css.divider} />
            <div className={css.titles}>
              <strong className={css.title}>女神榜</strong>
              <span className={css.status}>{status}</span>
            </div>
            {!loading && info && info.ruleLink !== '' ? (
              <button type="button" className={css.rule} onClick={() => openWebPage(nav, info.ruleLink, '')}>
                规则说明
              </button>
            ) : null}
          </div>
        ) : null}
        {h >= top + 96 ? (
          <div className={css.heads}>
            <span className={css.headRank}>排名</span>
            <span className={css.headAvatar}>头像</span>
            <span className={css.headName}>昵称/繁花值</span>
            <span className={css.headGift}>送礼</span>
          </div>
        ) : null}
        <div className={css.listBox}>
          <GoddessRankingList info={info} loading={loading} ownerKey={ownerKey} />
        </div>
        {h >= top + 40 ? (
          <div className={css.handle} onClick={toggle} role="button" aria-label={panel.collapsed ? '展开女神榜' : '收起女神榜'}>
            <span className={css.bar} />
          </div>
        ) : null}
      </div>
      <div ref={stage} className={css.celebration} style={{ top: 56 + inset, display: celebrating ? undefined : 'none' }} data-testid="contest-celebration" />
    </div>
  );
}

/**
 * Five petals turned in steps of 72 degrees about the centre (12, 12) close the full circle. They
 * take the surrounding text colour; the middle is white.
 */
function FlowerGlyph() {
  return (
    <svg className={css.flower} viewBox="0 0 24 24" aria-hidden="true">
      {[0, 72, 144, 216, 288].map((a) => (
        <ellipse key={a} cx="12" cy="6.5" rx="4" ry="5.5" fill="currentColor" transform={`rotate(${a} 12 12)`} />
      ))}
      <circle cx="12" cy="12" r="3.2" fill="#fff" />
    </svg>
  );
}

interface ListProps {
  info: GoddessContestInfo | undefined;
  loading: boolean;
  ownerKey?: string;
}

/**
 * Loading wins over any rows still held, so a fresh opening shows the placeholder rather than an
 * older ranking. Missing info and an empty list share the second text.
 */
export function GoddessRankingList({ info, loading, ownerKey }: ListProps) {
  const nav = useAppNavigator();
  if (loading) return <div className={css.emptyBox}>暂无榜单数据</div>;
  const entries = info?.list ?? [];
  if (entries.length === 0) return <div className={css.empty}>暂无榜单数据，快去争榜吧</div>;
  const running = info?.isStart === true;
  // Undefined when logged out, so no row counts as the user's own.
  const me = Session.instance.loggedOut ? undefined : Session.instance.userId;
  // Turns a ranking row into the member the gift panel expects, with empty text or 0 for absent
  // fields, and then folds the contest.
  const give = (e: GoddessRankEntry) => {
    const member = Object.assign(new ChatRoomMemberInfo(), {
      userId: Math.trunc(e.userId ?? 0),
      avatar: e.avatar ?? '',
      userName: e.username ?? '',
      gender: e.gender ?? '',
      age: Math.trunc(e.age ?? 0),
    });
    // Without a key the panel of the page on top takes it.
    if (ownerKey) requestGiftPanel(ownerKey, { member });
    else AppEventBus.fire(new GiftPanelEvent({ open: true, ownSend: true, member }));
    // The page's own subscription receives this and folds the ranking, leaving the gift panel in
    // view.
    AppEventBus.fire(new ContestEvent(0));
  };
  return (
    <ol className={css.list}>
      {entries.map((e, i) => {
        // The place in the list decides the crown row, the number shown and the label; the entry's
        // own `rank` is not consulted.
        const first = i === 0;
        // Entries lacking an id all become 0, which is why the row key adds the index: two of them
        // give `0-1` and `0-2`.
        const userId = Math.trunc(e.userId ?? 0);
        // Gifts need a running period and somebody else's row. For user 7, row 7 is dimmed while
        // row 8 works; once the period stops, both are dimmed.
        const live = running && userId !== me;
        const label = first ? '守榜' : '冲榜';
        return (
          <li key={`${userId}-${i}`} className={`${css.row} ${first ? css.firstRow : ''}`}>
            <span className={css.rank}>
              {first ? (
                <img className={css.no1} src={assetUrl('assets/images/beauti_no1.png')} alt="第1名" />
              ) : (
                <span className={css.nomal} style={{ backgroundImage: `url(${assetUrl('assets/images/beauti_nomal.png')})` }}>
                  {i + 1}
                </span>
              )}
            </span>
            <button
              type="button"
              className={css.avatarBox}
              aria-label={`${e.username ?? ''}的主页`}
              onClick={() => openUserHome(nav, placeholderProfile({ userId }), { source: 'others' })}
            >
              <NetworkImage
                url={e.avatar ?? ''}
                shape="circle"
                width={40}
                height={40}
                className={first ? css.goldRing : css.whiteRing}
                failedView={<img className={css.fallbackAvatar} src={assetUrl(DEFAULT_AVATAR_ASSET)} alt="" />}
              />
              {first ? (
                <>
                  <img className={css.flowers} src={assetUrl('assets/images/beauti_flower.png')} alt="" />
                  <img className={css.nick} src={assetUrl('assets/images/beauti_nick.png')} alt="" />
                </>
              ) : null}
            </button>
            <span className={css.who}>
              <span className={`${css.name} ${first ? css.gold : ''}`}>{e.username ?? ''}</span>
              <span className={css.num}>
                <FlowerGlyph />
                {e.num ?? 0}
              </span>
            </span>
            <button
              type="button"
              className={`${css.give} ${live ? '' : css.dim}`}
              aria-disabled={!live}
              onClick={(ev) => {
                ev.stopPropagation();
                // `aria-disabled` does not stop clicks as `disabled` would, so the check has to be
                // repeated here.
                if (live) give(e);
              }}
            >
              {label}
            </button>
          </li>
        );
      })}
    </ol>
  );
}

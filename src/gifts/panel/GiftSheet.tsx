// The sheet all gift panels show: the header the panel gives, the catalogue in pages of eight, the
// balance and "充值", over the page's overlays of banners, combo counts and the panel's animations.
import Swiper from 'antd-mobile/es/components/swiper';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { WEB_PAGE_ROUTE } from '@/core/links/appLinks';
import { useAppNavigator } from '@/core/links/navigator';
import { safeMediaUrl } from '@/core/security/mediaUrl';
import type { GiftItem } from '@/im/GiftItem';
import { PAY_ROUTES } from '@/pay/links';
import { useIsTopLayer } from '@/widgets/hooks';

import { GiftBannerAnimation, GiftComboButton, GiftComboCountLabel } from '../anim/overlays';
import css from './GiftPanel.module.css';
import type { Animation, GiftPanelCore } from './GiftPanelCore';
import { pagesOf, rowsOf } from './giftRules';

/**
 * With no page or a single one the holder is still drawn, only empty, so the line between the
 * pager and the footer keeps its element whatever the count.
 */
export function GiftPageDots({ count, current }: { count: number; current: number }) {
  if (count <= 1) return <div className={css.dots} />;
  return (
    <div className={css.dots} role="tablist" aria-label="礼物页">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} role="tab" aria-selected={i === current} aria-label={`第${i + 1}页`} className={i === current ? `${css.dot} ${css.dotOn}` : css.dot} />
      ))}
    </div>
  );
}

/**
 * Drawn in `currentColor`, so it takes the text colour of the button it sits in, and hidden from
 * screen readers because that button already has words.
 */
export function Chevron() {
  return (
    <svg width="8" height="10" viewBox="0 0 8 10" aria-hidden="true">
      <path d="M2 1l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** Whether the panel's page is on top, read when an event comes. */
export function useIsTopRef(): { readonly current: boolean } {
  const isTop = useIsTopLayer();
  const top = useRef(isTop);
  // Written on every render, since `useRef` takes its argument on the first one only. A handler
  // registered once can then read the present value through the ref instead of the one it closed
  // over.
  top.current = isTop;
  return top;
}

/** Starts the state with the view, redraws on its rebuilds, and lets banners and labels leave by time. */
export function useGiftPanelState<S extends GiftPanelCore>(make: () => S): S {
  // `make` runs for the first render only, so the state keeps the room, link and loaders it was
  // built with. Later props do not reach it; a view that must change them has to be mounted anew.
  const [state] = useState(make);
  const [, setTick] = useState(0);
  // The state is one object changed in place, which React cannot notice, so a counter forces the
  // redraw. This effect stands before the one that calls `start()`, and effects run in order, so a
  // rebuild during the start is already heard.
  useEffect(() => state.subscribe(() => setTick((t) => t + 1)), [state]);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // There is no dependency list on purpose: the effect runs after every render and replaces the
  // pending timer. While a banner or label is left, the redraw from `rebuild()` arms the next 650
  // ms; once both lists are empty the chain ends by itself. With a list of dependencies, changes
  // made in place could go unseen and the chain would stop early.
  useEffect(() => {
    if (state.banners.length === 0 && state.labels.length === 0) return;
    const t = setTimeout(() => state.rebuild(), 650);
    return () => clearTimeout(t);
  });
  return state;
}

/**
 * What differs between panels. `animation` is called for each entry of `state.animations` inside a
 * list, so the element it returns needs its own key, as the room panel gives with `a.key`.
 */
export interface GiftSheetProps {
  state: GiftPanelCore;
  /** The left end of the header line: the recipient's name or the recipient box. */
  header: ReactNode;
  /** Draws one queued full-screen or egg animation. */
  animation: (a: Animation) => ReactNode;
}

/**
 * Holds no gift data of its own: it reads `state` afresh on each render and relies on the parent,
 * through `useGiftPanelState`, to redraw it when the state changes. Taps go back as calls on the
 * state.
 */
export function GiftSheet({ state, header, animation }: GiftSheetProps) {
  const nav = useAppNavigator();
  const [page, setPage] = useState(0);
  // A missing catalogue (`null`) gives one page without cells, so the pager is still drawn; an
  // empty list gives no pages and shows "暂无礼物". For 17 gifts the pages hold 8, 8 and 1.
  const pages = pagesOf(state.gifts);
  // Undefined while no balance is known; the footer then stays blank rather than showing a false
  // 0.
  const coins = state.balance;

  // `i` is the gift's place in the whole catalogue, not in its row: page 1, row 1, cell 2 (all
  // from 0) is 1 * 8 + 1 * 4 + 2 = 14. It keeps keys apart when a gift is listed twice. The 8 and
  // 4 must match the defaults of `pagesOf` and `rowsOf`.
  const cell = (g: GiftItem, i: number) => {
    // While the state has a combo for this gift, its button lies in the same cell. A changed
    // `combo.key` mounts a fresh button, which starts over. A tap on it sends again directly,
    // except in egg mode, where it has no tap handler and only reports its end.
    const combo = state.comboFor(g);
    return (
      <div key={`${g.giftId ?? i}-${i}`} className={css.cell}>
        <button type="button" className={css.cell} style={{ width: '100%', height: '100%' }} aria-label={g.giftName ?? '礼物'} onClick={() => state.tap(g)}>
          <img src={safeMediaUrl(g.giftUrl, false)} alt="" />
          <span>{g.giftName}</span>
          <span className={css.price}>{`${g.goldPrice ?? 0}糖果`}</span>
        </button>
        {combo ? (
          <GiftComboButton
            key={combo.key}
            ms={combo.ms}
            egg={combo.egg}
            onTap={combo.egg ? undefined : () => state.send(g)}
            onFinished={() => state.comboFinished(combo.egg)}
          />
        ) : null}
      </div>
    );
  };

  // Only the backdrop and the sheet depend on `shown`. Banners, labels and animations stand
  // outside that test, so gifts keep playing while the panel is closed.
  return (
    <div className={css.root}>
      {state.shown ? <button type="button" className={css.outside} aria-label="关闭礼物面板" onClick={() => state.close()} /> : null}
      {state.shown ? (
        <section className={css.sheet} role="dialog" aria-label="礼物面板">
          <div className={css.header}>
            {header}
            {state.eggLinkVisible ? (
              <button type="button" className={css.eggLink} onClick={() => nav.push(WEB_PAGE_ROUTE, { url: state.eggLink, title: '' })}>
                扭蛋机说明 <Chevron />
              </button>
            ) : null}
          </div>
          {pages.length === 0 ? (
            <div className={css.empty}>暂无礼物</div>
          ) : (
            <Swiper
              className={css.pager}
              loop={pages.length > 1}
              indicator={() => null}
              onIndexChange={(i) => {
                // The local copy moves the dots, which replace the pager's own indicator; the
                // state is told separately.
                setPage(i);
                state.pageChanged(i);
              }}
            >
              {pages.map((p, pi) => (
                <Swiper.Item key={pi}>
                  <div className={css.page} role="group" aria-label={`礼物第${pi + 1}页`}>
                    {rowsOf(p).map((row, ri) => (
                      <div key={ri} className={css.row}>
                        {row.map((g, i) => cell(g, pi * 8 + ri * 4 + i))}
                      </div>
                    ))}
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
          )}
          <GiftPageDots count={pages.length} current={page} />
          <div className={css.footer}>
            <span className={css.balance}>
              <img src="/assets/images/gold_chat.png" alt="" />
              <span aria-label="糖果余额">{coins === undefined ? '' : String(coins)}</span>
            </span>
            <button type="button" className={css.recharge} onClick={() => nav.push(PAY_ROUTES.coins)}>
              充值 <Chevron />
            </button>
          </div>
        </section>
      ) : null}
      {state.banners.map((b) => (
        <GiftBannerAnimation key={b.key} gift={b.gift} />
      ))}
      {state.labels.map((l) => (
        <GiftComboCountLabel key={l.key} count={l.count} />
      ))}
      {state.animations.map((a) => animation(a))}
    </div>
  );
}

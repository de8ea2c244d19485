// The bar of the four main tabs. Every tap reaches `onTap`; two taps on the shown tab 1 or 2
// within 500 ms also reach `onDoubleTap` once. While the home page is in its wave state the bar
// is drawn flat. The bar is also where opened push notifications are routed from.
import { useEffect, useRef, useState } from 'react';

import { type MainTabBar, pushRouting } from '@/app/push/routing';
import { HomeEventType } from '@/core/enums';
import { AppEventBus } from '@/core/events/AppEventBus';
import { useAppNavigator } from '@/core/links/navigator';
import { argbColor } from '@/core/toast';
import { HomeEvent } from '@/discovery/HomeEvent';
import { useMounted } from '@/widgets/hooks';

import css from './BottomTabBar.module.css';

export const DOUBLE_TAP_MS = 500;

/** Only these tabs report double taps. */
const DOUBLE_TAP_TABS = new Set([1, 2]);

const SHADOW = argbColor(0x16000000);

export interface BottomTabItem {
  readonly title: string;
  /** Icon of the tab while not selected. */
  readonly icon: string;
  readonly selectedIcon: string;
  readonly badge?: string | null;
}

export interface BottomTabScaffoldProps {
  items: readonly BottomTabItem[];
  initialIndex: number;
  onIndexChanged: (index: number) => void;
  onTap: (index: number) => void;
  onDoubleTap: (index: number) => void;
  normalColor: string;
  selectedColor: string;
}

export function BottomTabScaffold({ items, initialIndex, onIndexChanged, onTap, onDoubleTap, normalColor, selectedColor }: BottomTabScaffoldProps) {
  const [current, setCurrent] = useState(initialIndex);
  const [waveOn, setWaveOn] = useState(false);
  const currentRef = useRef(initialIndex);
  const waveRef = useRef(false);
  const tapCount = useRef(0);
  /** One reset timer per tab: a new first tap cancels the one before it. */
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const mounted = useMounted();
  const nav = useAppNavigator();
  // The callbacks of the latest render, for handlers made once.
  const callbacks = useRef({ onIndexChanged, onTap, onDoubleTap });
  callbacks.current = { onIndexChanged, onTap, onDoubleTap };

  const cancelTimer = (i: number) => {
    const t = timers.current.get(i);
    if (t !== undefined) clearTimeout(t);
    timers.current.delete(i);
  };

  const selectTab = (i: number) => {
    if (i !== currentRef.current) {
      tapCount.current = 0;
      // A pending reset of the tab left behind must not reach the count of the new one.
      for (const t of timers.current.values()) clearTimeout(t);
      timers.current.clear();
      currentRef.current = i;
      if (mounted.current) setCurrent(i);
      callbacks.current.onIndexChanged(i);
    }
    callbacks.current.onTap(i);
  };
  const selectRef = useRef(selectTab);
  selectRef.current = selectTab;

  useEffect(() => {
    const allTimers = timers.current;
    const bar: MainTabBar = { selectTab: (i) => selectRef.current(i) };
    pushRouting.attach(bar, nav);
    const unsubscribe = AppEventBus.on(HomeEvent, (e) => {
      if (e.kind !== HomeEventType.RORWADR_WAVE || e.darkBar === null || e.darkBar === waveRef.current) return;
      waveRef.current = e.darkBar;
      if (mounted.current) setWaveOn(e.darkBar);
    });
    return () => {
      pushRouting.detach(bar);
      unsubscribe?.();
      for (const t of allTimers.values()) clearTimeout(t);
      allTimers.clear();
    };
  }, [nav, mounted]);

  const tap = (i: number) => {
    if (i === currentRef.current && DOUBLE_TAP_TABS.has(i)) {
      const before = tapCount.current;
      tapCount.current += 1;
      cancelTimer(i);
      if (before !== 0) {
        callbacks.current.onDoubleTap(i);
        tapCount.current = 0;
      } else {
        timers.current.set(
          i,
          setTimeout(() => {
            timers.current.delete(i);
            tapCount.current = 0;
          }, DOUBLE_TAP_MS),
        );
      }
    }
    selectTab(i);
  };

  const shadow = current === 0 && waveOn ? '#ffffff' : SHADOW;
  return (
    <nav className={css.bar} style={{ boxShadow: `0 0 4px 0 ${shadow}` }} aria-label="主菜单" data-wave={waveOn ? 'on' : 'off'}>
      <div className={waveOn ? css.surface : `${css.surface} ${css.raised}`} role="tablist" aria-label="主菜单">
        {items.map((item, i) => {
          const selected = i === current;
          return (
            <button key={i} type="button" role="tab" aria-selected={selected} aria-label={item.title} className={css.item} onClick={() => tap(i)}>
              <span className={css.icon}>
                {/* Both icons stay loaded, so switching never reloads a picture. */}
                <img src={item.icon} alt="" style={{ opacity: selected ? 0 : 1 }} />
                <img src={item.selectedIcon} alt="" style={{ opacity: selected ? 1 : 0 }} />
                {item.badge ? (
                  <span className={css.badge} aria-label={`${item.badge}条未读`}>
                    {item.badge}
                  </span>
                ) : null}
              </span>
              <span className={css.title} style={{ color: selected ? selectedColor : normalColor }}>
                {item.title}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

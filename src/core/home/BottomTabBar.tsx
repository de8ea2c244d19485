// The bar of the four main tabs. Every tap reaches `onTap`; two taps on the shown tab 1 or 2
// within 500 ms also reach `onDoubleTap` once.
import { useEffect, useRef, useState } from 'react';
import css from './home.module.css';

export const DOUBLE_TAP_MS = 500;

export interface BottomTabItem {
  readonly title: string;
  /** Icon of the tab while not selected. */
  readonly icon: string;
  readonly selectedIcon: string;
  /**
   * An empty text hides the badge just as null does, but the text "0" is shown.
   */
  readonly badge?: string | null;
}

export interface BottomTabScaffoldProps {
  /**
   * Titles serve as React keys, so they must differ from one another.
   */
  items: readonly BottomTabItem[];
  /**
   * Read on the first render only; a later change does not move the selection.
   */
  initialIndex: number;
  onIndexChanged: (index: number) => void;
  onTap: (index: number) => void;
  onDoubleTap: (index: number) => void;
  normalColor: string;
  selectedColor: string;
}

export function BottomTabScaffold({ items, initialIndex, onIndexChanged, onTap, onDoubleTap, normalColor, selectedColor }: BottomTabScaffoldProps) {
  const [current, setCurrent] = useState(initialIndex);
  // Same value as `current`, but updated at once, so a second tap arriving before the next render
  // is compared with the right tab.
  const currentRef = useRef(initialIndex);
  const tapCount = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const selectTab = (i: number) => {
    if (i !== currentRef.current) {
      // Drops a tap counted on the tab being left; otherwise tapping shown tab 1, then tab 2
      // twice, within 500 ms would already count as a double tap on 2.
      tapCount.current = 0;
      currentRef.current = i;
      setCurrent(i);
      onIndexChanged(i);
    }
    onTap(i);
  };

  // Runs before `selectTab` moves `currentRef`, so the tap that switches to a tab is not counted:
  // from tab 0, tapping 1 three times quickly switches, counts one, then reports the double tap.
  // That last tap calls `onDoubleTap` first and `onTap` after it.
  const tap = (i: number) => {
    if (i === currentRef.current && (i === 1 || i === 2)) {
      const before = tapCount.current;
      tapCount.current += 1;
      if (before !== 0) {
        onDoubleTap(i);
        tapCount.current = 0;
      } else {
        timer.current = setTimeout(() => {
          tapCount.current = 0;
        }, DOUBLE_TAP_MS);
      }
    }
    selectTab(i);
  };

  return (
    <nav className={css.tabBar} role="tablist" aria-label="主菜单">
      {items.map((item, i) => {
        const selected = i === current;
        return (
          <button key={item.title} type="button" role="tab" aria-selected={selected} className={css.tabItem} onClick={() => tap(i)}>
            <span className={css.tabIcon}>
              {/* Both icons stay loaded, so switching never reloads a picture. */}
              <img src={item.icon} alt="" style={{ opacity: selected ? 0 : 1 }} />
              <img src={item.selectedIcon} alt="" style={{ opacity: selected ? 1 : 0 }} />
              {item.badge ? (
                <span className={css.tabBadge} aria-label={`${item.badge}条未读`}>
                  {item.badge}
                </span>
              ) : null}
            </span>
            <span className={css.tabTitle} style={{ color: selected ? selectedColor : normalColor }}>
              {item.title}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

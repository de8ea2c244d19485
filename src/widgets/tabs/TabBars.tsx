// Scrollable tab bars that follow a shared TabController: `TextTabBar` (bold, larger selected
// label over a short rounded underline) and `ChipTabBar` (the selected label in a grey pill).
import { type CSSProperties, useEffect, useRef } from 'react';

import { TabController, useTabIndex } from './TabController';
import css from './tabs.module.css';

/** The underline of one tab: `width` wide, 4 high, centred at the tab's bottom. */
export function tabUnderlineRect(tab: { x: number; width: number; height: number }, width: number) {
  const left = tab.x + tab.width / 2 - width / 2;
  return { left, right: left + width, top: tab.height - 4, bottom: tab.height };
}

/** The indicator of a tab bar: a bar 4 high and `width` wide under the selected tab. */
export function TabUnderlineIndicator({ color, width, tabX, tabWidth }: { color: string; width: number; tabX: number; tabWidth: number }) {
  const r = tabUnderlineRect({ x: tabX, width: tabWidth, height: 4 }, width);
  return (
    <span
      className={css.underline}
      style={{ width, background: `linear-gradient(90deg, ${color}, ${color})`, transform: `translateX(${r.left}px)` }}
      aria-hidden="true"
    />
  );
}

function useScrollSelectedIntoView(bar: React.RefObject<HTMLDivElement | null>, index: number) {
  useEffect(() => {
    const el = bar.current;
    const tab = el?.children[index] as HTMLElement | undefined;
    if (!el || !tab) return;
    const target = tab.offsetLeft + tab.offsetWidth / 2 - el.clientWidth / 2;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: Math.max(0, target), behavior: 'smooth' });
  }, [bar, index]);
}

export interface TextTabBarProps {
  labels: readonly string[];
  controller: TabController;
  onTap?: (index: number) => void;
  /** Width of every label's box. */
  tabWidth: number;
  selectedFontSize: number;
  normalFontSize: number;
  /** Horizontal padding on each side of every tab. */
  labelPadding: number;
  /** Colour of labels and underline; none: dark selected, grey others, dark underline. */
  color?: string;
  ariaLabel?: string;
  /**
   * False: the bar keeps the sizes and colour of its first render. The home page sets it once a
   * REFRESH_TAB home event came; from then on the bar follows its present ones.
   */
  restyled?: boolean;
}

interface TextStyles {
  selected: CSSProperties;
  normal: CSSProperties;
}

function textStyles(p: TextTabBarProps): TextStyles {
  return {
    selected: { color: p.color ?? '#444444', fontSize: p.selectedFontSize, fontWeight: 700 },
    normal: { color: p.color ?? '#777777', fontSize: p.normalFontSize, fontWeight: 400 },
  };
}

export function TextTabBar(props: TextTabBarProps) {
  const { labels, controller, onTap, tabWidth, labelPadding, color, ariaLabel, restyled = false } = props;
  const index = useTabIndex(controller);
  const firstStyles = useRef<TextStyles>(textStyles(props));
  const styles = restyled ? textStyles(props) : firstStyles.current;
  const bar = useRef<HTMLDivElement>(null);
  useScrollSelectedIntoView(bar, index);
  const slot = tabWidth + 2 * labelPadding;
  return (
    <div className={css.bar} ref={bar} role="tablist" aria-label={ariaLabel}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={css.tab}
          style={{ padding: `0 ${labelPadding}px` }}
          onClick={() => {
            controller.animateTo(i);
            onTap?.(i);
          }}
        >
          <span className={css.label} style={{ width: tabWidth, ...(i === index ? styles.selected : styles.normal) }}>
            {label}
          </span>
        </button>
      ))}
      {labels.length > 0 && <TabUnderlineIndicator color={color ?? '#444444'} width={18} tabX={index * slot} tabWidth={slot} />}
    </div>
  );
}

export interface ChipTabBarProps {
  labels: readonly string[];
  controller: TabController;
  onTap?: (index: number) => void;
  selectedFontSize: number;
  normalFontSize: number;
  /** Colour of the labels that are not selected. */
  normalColor: string;
  boldSelected: boolean;
  ariaLabel?: string;
}

export function ChipTabBar({ labels, controller, onTap, selectedFontSize, normalFontSize, normalColor, boldSelected, ariaLabel }: ChipTabBarProps) {
  const index = useTabIndex(controller);
  const bar = useRef<HTMLDivElement>(null);
  useScrollSelectedIntoView(bar, index);
  return (
    <div className={css.bar} ref={bar} role="tablist" aria-label={ariaLabel}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${css.chip} ${i === index ? css.selected : ''}`}
          style={
            i === index
              ? { color: '#444444', fontSize: selectedFontSize, fontWeight: boldSelected ? 700 : 400 }
              : { color: normalColor, fontSize: normalFontSize }
          }
          onClick={() => {
            controller.animateTo(i);
            onTap?.(i);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

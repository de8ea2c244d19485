// The filter panel of the discovery lists: it drops from the top of the home page on every
// `FilterPanelToggleEvent` and rises again on the next, on a tap below it, or after "保存".
// Its position is measured from where the running animation started, so an event while it opens
// makes it vanish at once, and one while it closes shows it whole at once.
import Slider from 'antd-mobile/es/components/slider';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { AppEventBus } from '@/core/events/AppEventBus';
import { Session } from '@/core/Session';
import { AnimationController, cubic } from '@/widgets/anim/AnimationController';
import { GradientButton } from '@/widgets/common/buttons';
import { FilterOptionChip } from '@/widgets/controls/FilterOptionChip';
import { GenderToggle } from '@/widgets/controls/GenderToggle';

import { FilterPanelToggleEvent } from './FilterPanelToggleEvent';
import css from './FilterSheet.module.css';
import { MAX_AGE, MIN_AGE, oppositeGender, UserFilter } from './UserFilter';

/**
 * The panel's height in pixels when fully open; `openTop` is derived from it at each opening.
 */
export const PANEL_HEIGHT = 450;
/** Below this height the rows stay off screen. */
export const ROWS_MIN_HEIGHT = 440;
const OPENING = cubic(0.19, 1.0, 0.22, 1.0);
const CLOSING = cubic(0.95, 0.05, 0.795, 0.035);

/** A slider end as a whole year: nearest, halves away from zero. */
export function wholeYears(v: number): number {
  // `toFixed` takes the larger of two equally near integers and handles the sign apart, so 24.5
  // gives 25; 33.2 gives 33.
  return Number(v.toFixed(0));
}

export interface FilterSheetProps {
  onSaved: (filter: UserFilter) => void;
}

export function FilterSheet({ onSaved }: FilterSheetProps) {
  const root = useRef<HTMLDivElement>(null);
  const controller = useMemo(() => new AnimationController(300), []);
  // The frame and bus callbacks outlive a render, so they share this mutable record instead of
  // state they would see stale. Tops count down from `screenHeight`: on an 800 high root the
  // closed top is 800 and the open top 350, and the panel's height is the root's height minus
  // `panelTop`.
  const geo = useRef({ hidden: true, screenHeight: 0, startTop: 0, closedTop: 0, openTop: 0, panelTop: 0, measured: false });
  // Mirrors `geo.hidden` for rendering; whoever changes one must change the other.
  const [hidden, setHidden] = useState(true);
  const [height, setHeight] = useState(0);
  // Gender and age edits change this object in place, while the verification chips replace it with
  // a copy so that their selection renders again.
  const [filter, setFilter] = useState<UserFilter | null>(null);
  // `shown` holds the whole years of the label, `range` the slider's raw tenths.
  const [shown, setShown] = useState<[number, number]>([MIN_AGE, MAX_AGE]);
  const [range, setRange] = useState<[number, number]>([MIN_AGE, MAX_AGE]);
  const mounted = useRef(true);

  // A layout effect runs before the effect below subscribes to the bus, so the height is known
  // before a toggle can use it.
  useLayoutEffect(() => {
    const g = geo.current;
    const measure = () => {
      g.screenHeight = root.current?.clientHeight ?? 0;
      // The first measurement also places the panel at its closed position. Later ones leave
      // `panelTop` and `startTop` alone, so a resize does not shut an open panel.
      if (!g.measured) {
        g.measured = true;
        g.closedTop = g.panelTop = g.startTop = g.screenHeight;
      }
      g.closedTop = g.screenHeight;
    };
    measure();
    // Without `ResizeObserver` the first measurement is the one that stands.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (root.current) observer?.observe(root.current);
    return () => observer?.disconnect();
  }, []);

  useEffect(() => {
    // Set again on each run, since the cleanup sets it to false.
    mounted.current = true;
    const g = geo.current;
    const load = async () => {
      const f = await UserFilter.load();
      // The default goes in before the filter reaches state, so it is shown as selected and saved
      // like a choice of the user's.
      if (!f.gender) f.gender = oppositeGender(Session.instance.user?.user?.gender);
      // The component may have unmounted during the await.
      if (!mounted.current) return;
      setFilter(f);
      setShown([f.ageStart ?? MIN_AGE, f.ageEnd ?? MAX_AGE]);
      setRange([f.ageStart ?? MIN_AGE, f.ageEnd ?? MAX_AGE]);
    };
    // Opening on an 800 high root, v = 0.5 gives 800 - 0.5 * 450 = 575, a height of 225. Closing
    // uses 1 - v, so v falling from 1 to 0 takes the top from 350 back to 800.
    const offFrame = controller.onFrame(() => {
      const v = controller.curved(OPENING, CLOSING);
      g.panelTop = g.hidden ? g.startTop - (1 - v) * (g.startTop - g.closedTop) : g.startTop - v * (g.startTop - g.openTop);
      setHeight(g.screenHeight - g.panelTop);
    });
    // `startTop` moves only when a run ends. Reversed halfway through opening, it is still 800 and
    // equals `closedTop`, so the distance to travel is 0 and the height drops to 0; halfway
    // through closing it is still 350, which gives 450.
    const offStatus = controller.onStatus((s) => {
      if (s === 'completed') g.startTop = g.panelTop;
      else if (s === 'dismissed') g.startTop = g.closedTop;
    });
    // Flips the ref first, because the frame callback picks its formula by it once the controller
    // runs.
    const toggle = () => {
      g.hidden = !g.hidden;
      setHidden(g.hidden);
      if (g.hidden) {
        controller.reverse();
        return;
      }
      // Derived at each opening, so it follows the latest measured height.
      g.openTop = g.screenHeight - PANEL_HEIGHT;
      // Unsaved edits go: the panel shows the saved filter each time it opens.
      void load();
      controller.forward();
    };
    // Loads at mount too, so a filter can be ready before the first opening.
    void load();
    const off = AppEventBus.on(FilterPanelToggleEvent, toggle);
    return () => {
      mounted.current = false;
      off?.();
      offFrame();
      offStatus();
      controller.dispose();
    };
  }, [controller]);

  // Sets the flag instead of flipping it, so a second call cannot open the panel again.
  const close = () => {
    const g = geo.current;
    g.hidden = true;
    setHidden(true);
    controller.reverse();
  };

  // Does nothing until a filter is loaded. The write is not awaited, so the lists hear of the new
  // filter and the panel closes without waiting for storage. They get a copy, because later gender
  // and age edits change the panel's own object.
  const save = () => {
    if (!filter) return;
    void filter.save();
    onSaved(filter.copy());
    close();
  };

  // For [24.6, 33.2] the filter and the label take 25 and 33, while the slider keeps the raw ends
  // so its thumbs do not jump to whole years. The two state updates also cause the render that the
  // in-place edit would not.
  const onRange = (value: number | [number, number]) => {
    if (!Array.isArray(value) || !filter) return;
    const [a, b] = value;
    const start = wholeYears(a);
    const end = wholeYears(b);
    filter.ageStart = start;
    filter.ageEnd = end;
    setRange([a, b]);
    setShown([start, end]);
  };

  // The backdrop goes as soon as closing starts, while the panel stays in view until its height is
  // 0. The rows need both a loaded filter and 440 of the 450 pixels, so they appear near the end
  // of the opening and leave near the start of the closing.
  return (
    <div ref={root} className={css.root} aria-hidden={hidden && height <= 0}>
      {!hidden && <div className={css.backdrop} onClick={close} data-testid="filter-backdrop" />}
      <div className={css.panel} style={{ height: Math.max(0, height) }} role="dialog" aria-label="筛选" hidden={height <= 0}>
        {filter && height >= ROWS_MIN_HEIGHT && (
          <div className={css.content}>
            <div className={css.label}>筛选性别</div>
            <div className={css.row}>
              <GenderToggle gender={filter.gender ?? ''} femaleLabel="只看女性" maleLabel="只看男性" onChanged={(g) => (filter.gender = g)} />
            </div>
            <div className={css.label}>筛选真人认证</div>
            <div className={css.chips}>
              <FilterOptionChip
                label="所有人"
                selected={filter.verifiedOnly !== true}
                onTap={() => setFilter(Object.assign(filter.copy(), { verifiedOnly: false }))}
              />
              <FilterOptionChip
                label="已认证"
                selected={filter.verifiedOnly === true}
                onTap={() => setFilter(Object.assign(filter.copy(), { verifiedOnly: true }))}
              />
            </div>
            <div className={css.label} aria-label="年龄段">
              选择年龄段：
              <span className={css.ages}>
                {shown[0]}岁～{shown[1]}岁
              </span>
            </div>
            <Slider
              className={css.slider}
              range
              min={MIN_AGE}
              max={MAX_AGE}
              step={0.1}
              value={range}
              onChange={onRange}
              icon={<span className={css.thumb} />}
            />
            <div className={css.saveRow}>
              <GradientButton text="保存" height={36} fontSize={18} radius={18} horizontalPadding={48} onTap={save} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

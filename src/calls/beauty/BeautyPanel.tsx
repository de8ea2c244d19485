// The beauty panel: skin, face-shape and filter values over the camera, on the beauty page and on
// a video call. Each change hands back a new record; the owner applies and keeps it.
import { useState } from 'react';

import css from './BeautyPanel.module.css';
import { BeautySettings } from './BeautySettings';

/**
 * Order is the contract here: row i reads and writes settings.skin[i], so moving an entry would
 * attach its label to another stored value. `max` sets both the slider's range and the divisor of
 * the percentage shown, so the default 4.2 of 6 for 磨皮 reads 70. beautyOptionsOf divides that
 * first value by its own 6, and the two limits have to stay equal.
 */
const SKIN = [
  { name: '磨皮', max: 6 },
  { name: '美白', max: 1 },
  { name: '红润', max: 1 },
  { name: '锐化', max: 1 },
  { name: '亮眼', max: 1 },
  { name: '美牙', max: 1 },
  { name: '去黑眼圈', max: 1 },
  { name: '去法令纹', max: 1 },
  { name: '五官立体', max: 1 },
];
/** The skin values the camera picture shows here; the rest need a device's face tracking. */
const SKIN_SHOWN = 3;
/**
 * Each name's index is its slot in settings.shape, and the 25 names match the 25 default values.
 * Inserting a name in the middle would shift the meaning of values already saved. The names double
 * as React keys, so they must stay distinct.
 */
const SHAPE = [
  '瘦脸',
  '大眼',
  '圆眼',
  '下巴',
  '额头',
  '瘦鼻',
  '嘴型',
  'V脸',
  '窄脸',
  '短脸',
  '小脸',
  '瘦颧骨',
  '瘦下颌骨',
  '开眼角',
  '眼距',
  '眼睛角度',
  '长鼻',
  '缩人中',
  '微笑嘴角',
  '眉毛上下',
  '眉间距',
  '眼睑下至',
  '瘦下巴',
  '眉毛粗细',
  '嘴唇厚度',
];
/**
 * The index is what filterSelected stores, what picks the strength slot in settings.filter, and
 * what beautyOptionsOf passes on as `tone`. The default 1 is therefore 粉嫩.
 */
const FILTERS = ['自然', '粉嫩', '清新', '暖阳', '冷白', '复古'];
type Group = 'skin' | 'shape' | 'filter';

export function BeautyPanel({
  settings,
  onChange,
  shown,
  onSwitchCamera,
}: {
  settings: BeautySettings;
  onChange: (next: BeautySettings) => void;
  shown: boolean;
  onSwitchCamera: () => void;
}) {
  // The open tab is the only state kept here; the values come from `settings`, so a slider moves
  // only once the owner passes the new record back.
  const [group, setGroup] = useState<Group>('skin');
  // This return has to follow useState, because hooks must run on every render. An owner that
  // keeps the panel mounted and only flips `shown` finds the same tab open again.
  if (!shown) return null;
  const change = (edit: (s: BeautySettings) => void) => {
    // The round trip through JSON makes fresh lists, so `edit` never touches the record the owner
    // still holds. The new object also matters to React, which can skip the render when a state
    // setter gets the same reference.
    const next = BeautySettings.fromJson(settings.toJson());
    edit(next);
    onChange(next);
  };
  return (
    <div className={css.panel} role="region" aria-label="美颜面板">
      <div className={css.tabs} role="tablist">
        {(
          [
            ['skin', '美肤'],
            ['shape', '美型'],
            ['filter', '滤镜'],
          ] as const
        ).map(([g, label]) => (
          <button key={g} type="button" role="tab" aria-selected={group === g} className={group === g ? css.tabOn : css.tab} onClick={() => setGroup(g)}>
            {label}
          </button>
        ))}
        <span className={css.spacer} />
        {group !== 'filter' && (
          <button type="button" className={css.link} onClick={() => change((s) => s.resetGroup(group === 'skin' ? 1 : 2))}>
            恢复默认
          </button>
        )}
        <button type="button" className={css.link} onClick={onSwitchCamera}>
          翻转镜头
        </button>
      </div>
      {group === 'skin' && (
        <div className={css.rows}>
          {SKIN.map((item, i) => (
            <Slider
              key={item.name}
              label={item.name}
              max={item.max}
              value={settings.skin[i] ?? 0}
              webShown={i < SKIN_SHOWN}
              onChange={(v) => change((s) => void (s.skin[i] = v))}
            />
          ))}
        </div>
      )}
      {group === 'shape' && (
        <div className={css.rows}>
          {SHAPE.map((name, i) => (
            <Slider key={name} label={name} max={1} value={settings.shape[i] ?? 0} webShown={false} onChange={(v) => change((s) => void (s.shape[i] = v))} />
          ))}
        </div>
      )}
      {group === 'filter' && (
        <>
          <div className={css.filters}>
            {FILTERS.map((name, i) => (
              <button
                key={name}
                type="button"
                aria-pressed={settings.filterSelected === i}
                className={settings.filterSelected === i ? css.filterOn : css.filterChip}
                onClick={() => change((s) => void (s.filterSelected = i))}
              >
                {name}
              </button>
            ))}
          </div>
          <div className={css.rows}>
            <Slider
              label="滤镜强度"
              max={1}
              value={settings.filter[settings.filterSelected] ?? 0}
              webShown
              onChange={(v) => change((s) => void (s.filter[s.filterSelected] = v))}
            />
          </div>
        </>
      )}
      <div className={css.note}>* 美型与部分美肤效果需要设备的美颜组件，此处不显示，设置仍会保存。</div>
    </div>
  );
}

/**
 * The number on the right is a percentage of `max`, which must be above zero. The step is a
 * hundredth of it: 0.06 for a max of 6. With `webShown` false the row only gains a star, and its
 * slider still works and reports changes. The input yields text, hence the Number().
 */
function Slider({ label, max, value, webShown, onChange }: { label: string; max: number; value: number; webShown: boolean; onChange: (v: number) => void }) {
  return (
    <label className={css.row}>
      <span className={css.rowName}>
        {label}
        {!webShown && <span className={css.webOff}>*</span>}
      </span>
      <input
        type="range"
        min={0}
        max={max}
        step={max / 100}
        value={value}
        aria-label={label}
        onChange={(e) => onChange(Number(e.target.value))}
        className={css.range}
      />
      <span className={css.value}>{Math.round((value / max) * 100)}</span>
    </label>
  );
}

// "/settings/beauty": the camera preview with the beauty panel over it. Every change is saved at
// once under the user's key. The web preview shows lightening, redness, smoothing and the
// filters; the face-shape values and the skin values that need face tracking are kept and saved
// for a device's beauty kit but do not show here.
import { useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/core/log';
import { preferences } from '@/platform/preferences';
import type { RtcEngine } from '@/platform/rtc';
import { CircleBackButton } from '@/widgets/common/buttons';
import { useIsCovered } from '@/widgets/hooks';

import { callWindowState } from '../callWindowFlags';
import { RtcEngineHolder } from '../RtcEngineHolder';
import { BeautySettings, loadBeautySettings, saveBeautySettings } from './BeautySettings';
import css from './BeautySettingsPage.module.css';
import { previewFilter } from './previewFilter';

const TAG = 'BeautySettingsPage';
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
export const FILTERS = ['自然', '粉嫩', '清新', '暖阳', '冷白', '复古'];
type Group = 'skin' | 'shape' | 'filter';

export default function BeautySettingsPage() {
  const [settings, setSettings] = useState<BeautySettings>(() => BeautySettings.defaults());
  const [group, setGroup] = useState<Group>('skin');
  const [previewShown, setPreviewShown] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const engine = useRef<RtcEngine | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    loadBeautySettings(preferences())
      .then((s) => alive && setSettings(s))
      .catch((e: unknown) => log(TAG, 'settings unreadable, the defaults stay', errorText(e)));
    void (async () => {
      try {
        const e = await RtcEngineHolder.instance.get();
        if (!alive) return;
        engine.current = e;
        e.setEventHandler({});
        e.enableVideo(true);
        await e.startPreview();
        if (!alive) return;
        e.setupVideo(0, video.current);
        setPreviewShown(true);
        e.muteLocalAudio(true);
      } catch (err) {
        log(TAG, 'preview failed', errorText(err));
      }
    })();
    return () => {
      alive = false;
      const e = engine.current;
      if (!e) return;
      // The preview ends with the page; a call that runs meanwhile keeps its engine.
      e.setupVideo(0, null);
      e.muteLocalAudio(false);
      e.setEventHandler(undefined);
      if (!callWindowState.callPageOpen) void RtcEngineHolder.instance.release();
    };
  }, []);

  // Under another page the preview is not drawn (a call page over it takes the camera's view); it
  // comes back when the page shows again.
  const covered = useIsCovered();
  const drawnCovered = useRef(false);
  useEffect(() => {
    const e = engine.current;
    if (!e || !previewShown || drawnCovered.current === covered) return;
    drawnCovered.current = covered;
    e.setupVideo(0, covered ? null : video.current);
  }, [covered, previewShown]);

  /** Each change is kept at once. */
  const change = (edit: (s: BeautySettings) => void) => {
    const next = BeautySettings.fromJson(settings.toJson());
    edit(next);
    setSettings(next);
    saveBeautySettings(preferences(), next).catch((e: unknown) => log(TAG, 'save failed', errorText(e)));
  };

  return (
    <div className={css.page}>
      <video
        ref={video}
        className={previewShown ? css.preview : css.hidden}
        style={{ filter: previewFilter(settings) }}
        aria-label="美颜预览"
        playsInline
        autoPlay
        muted
      />
      <div className={css.back}>
        <CircleBackButton />
      </div>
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
          {group !== 'filter' && (
            <button type="button" className={css.reset} onClick={() => change((s) => s.resetGroup(group === 'skin' ? 1 : 2))}>
              恢复默认
            </button>
          )}
        </div>
        {group === 'skin' && (
          <div className={css.rows}>
            {SKIN.map((item, i) => (
              <Slider
                key={item.name}
                label={item.name}
                max={item.max}
                value={settings.skin[i] ?? 0}
                webShown={i < 3}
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
        <div className={css.note}>美型与部分美肤效果需要设备的美颜组件，网页预览中不显示，设置仍会保存。</div>
      </div>
    </div>
  );
}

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

// The beauty effect of a video call page: the user's own settings with the beauty button and panel,
// or the fixed built-in levels of a page without a panel. Either way the engine applies it to the
// camera's frames, so the peer sees it.
import { useEffect, useRef, useState } from 'react';

import type { BeautyOptions, RtcEngine } from '@/platform/rtc';

import { RtcEngineHolder } from '../RtcEngineHolder';
import { beautyOptionsOf } from './beautyOptions';
import { BeautyPanel } from './BeautyPanel';
import css from './CallBeauty.module.css';
import { useSavedBeauty } from './useSavedBeauty';

export function CallBeauty({ builtIn, onSwitchCamera }: { builtIn?: BeautyOptions; onSwitchCamera: () => void }) {
  const [shown, setShown] = useState(false);
  const engine = useRef<RtcEngine | undefined>(undefined);
  const { settings, current, change } = useSavedBeauty(engine, !builtIn);

  useEffect(() => {
    let alive = true;
    const lease = RtcEngineHolder.instance.acquire();
    // The effect stays on the engine after the page: a call folded into its window keeps its picture.
    void lease.engine.then((e) => {
      if (!alive) return;
      engine.current = e;
      e.setBeautyOptions(true, builtIn ?? beautyOptionsOf(current()));
    });
    return () => {
      alive = false;
      engine.current = undefined;
      lease.release();
    };
  }, [builtIn, current]);

  if (builtIn) return null;
  return (
    <>
      <button type="button" className={css.button} aria-label="美颜" aria-pressed={shown} onClick={() => setShown((s) => !s)}>
        <BeautyGlyph />
      </button>
      {shown && <div className={css.dismiss} onClick={() => setShown(false)} />}
      <BeautyPanel settings={settings} onChange={change} shown={shown} onSwitchCamera={onSwitchCamera} />
    </>
  );
}

/** A face with a sparkle. */
function BeautyGlyph() {
  return (
    <svg viewBox="0 0 28 28" width="28" height="28" aria-hidden="true" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round">
      <circle cx="13" cy="15" r="9" />
      <path d="M9.5 17.5c1.9 1.8 5.1 1.8 7 0" />
      <circle cx="10" cy="13" r="0.6" fill="#fff" />
      <circle cx="16" cy="13" r="0.6" fill="#fff" />
      <path d="M23 2v5M20.5 4.5h5" strokeWidth="1.6" />
    </svg>
  );
}

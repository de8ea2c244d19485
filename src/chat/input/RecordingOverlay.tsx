// The level panel while a clip records: eight bars whose lit part grows from the bottom with the
// peak level. Drawn over the whole app.
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

import css from './input.module.css';
import { LEVEL_BAR_WIDTHS, litLevel } from './inputRules';
import type { VoiceLevelNotifier } from './VoiceLevelNotifier';

function Bars({ colour }: { colour: string }) {
  return (
    <div className={css.bars}>
      {LEVEL_BAR_WIDTHS.map((w) => (
        <div key={w} className={css.levelBar} style={{ width: w, background: colour }} />
      ))}
    </div>
  );
}

export function RecordingOverlay({ level }: { level: VoiceLevelNotifier }) {
  const value = useSyncExternalStore(
    (cb) => level.subscribe(cb),
    () => level.value,
  );
  const lit = litLevel(value);
  return createPortal(
    <div className={css.overlay} role="status" aria-label="正在录音">
      <div className={css.levelPanel}>
        <div className={css.meter}>
          <Bars colour="#FFFFFF" />
          {/* The grey copy covers the unlit part, from the top down to 100 − lit. */}
          <div className={css.meterMask} style={{ height: 100 - lit }}>
            <Bars colour="#8A8A8A" />
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}

// The user's saved beauty settings as a page edits them: read once, and every change applied to the
// engine and saved at once under the user's key.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/base/log';
import { preferences } from '@/platform/preferences';
import type { RtcEngine } from '@/platform/rtc';

import { beautyOptionsOf } from './beautyOptions';
import { BeautySettings, loadBeautySettings, saveBeautySettings } from './BeautySettings';

const TAG = 'BeautySettings';

/** `load` false: the page shows no panel and the saved settings are not read. */
export function useSavedBeauty(engine: RefObject<RtcEngine | undefined>, load = true) {
  const [settings, setSettings] = useState(() => BeautySettings.defaults());
  const latest = useRef(settings);
  /** The settings last shown, for an engine that arrives later (stable across renders). */
  const current = useCallback(() => latest.current, []);

  useEffect(() => {
    if (!load) return;
    let alive = true;
    loadBeautySettings(preferences())
      .then((s) => {
        if (!alive) return;
        latest.current = s;
        setSettings(s);
        engine.current?.setBeautyOptions(true, beautyOptionsOf(s));
      })
      .catch((e: unknown) => log(TAG, 'settings unreadable, the defaults stay', errorText(e)));
    return () => {
      alive = false;
    };
  }, [engine, load]);

  const change = (next: BeautySettings) => {
    latest.current = next;
    setSettings(next);
    engine.current?.setBeautyOptions(true, beautyOptionsOf(next));
    saveBeautySettings(preferences(), next).catch((e: unknown) => log(TAG, 'save failed', errorText(e)));
  };
  return { settings, current, change };
}

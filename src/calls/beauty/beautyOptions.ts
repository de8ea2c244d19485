// What the engine's beauty effect takes from the panel's settings, and the fixed levels of the
// pages that have no panel.
import type { BeautyOptions } from '@/platform/rtc';

import type { BeautySettings } from './BeautySettings';

/** The matched call page's built-in effect. */
export const MATCHED_BEAUTY: BeautyOptions = { lighteningLevel: 1.0, smoothnessLevel: 1.0, rednessLevel: 0.2 };
/** The allotted-call invite page's built-in effect. */
export const ALLOTTED_BEAUTY: BeautyOptions = { lighteningLevel: 0.75, smoothnessLevel: 1.0, rednessLevel: 0.2 };

/** The smoothing slider runs to 6, the others to 1. */
const SMOOTHING_MAX = 6;

const level = (v: number | undefined, max = 1): number => (typeof v === 'number' && Number.isFinite(v) ? Math.min(Math.max(v / max, 0), 1) : 0);

/**
 * The panel's skin values 磨皮, 美白 and 红润 and the picked filter at its strength. The face-shape
 * values and the skin values that need face tracking have no effect here.
 */
export function beautyOptionsOf(s: BeautySettings): BeautyOptions {
  return {
    smoothnessLevel: level(s.skin[0], SMOOTHING_MAX),
    lighteningLevel: level(s.skin[1]),
    rednessLevel: level(s.skin[2]),
    tone: s.filterSelected,
    toneStrength: level(s.filter[s.filterSelected]),
  };
}

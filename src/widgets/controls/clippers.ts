import type { CSSProperties } from 'react';

/** Clips to the whole box: content drawn outside it is hidden. */
export const fullRectClip: CSSProperties = { overflow: 'hidden' };

/** Cuts `cut` pixels off the bottom of the box (the voice level bars show `40 + (level − 40) × 2`). */
export function bottomCutClip(cut: number): CSSProperties {
  return { clipPath: `inset(0 0 ${Math.max(0, cut)}px 0)` };
}

import type { BeautySettings } from './BeautySettings';

/** The filters' colour presets at full strength. */
const PRESETS: ((k: number) => string)[] = [
  () => '',
  (k) => `saturate(${1 + 0.3 * k}) hue-rotate(${-8 * k}deg)`,
  (k) => `saturate(${1 + 0.2 * k}) hue-rotate(${10 * k}deg) brightness(${1 + 0.05 * k})`,
  (k) => `sepia(${0.25 * k}) saturate(${1 + 0.2 * k})`,
  (k) => `brightness(${1 + 0.08 * k}) saturate(${1 - 0.25 * k})`,
  (k) => `sepia(${0.5 * k}) contrast(${1 - 0.1 * k})`,
];

/**
 * What the web preview shows of the settings: lightening as brightness, redness as saturation
 * and a warmer hue, smoothing as a light blur, and the picked filter at its strength.
 */
export function previewFilter(s: BeautySettings): string {
  const smoothing = Math.min(Math.max(s.skin[0] ?? 0, 0), 6) / 6;
  const lightening = Math.min(Math.max(s.skin[1] ?? 0, 0), 1);
  const redness = Math.min(Math.max(s.skin[2] ?? 0, 0), 1);
  const parts = [
    `brightness(${(1 + 0.35 * lightening).toFixed(3)})`,
    `saturate(${(1 + 0.6 * redness).toFixed(3)})`,
    `hue-rotate(${(-6 * redness).toFixed(1)}deg)`,
    `blur(${(0.8 * smoothing).toFixed(2)}px)`,
  ];
  const preset = PRESETS[s.filterSelected];
  const strength = Math.min(Math.max(s.filter[s.filterSelected] ?? 0, 0), 1);
  if (preset && strength > 0) parts.push(preset(strength));
  return parts.filter((p) => p !== '').join(' ');
}

// Colours of the app's look. The pink gradient fills primary buttons, badges and confirm buttons.
export const colors = {
  darkText: '#444444',
  greyText: '#777777',
  accent: '#F75291',
  /** Material pink, the primary colour family's main shade. */
  primary: '#E91E63',
  buttonLabel: '#556788',
  cancelPill: '#F0F0F0',
  closePill: '#FF7E7E',
  confirmPill: '#F85291',
  divider: '#F8F8F8',
  statValue: '#FF4545',
  checkOff: '#DDDDDD',
} as const;

export const PINK_GRADIENT = 'linear-gradient(90deg, #FF48A5 10%, #F75291 70%)';

/** A top-to-bottom gradient over the given colours, with the stops at 10 % and 70 %. */
export function verticalGradient(colours: readonly string[]): string {
  if (colours.length === 0) return 'none';
  if (colours.length === 1) return colours[0];
  if (colours.length === 2) return `linear-gradient(180deg, ${colours[0]} 10%, ${colours[1]} 70%)`;
  // More colours than stops: spread the rest evenly between the two.
  const step = 60 / (colours.length - 1);
  const parts = colours.map((c, i) => `${c} ${Math.round((10 + step * i) * 100) / 100}%`);
  return `linear-gradient(180deg, ${parts.join(', ')})`;
}

// Texts derived from server values: the currency word and distances.
import { sprintf } from 'sprintf-js';

/** Server texts say "金币"; the app calls coins "糖果". */
export function coinWordToCandy(text: string): string {
  return text.replaceAll('金币', '糖果');
}

/** A distance in kilometres. */
export function distanceTextKm(km: number): string {
  if (km < 1) return '小于1km';
  if (km > 10000) return '大于1万km';
  return `${sprintf('%.01f', km)}km`;
}

/** A distance in metres. */
export function distanceTextMeters(m: number): string {
  if (m < 1000) return '小于1km';
  if (m > 10_000_000) return '大于1万km';
  return `${sprintf('%.01f', m / 1000)}km`;
}

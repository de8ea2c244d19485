// The numbers and texts of the user home page that do not need a screen.
import { VerifyState } from '@/core/user/VerifyState';

export const HEADER_MAX = 360;
export const PINNED_BAR_HEIGHT = 56;

/** The collapsed header's height: the status bar and 70, or 94 where there is no status bar. */
export const headerMinExtent = (statusBar: number): number => (statusBar > 0 ? statusBar + 70 : 94);

/** The header's height after scrolling `s` up. */
export const headerExtent = (s: number, min: number): number => Math.max(min, HEADER_MAX - s);

/** Collapsed: the strip turns white and the name shows as the title. */
export const headerCollapsed = (s: number, min: number): boolean => s + min >= HEADER_MAX;

/** The shadow follows the collapse 2 later. */
export const headerShadow = (s: number, min: number): boolean => s + min - 2 >= HEADER_MAX;

/** Levels 1 to 9 with a leading zero. */
export const levelText = (level: number): string => (level <= 9 ? `0${level}` : String(level));

/** The own verification row's label. */
export function verifyLabel(isVerified: boolean | null, state: VerifyState): string {
  if (isVerified === true) return '已认证';
  if (state === VerifyState.WAIT_VERIFIED) return '审核中';
  if (state === VerifyState.FAIL_VERIFIED) return '审核失败';
  return '未认证';
}

/** The gift box's height for `n` gifts on a screen `w` wide: one row of cells 0.8 as wide as high per 4 gifts. */
export function giftBoxHeight(n: number, w: number): number {
  const cell = w / 4 / 0.8;
  if (n === 0) return 300;
  if (n <= 4) return 10 + cell;
  return cell * Math.ceil(n / 4);
}

/** "语音通话(30糖果/分钟)", or the bare name when prices are hidden or the price is 0. */
export function callItemText(name: string, price: unknown, isComplete: boolean): string {
  const text = typeof price === 'number' || typeof price === 'string' ? String(price) : '';
  if (isComplete || text === '0' || text === '') return name;
  return `${name}(${text}糖果/分钟)`;
}

/** A privacy switch of another user's page: only an explicit true shows the part. */
export const shownByOther = (flag: boolean | null | undefined): boolean => flag === true;

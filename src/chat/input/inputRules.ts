// Pure rules of the input bar: the text that is sent, the clip name, the level meter, the call
// sheet's items.

/** The longest text the field takes. */
export const MAX_TEXT_LENGTH = 100;

/** The text that goes out: trimmed at both ends, inner spaces kept; "" means nothing to send. */
export function outgoingText(content: string): string {
  return content.trim();
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * "rec-" + own id + "-" + peer id + "-" + the start on the 24-hour clock with milliseconds, so
 * two recordings never share a name.
 */
export function clipFileName(ownId: number | string, peerId: string, start: Date): string {
  const stamp = `${start.getFullYear()}${pad(start.getMonth() + 1)}${pad(start.getDate())}${pad(start.getHours())}${pad(start.getMinutes())}${pad(start.getSeconds())}${pad(start.getMilliseconds(), 3)}`;
  return `rec-${ownId}-${peerId}-${stamp}.mp4`;
}

/** How much of the 100-high meter column is lit, from the bottom, at a peak level in dB. */
export function litLevel(levelDb: number): number {
  const v = 40 + (levelDb - 40) * 2;
  return Math.max(0, Math.min(100, v));
}

/** Widths of the eight bars, top to bottom. */
export const LEVEL_BAR_WIDTHS = [80, 70, 60, 50, 40, 30, 20, 10] as const;

export interface CallPrices {
  voice: unknown;
  video: unknown;
}

/** The two items of the call sheet; "isComplete" "YES" or a price of "0" hides that price. */
export function callSheetItems(prices: CallPrices, isComplete: string | null | undefined): [voice: string, video: string] {
  const item = (label: string, price: unknown) => {
    const text = typeof price === 'number' || typeof price === 'string' ? String(price) : '';
    return isComplete === 'YES' || text === '0' || text === '' ? label : `${label}(${text}糖果/分钟)`;
  };
  return [item('语音通话', prices.voice), item('视频通话', prices.video)];
}

// Time and date texts. Every time is epoch milliseconds read in the device's local time zone.
import 'dayjs/locale/zh-cn';

import dayjs, { type Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);
dayjs.locale('zh-cn');

const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * A time on a later date than `now` comes from a skewed clock; it is read as the present
 * moment, so it never turns into "昨天". A time later today keeps its own clock time.
 */
function notOnLaterDate(ms: number, now: number): number {
  const t = Math.trunc(ms);
  return t > now && !sameDate(dayjs(t), dayjs(now)) ? now : t;
}

function sameDate(a: Dayjs, b: Dayjs): boolean {
  return a.year() === b.year() && a.month() === b.month() && a.date() === b.date();
}

/**
 * Times of moments and list items: "HH:mm" within a day on the same day of the month,
 * then "昨天", "前天", "MM/dd" in the same year, else "yyyy/M/d".
 */
export function relativeTimeText(ms: number, now: number = Date.now()): string {
  const at = notOnLaterDate(ms, now);
  const t = dayjs(at);
  const n = dayjs(now);
  const d = now - at;
  if (Math.trunc(d / HOUR) <= 24 && t.date() === n.date()) return t.format('HH:mm');
  const days = Math.trunc(d / DAY);
  if (days < 2) return '昨天';
  if (days < 3) return '前天';
  if (days <= 365 && t.year() === n.year()) return t.format('MM/DD');
  return t.format('YYYY/M/D');
}

/** "HH:mm" for a time today, "MM-dd" otherwise (the red-packet receive list). */
export function shortTimeText(ms: number, now: number = Date.now()): string {
  const t = dayjs(Math.trunc(ms));
  return sameDate(t, dayjs(now)) ? t.format('HH:mm') : t.format('MM-DD');
}

/** "2021/1/5": no leading zeros. */
export function dateSlashText(date: Date | number): string {
  return dayjs(date).format('YYYY/M/D');
}

// First day (month, day) of each sign; a sign runs to the day before the next one.
const SIGNS: [number, number, string][] = [
  [1, 21, '水瓶座'],
  [2, 20, '双鱼座'],
  [3, 21, '白羊座'],
  [4, 21, '金牛座'],
  [5, 22, '双子座'],
  [6, 22, '巨蟹座'],
  [7, 23, '狮子座'],
  [8, 24, '处女座'],
  [9, 24, '天秤座'],
  [10, 24, '天蝎座'],
  [11, 23, '射手座'],
  [12, 22, '摩羯座'],
];

/** The zodiac-sign name of a date's month and day. */
export function constellationName(date: Date | number): string {
  const d = dayjs(date);
  const key = (d.month() + 1) * 100 + d.date();
  let name = '摩羯座'; // 22 December to 20 January
  for (const [m, day, sign] of SIGNS) if (key >= m * 100 + day) name = sign;
  return name;
}

/**
 * Time label of chat messages: "HH:mm" today, "MM-dd HH:mm" within 357 days,
 * "yyyy-MM-dd HH:mm" beyond; `timeOnly` always gives "HH:mm".
 */
export function formatMessageTime(ms: number, opts: { timeOnly?: boolean; now?: number } = {}): string {
  const now = opts.now ?? Date.now();
  // A time in the future gives a negative day count, so it keeps one of the short forms of
  // its own date and time.
  const at = Math.trunc(ms);
  const t = dayjs(at);
  if (opts.timeOnly) return t.format('HH:mm');
  const days = Math.trunc((now - at) / DAY);
  if (days < 357) return sameDate(t, dayjs(now)) ? t.format('HH:mm') : t.format('MM-DD HH:mm');
  return t.format('YYYY-MM-DD HH:mm');
}

/** Expiry of owned props and memberships; callers append "到期". */
export function validityText(expiry: number): string {
  if (expiry === -1) return '永久有效';
  const t = dayjs(Math.trunc(expiry));
  return `${t.year()}年${t.month() + 1}月${t.date()}日 ${t.format('HH:mm:ss')}`;
}

/** Current time in whole seconds (rounded), as message envelopes carry it. */
export function nowSeconds(nowMs: number = Date.now()): number {
  return Math.round(nowMs / 1000);
}

export { dayjs };

// The arrival time range of a meet-up: 17 half-hour slots from 03:00 back to 19:00 of the coming
// night, a range of slider positions over them, and the texts and times a page shows and sends.
import dayjs from 'dayjs';

export interface MeetupTimeSlot {
  /** "HH:mm". */
  label: string;
  /** The length of the slot's bar in the dialog. */
  weight: number;
}

const SLOTS: readonly (readonly [string, number])[] = [
  ['03:00', 60],
  ['02:30', 80],
  ['02:00', 90],
  ['01:30', 80],
  ['01:00', 150],
  ['00:30', 120],
  ['00:00', 40],
  ['23:30', 30],
  ['23:00', 160],
  ['22:30', 80],
  ['22:00', 80],
  ['21:30', 60],
  ['21:00', 100],
  ['20:30', 90],
  ['20:00', 50],
  ['19:30', 40],
  ['19:00', 10],
];

/** A page's own copy of the slots, index 0 the latest ("03:00"). */
export function meetupTimeSlots(): MeetupTimeSlot[] {
  return SLOTS.map(([label, weight]) => ({ label, weight }));
}

export const FIRST_POSITION = 1;
export const LAST_POSITION = 17;
/** Slots from this index on are this evening's; the earlier indexes are after midnight. */
const FIRST_EVENING_SLOT = 7;

/** The dialog's answer; `start` < `end` are slider positions, position p standing for slot p − 1. */
export interface MeetupTimeRange {
  confirmed: true;
  start: number;
  end: number;
}

export interface ArrivalRange {
  /** e.g. "19:00-03:00". */
  rangeText: string;
  /** "yyyy-MM-dd HH:mm:00". */
  arrivalStart: string;
  arrivalEnd: string;
}

/** Whether slot `index` falls this evening (else after midnight, tomorrow's date). */
export const isEveningSlot = (index: number): boolean => index >= FIRST_EVENING_SLOT;

/** The tooltip of a slider position: "今天 23:00", "明天 01:00". */
export function positionTooltip(slots: readonly MeetupTimeSlot[], position: number): string {
  const i = position - 1;
  return `${isEveningSlot(i) ? '今天 ' : '明天 '}${slots[i].label}`;
}

/**
 * The range text and the two times of the range (end, start), dated by the clock now: the evening
 * slots today, the night slots the day of now + 24 hours.
 */
export function applyArrivalRange(end: number, start: number, slots: readonly MeetupTimeSlot[] = meetupTimeSlots(), now: Date = new Date()): ArrivalRange {
  const today = dayjs(now).format('YYYY-MM-DD');
  const tomorrow = dayjs(now.getTime() + 24 * 3600_000).format('YYYY-MM-DD');
  const i = end - 1;
  const j = start - 1;
  const at = (k: number) => `${isEveningSlot(k) ? today : tomorrow} ${slots[k].label}:00`;
  return { rangeText: `${slots[i].label}-${slots[j].label}`, arrivalStart: at(i), arrivalEnd: at(j) };
}

/** A pair of positions the dialog takes: inside the slider and at least two slots wide. */
export function isAcceptedRange(start: number, end: number): boolean {
  return start >= FIRST_POSITION && end <= LAST_POSITION && end - start > 1;
}

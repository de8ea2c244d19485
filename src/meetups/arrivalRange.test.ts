/*
 * Pins how slider positions turn into a dated arrival range, which pairs the dialog takes, and how
 * tooltips and bars read. Positions count from 1 while slots count from 0 and run from the latest
 * back to the earliest, so the larger position is the earlier time. The dated cases pass their own
 * clock, which keeps them independent of the day they run.
 */
import { describe, expect, it } from 'vitest';

import { applyArrivalRange, isAcceptedRange, meetupTimeSlots, positionTooltip } from './arrivalRange';

const slots = meetupTimeSlots();
// A day D in the evening, local time, and 01:00 of that day.
const evening = new Date(2030, 4, 17, 18, 30);
const oneAm = new Date(2030, 4, 17, 1, 0);

describe('applyArrivalRange', () => {
  it.each([
    [1, 17, evening, '19:00-03:00', '2030-05-17 19:00:00', '2030-05-18 03:00:00'],
    [5, 9, evening, '23:00-01:00', '2030-05-17 23:00:00', '2030-05-18 01:00:00'],
    [6, 8, evening, '23:30-00:30', '2030-05-17 23:30:00', '2030-05-18 00:30:00'],
    [9, 17, evening, '19:00-23:00', '2030-05-17 19:00:00', '2030-05-17 23:00:00'],
    [1, 7, evening, '00:00-03:00', '2030-05-18 00:00:00', '2030-05-18 03:00:00'],
    // After midnight the evening slots carry that same date, the night slots the next one.
    [1, 17, oneAm, '19:00-03:00', '2030-05-17 19:00:00', '2030-05-18 03:00:00'],
  ])('(start %i, end %i) on %s gives %s', (start, end, now, text, arrivalStart, arrivalEnd) => {
    // The end goes in first: for (5, 9), position 9 is slot 8, 23:00, and opens the range, while
    // position 5 is slot 4, 01:00, and closes it.
    expect(applyArrivalRange(end, start, slots, now)).toEqual({ rangeText: text, arrivalStart, arrivalEnd });
  });
});

describe('the dialog', () => {
  it.each([
    [5, 6, false],
    [5, 7, true],
    [1, 17, true],
    [0, 5, false],
    [3, 18, false],
  ])('takes the pair (%i, %i): %s', (start, end, taken) => {
    // A difference of 1 is refused, so (5, 6) fails where (5, 7) passes.
    expect(isAcceptedRange(start, end)).toBe(taken);
  });

  it.each([
    [9, '今天 23:00'],
    [8, '今天 23:30'],
    [7, '明天 00:00'],
    [5, '明天 01:00'],
    [17, '今天 19:00'],
  ])('shows position %i as %s', (p, text) => {
    expect(positionTooltip(slots, p)).toBe(text);
  });

  it('lists the bars from 19:00 at the top', () => {
    expect(slots.map((s) => s.weight)).toEqual([60, 80, 90, 80, 150, 120, 40, 30, 160, 80, 80, 60, 100, 90, 50, 40, 10]);
    expect(slots[0].label).toBe('03:00');
    expect(slots[16].label).toBe('19:00');
  });
});
